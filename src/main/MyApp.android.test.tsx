import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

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

beforeEach(() => AsyncStorage.clear());

// The fade itself and every branch of the consent are the launch screen's own tests; here the
// app frame on Android starts with them.
describe('MyApp on Android', () => {
  it('starts with the launch screen, asks for the consent once and then leaves a lone tab frame', async () => {
    render(<MyApp />);
    // The launch screen is the first frame, drawn before the navigator has loaded.
    expect(screen.getByTestId('launch-picture')).toBeTruthy();
    expect(await screen.findByText('Quovella平台用户服务协议及隐私保护政策')).toBeTruthy();
    expect(screen.queryByText('tab frame')).toBeNull();

    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: '同意并使用' }));
    expect(await screen.findByText('tab frame')).toBeTruthy();
    expect(routeNames()).toEqual(['/tabbar']);
    await waitFor(async () => expect(await AsyncStorage.getItem('agree')).toBe('true'));
  });

  it('with the consent stored, goes from the launch screen to the tab frame without asking', async () => {
    await AsyncStorage.setItem('agree', 'true');
    render(<MyApp />);
    expect(screen.getByTestId('launch-picture')).toBeTruthy();
    expect(await screen.findByText('tab frame')).toBeTruthy();
    expect(routeNames()).toEqual(['/tabbar']);
    expect(screen.queryByText('Quovella平台用户服务协议及隐私保护政策')).toBeNull();
  });
});
