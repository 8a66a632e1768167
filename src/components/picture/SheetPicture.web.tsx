import { StyleSheet } from 'react-native';
// react-native-web's own element factory: it resolves React Native styles as its views do.
import { unstable_createElement } from 'react-native-web';

import { decodeAhead } from './decodeAhead';
import { Picture } from './Picture';
import { PICTURE_BOX } from './pictureBox';
import { SHEET_FILES } from './sheetFiles';
import { SHEET_LAYOUT } from './sheetLayout';
import type { SheetGroup, SheetPictureProps } from './SheetPicture';
import { addressOf, imageSet } from './sourceSet';

const looks = new Map<string, object>();

/**
 * The sheet as the box's background, scaled so that the picture's place fills the box: the
 * size and the position are shares of the box, so that one rule serves the box at any size.
 */
function lookOf(group: SheetGroup, name: string, address: string): object {
  const key = `${group}/${name}`;
  let look = looks.get(key);
  if (look) return look;
  const { width, height, pictures } = SHEET_LAYOUT[group];
  const [x, y, w, h] = (pictures as Record<string, readonly number[]>)[name];
  // A position p% puts the point p% across the sheet on the point p% across the box.
  const share = (offset: number, room: number) => (room === 0 ? '0%' : `${(offset / room) * 100}%`);
  look = StyleSheet.create({
    look: {
      backgroundImage: imageSet(address),
      backgroundRepeat: 'no-repeat',
      backgroundSize: `${(width / w) * 100}% ${(height / h) * 100}%`,
      backgroundPositionX: share(x, width - w),
      backgroundPositionY: share(y, height - h),
    },
  } as Record<string, object>).look;
  looks.set(key, look);
  return look;
}

/**
 * A small decorative picture of fixed size, drawn from its group's picture sheet as the
 * background of a plain element: a page of icons makes one request and one decode, and a
 * picture sheet already decoded (`warmSheet`) is drawn in the frame that first shows the page.
 */
export function SheetPicture<G extends SheetGroup>({ source, sheet, name, style }: SheetPictureProps<G>) {
  const address = addressOf(SHEET_FILES[sheet]);
  // Without the sheet's address (a test's stand-in for the file) the picture's own file is drawn.
  if (address === undefined) return <Picture source={source} style={style} />;
  return unstable_createElement('div', { style: [PICTURE_BOX, lookOf(sheet, name, address), style] });
}

/**
 * Loads and decodes a group's sheet, at the screen's density, in an idle moment, and makes the
 * style rules of its pictures: the page that draws it shows its pictures in its first frame.
 */
export function warmSheet(group: SheetGroup): void {
  const address = addressOf(SHEET_FILES[group]);
  if (address === undefined) return;
  decodeAhead([address], () => {
    for (const name of Object.keys(SHEET_LAYOUT[group].pictures)) lookOf(group, name, address);
  });
}
