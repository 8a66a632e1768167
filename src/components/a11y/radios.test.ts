/*
 * Checks the wrap-around arithmetic of the arrow keys, and that both radio helpers return empty
 * props off the web.
 */
import { arrowTarget, radioGroupKeys, radioTabIndex } from './radios';

describe('arrowTarget', () => {
  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowRight', 3, 4],
    ['ArrowDown', 4, 0],
    ['ArrowUp', 2, 1],
    ['ArrowLeft', 0, 4],
    ['ArrowUp', 0, 4],
    ['Tab', 2, undefined],
    [' ', 2, undefined],
    ['Home', 2, undefined],
  ])('%s from radio %i of 5 goes to %s', (key, from, to) => {
    // Adding the count avoids a negative remainder: up from 0 gives (0 - 1 + 5) % 5 = 4.
    expect(arrowTarget(key, from, 5)).toBe(to);
  });
});

describe('radio groups on phones', () => {
  it('leave the keys and the Tab stops to the platform', () => {
    expect(radioGroupKeys(jest.fn())).toEqual({});
    expect([radioTabIndex(0, 2), radioTabIndex(2, 2)]).toEqual([{}, {}]);
  });
});
