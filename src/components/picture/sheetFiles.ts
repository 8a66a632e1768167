import type { ImageSourcePropType } from 'react-native';

import type { SheetGroup } from './SheetPicture';

/**
 * The 1× file of each picture sheet; the web export writes its @2x and @3x files beside it. Only
 * the web build reads this: the phones draw the pictures' own files.
 */
export const SHEET_FILES: Record<SheetGroup, ImageSourcePropType> = {
  buy: require('@images/sheets/buy.png'),
  home: require('@images/sheets/home.png'),
  tabbar: require('@images/sheets/tabbar.png'),
};
