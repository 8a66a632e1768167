import type { ImageSourcePropType } from 'react-native';

import TEXTS from './pictureTexts.json';

/** One picture of a detail page's column; the column draws it across the full width. */
export type Picture = {
  source: ImageSourcePropType;
  /** What the picture shows, in reading order: its label for screen readers. */
  text: string;
  /** A tap on it opens the customer chat. */
  tappable?: boolean;
};

type Asset = keyof typeof TEXTS;

/** A picture and the text drawn in it, both found by the asset's path under images/. */
function picture(source: ImageSourcePropType, asset: Asset, tappable?: boolean): Picture {
  return tappable ? { source, text: TEXTS[asset], tappable } : { source, text: TEXTS[asset] };
}

export const GENERAL_PICTURES: Picture[] = [
  picture(require('@images/general/general_01.jpg'), 'general/general_01.jpg'),
  picture(require('@images/general/general_02.jpg'), 'general/general_02.jpg'),
  picture(require('@images/general/general_03.jpg'), 'general/general_03.jpg'),
  picture(require('@images/general/general_04.jpg'), 'general/general_04.jpg'),
];

export const PROFICIENT_PICTURES: Picture[] = [
  picture(require('@images/proficient/proficient_01.png'), 'proficient/proficient_01.png'),
  picture(require('@images/proficient/proficient_02.png'), 'proficient/proficient_02.png'),
  picture(require('@images/proficient/proficient_03.png'), 'proficient/proficient_03.png'),
  picture(require('@images/proficient/proficient_04.png'), 'proficient/proficient_04.png'),
];

export const INTERNATIONALITY_PICTURES: Picture[] = [
  picture(
    require('@images/internationality/internationality_01.png'),
    'internationality/internationality_01.png',
  ),
  picture(
    require('@images/internationality/internationality_02.png'),
    'internationality/internationality_02.png',
  ),
  picture(
    require('@images/internationality/internationality_03.png'),
    'internationality/internationality_03.png',
  ),
];

export const COPYRIGHT_PICTURES: Picture[] = [
  picture(require('@images/copyright/copyright_01.png'), 'copyright/copyright_01.png'),
  picture(require('@images/copyright/copyright_02.png'), 'copyright/copyright_02.png'),
];

// The file names are not one series: 002 and 003 stand between 01 and 02, and there is no 001.
export const SERVICE_PICTURES: Picture[] = [
  picture(require('@images/service/service_01.png'), 'service/service_01.png'),
  picture(require('@images/service/service_002.png'), 'service/service_002.png'),
  picture(require('@images/service/service_003.png'), 'service/service_003.png', true),
  picture(require('@images/service/service_02.png'), 'service/service_02.png'),
  picture(require('@images/service/service_03.png'), 'service/service_03.png', true),
  picture(require('@images/service/service_04.png'), 'service/service_04.png'),
  picture(require('@images/service/service_05.png'), 'service/service_05.png', true),
  picture(require('@images/service/service_06.png'), 'service/service_06.png'),
  picture(require('@images/service/service_07.png'), 'service/service_07.png', true),
];
