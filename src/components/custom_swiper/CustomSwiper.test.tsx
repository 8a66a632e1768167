/*
 * Drives the carousel through presses, accessibility actions and fake time, and reads the outcome
 * from labels, dots and picture addresses. Both system settings are mocked as off unless a test
 * overrides them before drawing. Timed tests install fake timers first, then call `draw`, then
 * `layout`: the component's timers must start on the fake clock, and without a width it neither
 * turns by itself nor draws dots.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Image } from 'react-native';

import { CustomSwiper } from './CustomSwiper';

const images = ['http://h/1.png', 'http://h/2.png', 'http://h/3.png'];

/** Draws the carousel and lets it read the motion setting. */
async function draw(element: React.ReactElement) {
  render(element);
  // The empty async `act` lets the promises of both setting reads settle, so a mocked `true` has
  // reached the component before a test goes on.
  await act(async () => {});
}

function layout(width: number) {
  // Nothing is measured in the test renderer, so the width is handed to the `onLayout` handler
  // directly.
  act(() => screen.getByTestId('swiper').props.onLayout({ nativeEvent: { layout: { width, height: 105 } } }));
}

/** The pictures, the neighbours off the screen (out of screen readers' reach) too. */
function slides() {
  // The pause control is a button too; its label ends in 轮播, which is how it is left out.
  return screen
    .getAllByRole('button', { includeHiddenElements: true })
    .filter((item) => !/轮播$/.test(item.props.accessibilityLabel));
}

/** The picture screen readers reach: the one shown. */
function shownSlide() {
  const reachable = screen
    .getAllByRole('button')
    .filter((item) => !/轮播$/.test(item.props.accessibilityLabel));
  expect(reachable).toHaveLength(1);
  return reachable[0];
}

const dots = () => screen.getAllByTestId(/^dot-/).map((dot) => dot.props.accessibilityState?.selected);

/** Lets `ms` pass, with each turn's transition running to its end. */
function pass(ms: number) {
  // Time moves in steps of 500 ms, each in its own `act`, so state set in one step is rendered
  // before the next. A value between steps is rounded up.
  for (let done = 0; done < ms; done += 500) act(() => jest.advanceTimersByTime(500));
}

beforeEach(() => {
  // Set again before each test, because a test below makes one of these answer `true`.
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
  jest.mocked(AccessibilityInfo.isScreenReaderEnabled).mockResolvedValue(false);
});

afterEach(() => jest.useRealTimers());

