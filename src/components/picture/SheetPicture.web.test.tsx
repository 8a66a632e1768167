/*
 * Draws pictures of a sheet with a fixed address for the `buy` file and checks the CSS that cuts
 * each one out. The offsets come from the real layout module, so the numbers expected here follow
 * the `buy` sheet's layout and change with it.
 */
import { domRootPerTest } from '@test/domRoot';

import { SheetPicture } from './SheetPicture';

const SHEET = '/assets/images/sheets/buy.0123456789abcdef0123456789abcdef.png';

// `home` and `tabbar` are plain numbers without a `uri`, which sends them down the path that draws
// the picture's own file.
jest.mock('./sheetFiles', () => ({
  SHEET_FILES: { buy: { uri: SHEET, width: 24, height: 1168 }, home: 1, tabbar: 2 },
}));

const dom = domRootPerTest();

/** Draws a picture of a sheet in a 24 × 24 box; hands back the element drawn. */
function draw(sheet: 'buy' | 'home', name: string): HTMLElement {
  dom.draw(
    <SheetPicture
      source={{ uri: '/assets/images/own.png' }}
      sheet={sheet}
      name={name as never}
      style={{ width: 24, height: 24 }}
    />,
  );
  return dom.node().firstElementChild as HTMLElement;
}

describe('a picture of a sheet on the web', () => {
  // The position is the offset over the room left, 1168 - 24 = 1144: the third picture, at 52,
  // gives about 4.55%, and the last, at 1144, gives 100%.
  it.each([
    ['the first', '1', '0%'],
    ['the third', '3', `${(52 / (1168 - 24)) * 100}%`],
    ['the last', '45', '100%'],
  ])('draws %s picture as the background of one plain element, the sheet scaled to the box', (_, name, y) => {
    const box = draw('buy', name);
    const style = getComputedStyle(box);
    expect(box.tagName).toBe('DIV');
    expect(box.childElementCount).toBe(0);
    expect(box.getAttribute('role')).toBeNull();
    expect([style.width, style.height]).toEqual(['24px', '24px']);
    expect(style.backgroundSize).toBe(`100% ${(1168 / 24) * 100}%`);
    // The sheet is as wide as its pictures, so there is no room across; that case is answered with
    // 0% rather than dividing 0 by 0.
    expect([style.backgroundPositionX, style.backgroundPositionY]).toEqual(['0%', y]);
    expect(style.backgroundRepeat).toBe('no-repeat');
  });

  it('names the sheet file of each density for the browser to choose from', () => {
    draw('buy', '2');
    const rules = [...document.styleSheets].flatMap((sheet) =>
      [...sheet.cssRules].map((rule) => rule.cssText),
    );
    // Any `buy` rule serves here, since they all share one sheet address.
    expect(rules.find((rule) => rule.includes('image-set'))).toContain(
      `-webkit-image-set(url("${SHEET}") 1x, url("${SHEET.replace('.png', '@2x.png')}") 2x, url("${SHEET.replace('.png', '@3x.png')}") 3x)`,
    );
  });

  it("draws the picture's own file where the sheet has no address", () => {
    expect(draw('home', 'buy').tagName).toBe('IMG');
    expect(dom.node().querySelector('img')?.getAttribute('src')).toBe('/assets/images/own.png');
  });
});
