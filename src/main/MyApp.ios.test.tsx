/*
 * Renders the whole app with the tab frame replaced by a text that counts its mounts, and checks
 * what the stack holds at start when the first page is the tab frame itself. Storage and the
 * counter are reset before each test, so both start without a stored consent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from './MyApp';
import { navigationRef } from './navigation';

/** How often the tab frame was mounted. */
const mounts = { tabFrame: 0 };

// Jest lifts this call above the imports, so the factory requires React and the text component
// itself.
jest.mock('@/views/common/tabbar/Tabbars', () => {
  const { createElement, useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    Tabbars: () => {
      // The empty dependency list counts mounts, not renders: drawing again leaves 1, while a
      // remount, as in a handover from a first page to the stack, would make it 2.
      useEffect(() => {
        mounts.tabFrame += 1;
      }, []);
      return createElement(Text, null, 'tab frame');
    },
  };
});

beforeEach(async () => {
  mounts.tabFrame = 0;
  await AsyncStorage.clear();
});

describe('MyApp on iOS', () => {
  it('starts with a lone tab frame: no launch screen, so no consent is asked even when none is stored', async () => {
    render(<MyApp />);
    await act(async () => {});
    expect(screen.getByText('tab frame')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/tabbar']);
    expect(screen.queryByTestId('launch-picture')).toBeNull();
    expect(screen.queryByText('Quovella平台用户服务协议及隐私保护政策')).toBeNull();
    await expect(AsyncStorage.getItem('agree')).resolves.toBeNull();
  });

  it('draws the tab frame once, on the stack: a phone has no first page to hand over', async () => {
    render(<MyApp />);
    // The navigator is there with the first frame.
    expect(navigationRef.current).not.toBeNull();
    await act(async () => {});
    expect(mounts.tabFrame).toBe(1);
    expect(screen.getAllByText('tab frame')).toHaveLength(1);
  });
});
