/*
 * Renders the carousel and checks which pictures exist, what a tap reports, when dots give way to
 * a counter, and how it turns by itself. The test renderer measures nothing, so cases about dots
 * or turning must first report a width through `layout`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CustomSwiper } from './CustomSwiper';

const images = ['http://h/1.png', 'http://h/2.png', 'http://h/3.png'];

/**
 * Until a width arrives the carousel keeps it at 0, draws neither dots nor counter and starts no
 * turning timer. `act` flushes the resulting state update before the test goes on.
 */
function layout(width: number) {
  act(() => screen.getByTestId('swiper').props.onLayout({ nativeEvent: { layout: { width, height: 105 } } }));
}

describe('CustomSwiper', () => {
  it('calls back with the index of the tapped picture, also through the neighbours', () => {
    const onTap = jest.fn();
    render(<CustomSwiper images={images} index={2} height={105} onTap={onTap} />);
    // Only the shown item and its neighbours exist: [2, 3, 1]; screen readers and Tab reach only
    // the shown one, the neighbours lying off the screen.
    const items = screen.getAllByRole('button', { includeHiddenElements: true });
    // Labels count from 1 while indexes count from 0: for index 2 of 3 the slots are items 1, 2
    // and (2 + 1) % 3 = 0.
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual(['广告 2', '广告 3', '广告 1']);
    expect(
      screen.getAllByRole('button').map((item) => [item.props.accessibilityLabel, item.props.tabIndex]),
    ).toEqual([['广告 3', 0]]);
    expect(items.map((item) => item.props.tabIndex)).toEqual([-1, 0, -1]);
    fireEvent.press(items[1]);
    fireEvent.press(items[0]);
    fireEvent.press(items[2]);
    expect(onTap.mock.calls).toEqual([[2], [1], [0]]);
  });

  it.each([
    ['one advertisement', 1, 1, false],
    ['thirty', 30, 30, false],
    ['a thousand', 1000, 0, true],
  ])('with %s draws at most three pictures and a dot each while they fit', (_, count, dots, counter) => {
    const many = Array.from({ length: count }, (__, n) => `http://h/${n}.png`);
    render(<CustomSwiper images={many} height={105} />);
    layout(375);
    // A single picture has no neighbours, so one slot is drawn instead of three.
    expect(screen.getAllByRole('button', { includeHiddenElements: true })).toHaveLength(Math.min(count, 3));
    // Each dot takes 8 plus a gap of 3, and 375 - 16 = 359 is available: 30 dots need 30 * 11 - 3
    // = 327 and fit, 1000 need 10997 and don't. The pattern demands digits, so `dot-count` isn't
    // taken for a dot.
    expect(screen.queryAllByTestId(/^dot-\d+$/)).toHaveLength(dots);
    if (counter) expect(screen.getByTestId('dot-count')).toHaveTextContent(`1 / ${count}`);
  });

  it('turns every five seconds and marks the current dot', () => {
    // The fake clock must be in place before rendering, or the interval would run on real time.
    jest.useFakeTimers();
    render(<CustomSwiper images={images} height={105} />);
    layout(375);
    const dots = () => screen.getAllByTestId(/^dot-/).map((dot) => dot.props.accessibilityState?.selected);
    expect(dots()).toEqual([true, false, false]);
    act(() => jest.advanceTimersByTime(5000));
    // The current item changes only when the 500 ms transition finishes, so the dots are read
    // after another 600 ms.
    act(() => jest.advanceTimersByTime(600));
    expect(dots()).toEqual([false, true, false]);
    // Two more turns go from item 1 to 2 and then wrap to 0.
    for (let turn = 0; turn < 2; turn += 1) {
      act(() => jest.advanceTimersByTime(5000));
      act(() => jest.advanceTimersByTime(600));
    }
    expect(dots()).toEqual([true, false, false]);
    jest.useRealTimers();
  });

  it('shows nothing but its box without pictures', () => {
    render(<CustomSwiper images={[]} height={105} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
