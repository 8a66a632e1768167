import type { ImageSourcePropType } from 'react-native';

/**
 * One picture of a detail page's column, with its size in design units: the column draws it
 * across the full width at this aspect ratio.
 */
export type Picture = {
  source: ImageSourcePropType;
  width: number;
  height: number;
  /** A tap on it opens the customer chat. */
  tappable?: boolean;
};

export const GENERAL_PICTURES: Picture[] = [
  { source: require('../../../images/general/general_01.jpg'), width: 375, height: 450 },
  { source: require('../../../images/general/general_02.jpg'), width: 375, height: 420 },
  { source: require('../../../images/general/general_03.jpg'), width: 375, height: 560 },
  { source: require('../../../images/general/general_04.jpg'), width: 375, height: 720 },
];

export const PROFICIENT_PICTURES: Picture[] = [
  { source: require('../../../images/proficient/proficient_01.png'), width: 375, height: 450 },
  { source: require('../../../images/proficient/proficient_02.png'), width: 375, height: 440 },
  { source: require('../../../images/proficient/proficient_03.png'), width: 375, height: 420 },
  { source: require('../../../images/proficient/proficient_04.png'), width: 375, height: 640 },
];

export const INTERNATIONALITY_PICTURES: Picture[] = [
  { source: require('../../../images/internationality/internationality_01.png'), width: 375, height: 450 },
  { source: require('../../../images/internationality/internationality_02.png'), width: 375, height: 470 },
  { source: require('../../../images/internationality/internationality_03.png'), width: 375, height: 600 },
];

export const COPYRIGHT_PICTURES: Picture[] = [
  { source: require('../../../images/copyright/copyright_01.png'), width: 375, height: 780 },
  { source: require('../../../images/copyright/copyright_02.png'), width: 375, height: 620 },
];

// The file names are not one series: 002 and 003 stand between 01 and 02, and there is no 001.
export const SERVICE_PICTURES: Picture[] = [
  { source: require('../../../images/service/service_01.png'), width: 375, height: 450 },
  { source: require('../../../images/service/service_002.png'), width: 375, height: 390 },
  { source: require('../../../images/service/service_003.png'), width: 375, height: 100, tappable: true },
  { source: require('../../../images/service/service_02.png'), width: 375, height: 390 },
  { source: require('../../../images/service/service_03.png'), width: 375, height: 100, tappable: true },
  { source: require('../../../images/service/service_04.png'), width: 375, height: 390 },
  { source: require('../../../images/service/service_05.png'), width: 375, height: 100, tappable: true },
  { source: require('../../../images/service/service_06.png'), width: 375, height: 390 },
  { source: require('../../../images/service/service_07.png'), width: 375, height: 200, tappable: true },
];
