import type { ImageSourcePropType } from 'react-native';

/** One picture of a detail page's column; the column draws it across the full width. */
export type Picture = {
  source: ImageSourcePropType;
  /** A tap on it opens the customer chat. */
  tappable?: boolean;
};

export const GENERAL_PICTURES: Picture[] = [
  { source: require('@images/general/general_01.jpg') },
  { source: require('@images/general/general_02.jpg') },
  { source: require('@images/general/general_03.jpg') },
  { source: require('@images/general/general_04.jpg') },
];

export const PROFICIENT_PICTURES: Picture[] = [
  { source: require('@images/proficient/proficient_01.png') },
  { source: require('@images/proficient/proficient_02.png') },
  { source: require('@images/proficient/proficient_03.png') },
  { source: require('@images/proficient/proficient_04.png') },
];

export const INTERNATIONALITY_PICTURES: Picture[] = [
  { source: require('@images/internationality/internationality_01.png') },
  { source: require('@images/internationality/internationality_02.png') },
  { source: require('@images/internationality/internationality_03.png') },
];

export const COPYRIGHT_PICTURES: Picture[] = [
  { source: require('@images/copyright/copyright_01.png') },
  { source: require('@images/copyright/copyright_02.png') },
];

// The file names are not one series: 002 and 003 stand between 01 and 02, and there is no 001.
export const SERVICE_PICTURES: Picture[] = [
  { source: require('@images/service/service_01.png') },
  { source: require('@images/service/service_002.png') },
  { source: require('@images/service/service_003.png'), tappable: true },
  { source: require('@images/service/service_02.png') },
  { source: require('@images/service/service_03.png'), tappable: true },
  { source: require('@images/service/service_04.png') },
  { source: require('@images/service/service_05.png'), tappable: true },
  { source: require('@images/service/service_06.png') },
  { source: require('@images/service/service_07.png'), tappable: true },
];
