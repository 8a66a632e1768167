import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from './MyApp';
import { navigationRef } from './navigation';

jest.mock('@/views/common/tabbar/Tabbars', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return { Tabbars: () => createElement(Text, null, 'tab frame') };
});

function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Runs the clock on by `ms` and lets every answer that is due arrive. */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The launch screen fades in (3 s). */
async function launch() {
  await wait(0);
  await wait(3000);
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});

afterEach(() => jest.useRealTimers());

// The fade itself and every branch of the consent are the launch screen's own tests; here the
// app frame on Android starts with them.
describe('MyApp on Android', () => {
  it('starts with the launch screen, asks for the consent once and then leaves a lone tab frame', async () => {
    render(<MyApp />);
    // The launch screen is the first frame, drawn on the stack.
    expect(screen.getByTestId('launch-picture')).toBeTruthy();
    await launch();
    expect(screen.getByText('Quovella平台用户服务协议及隐私保护政策')).toBeTruthy();
    expect(screen.queryByText('tab frame')).toBeNull();

    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: '同意并使用' }));
    await wait(0);
    expect(screen.getByText('tab frame')).toBeTruthy();
    expect(routeNames()).toEqual(['/tabbar']);
    expect(await AsyncStorage.getItem('agree')).toBe('true');
  });

  it('with the consent stored, goes from the launch screen to the tab frame without asking', async () => {
    await AsyncStorage.setItem('agree', 'true');
    render(<MyApp />);
    expect(screen.getByTestId('launch-picture')).toBeTruthy();
    await launch();
    expect(screen.getByText('tab frame')).toBeTruthy();
    expect(routeNames()).toEqual(['/tabbar']);
    expect(screen.queryByText('Quovella平台用户服务协议及隐私保护政策')).toBeNull();
  });
});
