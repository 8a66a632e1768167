/*
 * Checks the web's narrowing of wide windows to a phone's column, the conversions that follow from
 * it, and the making of style sheets ahead of their first drawing.
 */
import { renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { appWidth, makeLoadedStyles, PHONE_MAX_WIDTH, scaledStyles, scaleFor } from './scale';

describe('scale on the web', () => {
  it.each([
    [320, 320],
    [375, 375],
    [430, 430],
    [431, PHONE_MAX_WIDTH],
    [1280, PHONE_MAX_WIDTH],
  ])('draws the app in a window %i wide at a width of %i', (window, app) => {
    expect(appWidth(window)).toBe(app);
    expect(scaleFor({ width: window, height: 800 }).width).toBe(app);
  });

  it('converts for the column, not the window, in a desktop window', () => {
    // The width factor comes from the column, 430 / 375, about 1.147, and the height factor from
    // the full window, 800 / 812.
    const scale = scaleFor({ width: 1280, height: 800 });
    expect(scale.dp(375)).toBeCloseTo(430);
    expect(scale.dph(812)).toBeCloseTo(800);
    expect(scale.sp(10)).toBeCloseTo(10 * (430 / 375));
  });

  it('keeps the text size of a zoomed window: zoom narrows and shortens it alike', () => {
    // 1280 × 800 at 200 % browser zoom is a 640 × 400 window of CSS pixels twice as large: the
    // column is 430 wide in both, so the text keeps its CSS size and doubles on the screen.
    expect(scaleFor({ width: 640, height: 400 }).sp(14)).toBeCloseTo(
      scaleFor({ width: 1280, height: 800 }).sp(14),
    );
  });

  it("makes a loaded screen's style sheet ahead, for the window, and the screen draws with it", () => {
    const { width } = scaleFor(Dimensions.get('window'));
    const build = jest.fn((scale: { width: number }) => ({ page: { width: scale.width } }));
    const useStyles = scaledStyles(build);
    makeLoadedStyles();
    expect(build).toHaveBeenCalledTimes(1);
    // The hook asks for the same window size, so it gets the sheet made ahead instead of building
    // one.
    const { result } = renderHook(() => useStyles());
    expect(result.current).toEqual({ page: { width } });
    // The first call emptied the list of sheets to make, so this one has nothing left to build.
    makeLoadedStyles();
    expect(build).toHaveBeenCalledTimes(1);
  });
});