describe('CustomSwiper', () => {
  it('calls back with the index of the tapped picture, also through the neighbours', async () => {
    const onTap = jest.fn();
    await draw(<CustomSwiper images={images} index={2} height={105} onTap={onTap} />);
    // Only the shown item and its neighbours exist: [2, 3, 1]; screen readers and Tab reach only
    // the shown one, the neighbours lying off the screen.
    const items = slides();
    // With index 2 of 3 the next place wraps to (2 + 1) % 3 = 0, so the row holds items 1, 2 and
    // 0.
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual(['广告 2', '广告 3', '广告 1']);
    expect([shownSlide().props.accessibilityLabel, shownSlide().props.tabIndex]).toEqual(['广告 3', 0]);
    expect(items.map((item) => item.props.tabIndex)).toEqual([-1, 0, -1]);
    fireEvent.press(items[1]);
    fireEvent.press(items[0]);
    fireEvent.press(items[2]);
    expect(onTap.mock.calls).toEqual([[2], [1], [0]]);
  });

  it("names each picture by its title, else by its place, and tells the shown one's position", async () => {
    await draw(<CustomSwiper images={images} titles={['商标注册限时优惠', '', null]} height={105} />);
    // Item 0 is shown, so the row is items 2, 0, 1. Both the `null` and the empty title fall back
    // to the place.
    expect(slides().map((item) => item.props.accessibilityLabel)).toEqual([
      '广告 3',
      '商标注册限时优惠',
      '广告 2',
    ]);
    expect(shownSlide().props.accessibilityHint).toBe('第 1 张，共 3 张');
  });

  it.each([
    ['one advertisement', 1, 1, false],
    ['thirty', 30, 30, false],
    ['a thousand', 1000, 0, true],
  ])(
    'with %s draws at most three pictures and a dot each while they fit',
    async (_, count, dotCount, counter) => {
      const many = Array.from({ length: count }, (__, n) => `http://h/${n}.png`);
      await draw(<CustomSwiper images={many} height={105} />);
      layout(375);
      expect(slides()).toHaveLength(Math.min(count, 3));
      // A dot takes 8 pixels and a gap 3, and 375 - 16 = 359 are free: thirty need 30 × 11 - 3 =
      // 327 and fit, a thousand need 10997 and become a count.
      expect(screen.queryAllByTestId(/^dot-\d+$/)).toHaveLength(dotCount);
      if (counter) expect(screen.getByTestId('dot-count')).toHaveTextContent(`1 / ${count}`);
    },
  );

  it('turns every five seconds and marks the current dot', async () => {
    jest.useFakeTimers();
    await draw(<CustomSwiper images={images} height={105} />);
    layout(375);
    expect(dots()).toEqual([true, false, false]);
    // The turn starts at 5000 ms and its transition ends at 5500; the current item changes only
    // then.
    pass(5500);
    expect(dots()).toEqual([false, true, false]);
    // By 16500 ms the turns begun at 10000 and 15000 are done as well: 1 to 2, then round to 0.
    pass(11000);
    expect(dots()).toEqual([true, false, false]);
  });

  it.each([
    ['increment', [false, true, false], '第 2 张，共 3 张'],
    ['decrement', [false, false, true], '第 3 张，共 3 张'],
  ])("turns by one on the screen reader's %s action", async (actionName, shown, position) => {
    jest.useFakeTimers();
    await draw(<CustomSwiper images={images} height={105} />);
    layout(375);
    expect(shownSlide().props.accessibilityActions).toEqual([{ name: 'increment' }, { name: 'decrement' }]);
    fireEvent(shownSlide(), 'accessibilityAction', { nativeEvent: { actionName } });
    // Far less than the 5000 ms of an automatic turn, so the change can only come from the action.
    pass(500);
    expect(dots()).toEqual(shown);
    expect(shownSlide().props.accessibilityHint).toBe(position);
  });

  it('stops and starts again with its pause control', async () => {
    jest.useFakeTimers();
    await draw(<CustomSwiper images={images} height={105} />);
    layout(375);
    fireEvent.press(screen.getByRole('button', { name: '暂停轮播' }));
    // Long enough for two automatic turns, had the pause not worked.
    pass(12000);
    expect(dots()).toEqual([true, false, false]);
    fireEvent.press(screen.getByRole('button', { name: '播放轮播' }));
    pass(5500);
    expect(dots()).toEqual([false, true, false]);
    expect(screen.getByRole('button', { name: '暂停轮播' })).toBeTruthy();
  });

  it.each([
    ['while pressed', 'pressIn', 'pressOut'],
    ['while the screen reader is on the picture', 'focus', 'blur'],
  ])('holds still %s', async (_, hold, letGo) => {
    jest.useFakeTimers();
    await draw(<CustomSwiper images={images} height={105} />);
    layout(375);
    fireEvent(shownSlide(), hold);
    pass(12000);
    expect(dots()).toEqual([true, false, false]);
    fireEvent(shownSlide(), letGo);
    // Letting go starts a fresh interval, so a full 5000 ms plus the transition is needed again.
    pass(5500);
    expect(dots()).toEqual([false, true, false]);
  });

  it.each([
    ['the user asks for less motion', AccessibilityInfo.isReduceMotionEnabled],
    ['a screen reader runs', AccessibilityInfo.isScreenReaderEnabled],
  ])('never turns by itself when %s, and has nothing to pause then', async (_, setting) => {
    jest.useFakeTimers();
    // Must come before `draw`, which reads the setting on mount.
    jest.mocked(setting).mockResolvedValue(true);
    await draw(<CustomSwiper images={images} height={105} />);
    layout(375);
    pass(12000);
    expect(dots()).toEqual([true, false, false]);
    expect(screen.queryByRole('button', { name: /轮播$/ })).toBeNull();
    // The user still turns it.
    fireEvent(shownSlide(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    pass(500);
    expect(dots()).toEqual([false, true, false]);
  });

  it.each([
    ['a second before the first turn', () => pass(3500), () => pass(500)],
    ['as soon as it is pressed', () => {}, () => fireEvent(shownSlide(), 'pressIn')],
    [
      'as soon as it is turned by hand',
      () => {},
      () => fireEvent(shownSlide(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }),
    ],
  ])("asks for the neighbours' pictures only %s", async (_, before, reach) => {
    jest.useFakeTimers();
    // Starting at index 1 puts the row in list order, items 0, 1, 2, with the shown picture in the
    // middle.
    await draw(<CustomSwiper images={images} index={1} height={105} />);
    layout(375);
    const asked = () => screen.UNSAFE_getAllByType(Image).map((picture) => picture.props.source?.uri);
    before();
    // The neighbours' timer runs for 5000 - 1000 = 4000 ms: after 3500 their images still have no
    // source, and the 500 ms of `reach` complete it.
    expect(asked()).toEqual([undefined, 'http://h/2.png', undefined]);
    reach();
    expect(asked()).toEqual(['http://h/1.png', 'http://h/2.png', 'http://h/3.png']);
  });

  it('shows nothing but its box without pictures', async () => {
    await draw(<CustomSwiper images={[]} height={105} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
