// Lays the small pictures that a web page draws many of side by side into one picture sheet per
// group (images/sheets/<group>.png at 1×, 2× and 3×), and writes where each picture sits in its
// sheet to src/components/picture/sheetLayout.ts. The web build draws these pictures from their
// sheet: one request and one decode for a page's icons instead of one per icon. The phones keep
// drawing the single files, which stay the sources: edit those (tools/images/) and run
//
//   npx tsx scripts/picture-sheets.ts
//
// The unit test src/components/picture/sheets.web.test.ts checks that the committed sheets and
// layout are the ones this script makes from the committed pictures.

import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { PNG } from 'pngjs';

const ROOT = resolve(__dirname, '..');
const IMAGES = join(ROOT, 'images');
export const LAYOUT_MODULE = join(ROOT, 'src', 'components', 'picture', 'sheetLayout.ts');

/** The pictures of each sheet, by their file names under images/<folder>/, left to right. */
export const GROUPS = {
  buy: { folder: 'buy', pictures: Array.from({ length: 45 }, (_, i) => String(i + 1)) },
  home: { folder: 'home', pictures: ['search', 'buy', 'register', 'copyright', 'complex', 'case', 'more'] },
  tabbar: { folder: 'tabbar', pictures: ['home', 'home_active', 'chat', 'my', 'my_active'] },
} as const;

export type Group = keyof typeof GROUPS;

export const DENSITIES = [1, 2, 3] as const;

/**
 * Empty design units between two pictures of a sheet: a picture drawn at a size that is not a
 * whole number of pixels never shows a fringe of its neighbour.
 */
const GAP = 2;

/** A picture's place in its sheet, in design units (1× pixels): left, top, width, height. */
export type Place = readonly [number, number, number, number];

export type SheetLayout = { width: number; height: number; pictures: Record<string, Place> };

/** A picture's file at a density: `images/buy/3@2x.png`. */
export function picturePath(group: Group, name: string, density: number): string {
  return join(IMAGES, GROUPS[group].folder, density === 1 ? `${name}.png` : `${name}@${density}x.png`);
}

/** A sheet's file at a density: `images/sheets/buy@2x.png`. */
export function sheetPath(group: Group, density: number): string {
  return join(IMAGES, 'sheets', density === 1 ? `${group}.png` : `${group}@${density}x.png`);
}

export function readPng(path: string): PNG {
  return PNG.sync.read(readFileSync(path));
}

/**
 * The pictures in one column, left-aligned, `GAP` apart, at their 1× sizes: each picture's rows
 * follow one another in the file, as in its own file, which keeps the sheet small.
 */
export function layOut(group: Group): SheetLayout {
  const pictures: Record<string, Place> = {};
  let y = 0;
  let width = 0;
  for (const name of GROUPS[group].pictures) {
    const { width: w, height: h } = readPng(picturePath(group, name, 1));
    pictures[name] = [0, y, w, h];
    y += h + GAP;
    width = Math.max(width, w);
  }
  return { width, height: y - GAP, pictures };
}

/** The sheet as a PNG file: the smallest of PNG's row filters, deflated at the highest level. */
export function encodeSheet(sheet: PNG): Buffer {
  const files = [0, 1, 2, 3, 4, -1].map((filterType) =>
    PNG.sync.write(sheet, { colorType: 6, deflateLevel: 9, deflateStrategy: 0, filterType }),
  );
  return files.reduce((best, file) => (file.length < best.length ? file : best));
}

/** The sheet at a density: each picture's own file of that density copied into its place. */
export function drawSheet(group: Group, layout: SheetLayout, density: number): PNG {
  const sheet = new PNG({ width: layout.width * density, height: layout.height * density });
  sheet.data.fill(0);
  for (const [name, [x, y, w, h]] of Object.entries(layout.pictures)) {
    const picture = readPng(picturePath(group, name, density));
    if (picture.width !== w * density || picture.height !== h * density) {
      throw new Error(`${picturePath(group, name, density)} is not ${density} × ${w} × ${h}`);
    }
    PNG.bitblt(picture, sheet, 0, 0, picture.width, picture.height, x * density, y * density);
  }
  return sheet;
}

/** A picture's name as an object key: numbers are quoted, as Prettier writes them. */
function key(name: string): string {
  return /^[A-Za-z_$][\w$]*$/.test(name) ? name : `'${name}'`;
}

/** The text of the layout module, in the repository's Prettier format. */
export function layoutModule(layouts: Record<Group, SheetLayout>): string {
  const groups = Object.entries(layouts).map(([group, { width, height, pictures }]) => {
    const places = Object.entries(pictures).map(
      ([name, place]) => `      ${key(name)}: [${place.join(', ')}],`,
    );
    return [
      `  ${group}: {`,
      `    width: ${width},`,
      `    height: ${height},`,
      '    pictures: {',
      ...places,
      '    },',
      '  },',
    ];
  });
  return [
    '// Made by scripts/picture-sheets.ts from the pictures under images/: run it again rather than edit.',
    '',
    "/** Where each picture sits in its group's sheet (images/sheets/<group>.png), in design units: left, top, width, height. */",
    'export const SHEET_LAYOUT = {',
    ...groups.flat(),
    '} as const;',
    '',
  ].join('\n');
}

export function allLayouts(): Record<Group, SheetLayout> {
  return Object.fromEntries((Object.keys(GROUPS) as Group[]).map((g) => [g, layOut(g)])) as Record<
    Group,
    SheetLayout
  >;
}

function main(): void {
  const layouts = allLayouts();
  for (const group of Object.keys(GROUPS) as Group[]) {
    for (const density of DENSITIES) {
      const sheet = drawSheet(group, layouts[group], density);
      writeFileSync(sheetPath(group, density), encodeSheet(sheet));
    }
  }
  writeFileSync(LAYOUT_MODULE, layoutModule(layouts));
}

if (require.main === module) main();
