/*
 * Tests `QVBase` against faked window sizes: the conversions follow the window at each call, while
 * the screen measures stay as first read.
 */
import { Dimensions } from 'react-native';

import { QVBase } from './base';
import { resetBase } from '@test/seams';

function display(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

afterEach(() => {
  jest.restoreAllMocks();
  resetBase();
});

describe('screen adaptation', () => {
  // Expected values are the design value times the window's side over the design's: 100 × 414 /
  // 375 = 110.4.
  it.each([
    // width, height, dp(100), dph(100), sp(14)
    [375, 812, 100, 100, 14],
    [414, 896, 110.4, (100 * 896) / 812, 14 * (414 / 375)],
    [768, 1024, (768 / 375) * 100, (1024 / 812) * 100, 14 * (768 / 375)],
    // A shorter window keeps the text of its width.
    [375, 568, 100, (100 * 568) / 812, 14],
    [320, 256, (320 / 375) * 100, (100 * 256) / 812, 14 * (320 / 375)],
  ])('on %i × %i', (width, height, dp, dph, sp) => {
    display(width, height);
    QVBase.init();
    expect(QVBase.dp(100)).toBeCloseTo(dp, 6);
    expect(QVBase.dph(100)).toBeCloseTo(dph, 6);
    expect(QVBase.sp(14)).toBeCloseTo(sp, 6);
  });

  it('keeps each measure at its first read', () => {
    display(375, 812);
    QVBase.init({ top: 44, bottom: 34 });
    // This first read, not `init`, is what fixes the three measures.
    expect([QVBase.screenWidth, QVBase.statusBarHeight, QVBase.bottomBarHeight]).toEqual([375, 44, 34]);
    display(414, 896);
    QVBase.init({ top: 20, bottom: 0 });
    expect([QVBase.screenWidth, QVBase.statusBarHeight, QVBase.bottomBarHeight]).toEqual([375, 44, 34]);
    // `dp` keeps nothing, so it already converts for the 414 wide window while `screenWidth` still
    // says 375.
    expect(QVBase.dp(100)).toBeCloseTo(110.4, 6);
  });
});
