import { largeTextStyle, LARGE_TEXT_LINE_SPACING } from './lineSpacing';

describe('largeTextStyle', () => {
  it.each([
    // style, scale, spaced, result
    [{ fontSize: 14 }, 1, false, { fontSize: 14 }],
    [{ fontSize: 14 }, 2, false, { fontSize: 28 }],
    [{ fontSize: 14 }, 2, true, { fontSize: 28, lineHeight: 28 * LARGE_TEXT_LINE_SPACING }],
    [{ fontSize: 14 }, 1, true, { fontSize: 14, lineHeight: 14 * LARGE_TEXT_LINE_SPACING }],
    // A line height of its own is the design's: scaled, never replaced.
    [{ fontSize: 14, lineHeight: 21 }, 2, true, { fontSize: 28, lineHeight: 42 }],
    // Without a size of its own the text inherits its parent's, spacing included.
    [{ color: 'red' }, 2, true, { color: 'red' }],
  ])('%j at %d (spaced: %s)', (style, scale, spaced, result) => {
    expect(largeTextStyle(style, scale, spaced)).toEqual(result);
  });

  it('hands the style on as it is when there is nothing to change', () => {
    const style = [{ fontSize: 14 }];
    expect(largeTextStyle(style, 1, false)).toBe(style);
  });
});
