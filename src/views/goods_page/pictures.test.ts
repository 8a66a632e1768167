/*
 * Checks the detail pages' picture tables against the files on disk, the stored texts and the
 * texts the image templates draw. The tables are loaded once, while the suite is collected, with
 * each asset replaced by its folder and file name. The tests then compare plain strings, so order,
 * text and tappable flags are checked without reading any image.
 */
import fs from 'node:fs';
import path from 'node:path';

import { bannerTexts, pictureTexts } from '../../../tools/images/details';
import BANNER_TEXTS from '../home_page/pictureTexts.json';

import TEXTS from './pictureTexts.json';

const IMAGES = path.resolve(__dirname, '../../../images');
const FOLDERS = ['general', 'proficient', 'internationality', 'copyright', 'service'];

/** The picture tables with every asset replaced by the name of its file. */
function tablesWithFileNames(): Record<string, { file: string; tappable: boolean; text: string }[]> {
  let tables = {};
  // Isolation loads the pictures module afresh, so its require calls meet the stubs. The callback
  // runs synchronously, so the tables are filled before the function returns.
  jest.isolateModules(() => {
    for (const folder of FOLDERS) {
      for (const name of fs.readdirSync(path.join(IMAGES, folder))) {
        // Unlike jest.mock, doMock is not hoisted, so its factory can use the loop variables. It
        // has to run before the tables are loaded below.
        jest.doMock(path.join(IMAGES, folder, name), () => `${folder}/${name}`);
      }
    }
    const pictures = jest.requireActual('./pictures') as Record<
      string,
      { source: string; tappable?: boolean; text: string }[]
    >;
    // Every runtime export of the module has to be an array of pictures, or map throws here. An
    // omitted tappable becomes false.
    tables = Object.fromEntries(
      Object.entries(pictures).map(([key, table]) => [
        key,
        table.map(({ source, tappable, text }) => ({ file: source, tappable: Boolean(tappable), text })),
      ]),
    );
  });
  return tables;
}

describe('detail page pictures', () => {
  const tables = tablesWithFileNames();
  const files = (key: string) => tables[key].map((picture) => picture.file);

  it("lists each page's pictures top to bottom", () => {
    expect(files('GENERAL_PICTURES')).toEqual([1, 2, 3, 4].map((n) => `general/general_0${n}.jpg`));
    expect(files('PROFICIENT_PICTURES')).toEqual([1, 2, 3, 4].map((n) => `proficient/proficient_0${n}.png`));
    expect(files('INTERNATIONALITY_PICTURES')).toEqual(
      [1, 2, 3].map((n) => `internationality/internationality_0${n}.png`),
    );
    expect(files('COPYRIGHT_PICTURES')).toEqual([1, 2].map((n) => `copyright/copyright_0${n}.png`));
  });

  it('gives every picture the text drawn in its own file', () => {
    const pictures = Object.values(tables).flat();
    // Pairing each text with its file makes a mismatch name the picture.
    expect(pictures.map(({ file, text }) => [file, text])).toEqual(
      pictures.map(({ file }) => [file, TEXTS[file as keyof typeof TEXTS]]),
    );
    // A file without an entry would be undefined on both sides above and compare equal; this
    // rejects it, and blank texts too.
    for (const { text } of pictures) expect(text).toMatch(/\S/);
  });

  it("holds the texts that the pictures' templates draw, the home page's and launch screen's too", () => {
    expect(TEXTS).toEqual(pictureTexts());
    expect(BANNER_TEXTS).toEqual(bannerTexts());
  });

  it('keeps the irregular names of the services page, four of them opening the chat', () => {
    expect(tables.SERVICE_PICTURES.map(({ file, tappable }) => ({ file, tappable }))).toEqual([
      { file: 'service/service_01.png', tappable: false },
      { file: 'service/service_002.png', tappable: false },
      { file: 'service/service_003.png', tappable: true },
      { file: 'service/service_02.png', tappable: false },
      { file: 'service/service_03.png', tappable: true },
      { file: 'service/service_04.png', tappable: false },
      { file: 'service/service_05.png', tappable: true },
      { file: 'service/service_06.png', tappable: false },
      { file: 'service/service_07.png', tappable: true },
    ]);
  });
});
