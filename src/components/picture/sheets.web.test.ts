/*
 * Holds the script's layouts, the committed layout module and the sheet files to one another. The
 * layouts are worked out once and shared by the tests, which scale them by density to find each
 * picture in its sheet.
 */
import { readFileSync } from 'node:fs';

import {
  allLayouts,
  DENSITIES,
  GROUPS,
  type Group,
  LAYOUT_MODULE,
  layoutModule,
  picturePath,
  readPng,
  sheetPath,
} from '../../../scripts/picture-sheets';

import { SHEET_LAYOUT } from './sheetLayout';

const layouts = allLayouts();
const cases = (Object.keys(GROUPS) as Group[]).flatMap((group) =>
  DENSITIES.map((density) => [group, density] as const),
);

/** The pixels of a box of a picture, as one buffer. */
function pixels(png: ReturnType<typeof readPng>, x: number, y: number, w: number, h: number): Buffer {
  // A box's rows are not adjacent in a wider sheet, so each is cut out separately, at 4 bytes a
  // pixel: in a sheet 24 wide, row 2 starts at byte 2 * 24 * 4 = 192.
  const rows = Array.from({ length: h }, (_, row) =>
    png.data.subarray(((y + row) * png.width + x) * 4, ((y + row) * png.width + x + w) * 4),
  );
  return Buffer.concat(rows);
}

describe('the picture sheets', () => {
  it('are laid out as the committed layout module says, and that module is the one the script writes', () => {
    expect(SHEET_LAYOUT).toEqual(layouts);
    expect(readFileSync(LAYOUT_MODULE, 'utf8')).toBe(layoutModule(layouts));
  });

  it.each(cases)(
    '%s at %d× holds each picture of the group, pixel for pixel, and nothing else',
    (group, density) => {
      const sheet = readPng(sheetPath(group, density));
      const { width, height, pictures } = layouts[group];
      expect([sheet.width, sheet.height]).toEqual([width * density, height * density]);
      // A copy, so that blanking the places found leaves the sheet's own pixels intact for the
      // comparisons still to come.
      const covered = Buffer.from(sheet.data);
      for (const [name, [x, y, w, h]] of Object.entries(pictures)) {
        const picture = readPng(picturePath(group, name, density));
        const place = [x * density, y * density, w * density, h * density] as const;
        // The name stands on both sides so that a failure says which picture differs.
        expect([name, pixels(sheet, ...place).equals(picture.data)]).toEqual([name, true]);
        for (let row = 0; row < place[3]; row++) {
          const start = ((place[1] + row) * sheet.width + place[0]) * 4;
          covered.fill(0, start, start + place[2] * 4);
        }
      }
      // Between and beside the pictures the sheet is transparent.
      expect(covered.every((byte) => byte === 0)).toBe(true);
    },
  );
});
