/*
 * Opens the picker with `pickOption` over a rendered route, works it by its rows and "确定", and
 * checks the index handed back. Each test keeps the promise in `picked` and awaits it only after
 * the press, since closing the picker is what settles it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { renderRoute } from '@test/render';

import { pickOption } from './OptionPicker';

const SERVICES = Array.from({ length: 12 }, (_, n) => `服务${n + 1}`);

describe('OptionPicker', () => {
  it('opens scrolled to its starting item on every platform, and hands back the item confirmed', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    renderRoute('/tabbar');
    let picked: Promise<number | undefined> = Promise.resolve(undefined);
    await act(async () => {
      picked = pickOption(SERVICES, '服务11', '商标服务');
    });
    const column = await screen.findByTestId('option-column');
    // The web build ignores contentOffset: the column scrolls there once its rows are laid out.
    fireEvent(column, 'contentSizeChange', 375, SERVICES.length * 44);
    // A second layout must not move the column again: `placed` lets only the first one scroll, so
    // a later size change leaves the user's own scrolling alone.
    fireEvent(column, 'contentSizeChange', 375, SERVICES.length * 44);
    // "服务11" has index 10, and the column starts two rows above it: (10 - 2) * 44 = 352.
    expect(scrollTo.mock.calls).toEqual([[{ x: 0, y: 8 * 44, animated: false }]]);
    expect(column.props.contentOffset).toEqual({ x: 0, y: 8 * 44 });
    // A radio group named by the box that opened it, its rows radios with the chosen one checked.
    expect(screen.UNSAFE_getByProps({ role: 'radiogroup' }).props['aria-label']).toBe('商标服务');
    expect(
      screen.getAllByRole('radio', { checked: true }).map((row) => row.props.accessibilityLabel),
    ).toEqual(['服务11']);
    expect(screen.queryAllByRole('radio', { selected: true })).toEqual([]);
    fireEvent.press(screen.getByRole('radio', { name: '服务12' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
    // The index counts from 0, so "服务12" gives 11.
    await expect(picked).resolves.toBe(11);
    scrollTo.mockRestore();
  });

  // An unlisted '' becomes index 0 under 'first' but stays -1 under 'none'. At -1 no row is
  // checked and "确定" acts as a cancel, hence undefined; null skips the search and ends the same
  // way.
  it.each([
    ['女', 'none', ['女'], 1],
    ['', 'first', ['男'], 0],
    ['', 'none', [], undefined],
    [null, 'none', [], undefined],
  ] as const)(
    'started on %j with %s otherwise: checks %j, and "确定" at once gives %s',
    async (selected, otherwise, checked, result) => {
      renderRoute('/tabbar');
      let picked: Promise<number | undefined> = Promise.resolve(undefined);
      await act(async () => {
        picked = pickOption(['男', '女'], selected, '性别', otherwise);
      });
      await screen.findByTestId('option-column');
      expect(
        screen.queryAllByRole('radio', { checked: true }).map((row) => row.props.accessibilityLabel),
      ).toEqual(checked);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
      await expect(picked).resolves.toBe(result);
    },
  );
});
