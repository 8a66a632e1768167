import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

// Loaded with this file, so the test does not spend its time evaluating every page.
import '@/main/RootStack';

import { MyApp } from './MyApp';
import { navigationRef } from './navigation';

jest.mock('@/views/common/tabbar/Tabbars', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return { Tabbars: () => createElement(Text, null, 'tab frame') };
});

beforeEach(() => AsyncStorage.clear());

describe('MyApp on iOS', () => {
  it('starts with a lone tab frame: no launch screen, so no consent is asked even when none is stored', async () => {
    render(<MyApp />);
    // The tab frame is the first frame, drawn before the navigator has loaded, then its first page.
    expect(screen.getByText('tab frame')).toBeTruthy();
    // The navigator loads behind it and shows the same page on its stack.
    await act(async () => {});
    expect(screen.getByText('tab frame')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/tabbar']);
    expect(screen.queryByTestId('launch-picture')).toBeNull();
    expect(screen.queryByText('Quovella平台用户服务协议及隐私保护政策')).toBeNull();
    await expect(AsyncStorage.getItem('agree')).resolves.toBeNull();
  });
});
