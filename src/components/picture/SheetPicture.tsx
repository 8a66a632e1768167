import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

import { Picture } from './Picture';
import { SHEET_LAYOUT } from './sheetLayout';

/** A group of small pictures that the web build draws from one picture sheet. */
export type SheetGroup = keyof typeof SHEET_LAYOUT;

/** The name of a picture of a group: its file's name under images/<group>/. */
export type SheetName<G extends SheetGroup> = keyof (typeof SHEET_LAYOUT)[G]['pictures'] & string;

export type SheetPictureProps<G extends SheetGroup> = {
  /** The picture's own file (`require('@images/…')`): what the phones draw. */
  source: ImageSourcePropType;
  /** The group whose sheet the web build draws the picture from. */
  sheet: G;
  /** The picture's name in that group. */
  name: SheetName<G>;
  /** Its box: the picture fills it. */
  style: StyleProp<ImageStyle>;
};

/** A small decorative picture of fixed size: on the phones its own file, as any Picture. */
export function SheetPicture<G extends SheetGroup>({ source, style }: SheetPictureProps<G>) {
  return <Picture source={source} style={style} />;
}

/** Loads and decodes a group's sheet ahead of its page on the web; the phones have nothing to load. */
export function warmSheet(_group: SheetGroup): void {}
