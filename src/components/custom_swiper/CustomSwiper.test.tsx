import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CustomSwiper } from './CustomSwiper';

const images = ['http://h/1.png', 'http://h/2.png', 'http://h/3.png'];

function layout(width: number) {
  act(() => screen.getByTestId('swiper').props.onLayout({ nativeEvent: { layout: { width, height: 105 } } }));
}

describe('CustomSwiper', () => {
  it('calls back with the index of the tapped picture, also through the looping twins', () => {
    const onTap = jest.fn();
    render(<CustomSwiper images={images} height={105} onTap={onTap} />);
    // The row is [twin of 3, 1, 2, 3, twin of 1].
    const items = screen.getAllByRole('button');
    expect(items).toHaveLength(5);
    fireEvent.press(items[3]);
    fireEvent.press(items[0]);
    fireEvent.press(items[4]);
    expect(onTap.mock.calls).toEqual([[2], [2], [0]]);
  });

  it('turns every five seconds and marks the current dot', () => {
    jest.useFakeTimers();
    render(<CustomSwiper images={images} height={105} />);
    layout(375);
    const dots = () => screen.getAllByTestId(/^dot-/).map((dot) => dot.props.accessibilityState?.selected);
    expect(dots()).toEqual([true, false, false]);
    act(() => jest.advanceTimersByTime(5000));
    act(() => jest.advanceTimersByTime(600));
    expect(dots()).toEqual([false, true, false]);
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
