/*
 * Checks `withTouchArea` against exact style objects: one row of the table is one drawn size with
 * its own margins and padding. In the rows that grow, added padding and reduced margins cancel
 * out, so the layout stays put; a box already large enough keeps its style.
 */
import { withTouchArea } from './touchArea';

describe('withTouchArea', () => {
  it.each([
    [
      'a 30 × 30 icon without margins',
      {},
      30,
      30,
      {
        paddingTop: 7,
        paddingRight: 7,
        paddingBottom: 7,
        paddingLeft: 7,
        marginTop: -7,
        marginRight: -7,
        marginBottom: -7,
        marginLeft: -7,
      },
    ],
    [
      'a 16 × 16 box with margins and padding of its own',
      { marginLeft: 4, marginVertical: 2, padding: 1, alignSelf: 'center' as const },
      16,
      16,
      {
        alignSelf: 'center',
        paddingTop: 15,
        paddingRight: 15,
        paddingBottom: 15,
        paddingLeft: 15,
        marginTop: -12,
        marginRight: -14,
        marginBottom: -12,
        marginLeft: -10,
      },
    ],
    [
      'a wide box 40 high',
      { margin: 3 },
      275,
      40,
      {
        paddingTop: 2,
        paddingRight: 0,
        paddingBottom: 2,
        paddingLeft: 0,
        marginTop: 1,
        marginRight: 3,
        marginBottom: 1,
        marginLeft: 3,
      },
    ],
    ['a control large enough already', { margin: 3 }, 44, 60, { margin: 3 }],
  ])('grows %s by padding that its margins take back', (_, style, width, height, grown) => {
    // For the 16 × 16 box the growth is (44 - 16) / 2 = 14 a side: padding 1 + 14 = 15, left
    // margin 4 - 14 = -10. `toEqual` also fails if a shorthand such as `margin` is left behind.
    expect(withTouchArea(style, width, height)).toEqual(grown);
  });
});
