/* Shared set-up of the app's jest tests. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// The web view has no native module in jest: a plain view that shows its address instead.
jest.mock('react-native-webview', () => {
  const { Text, View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    WebView: jest.fn(({ source }: { source?: { uri?: string } }) =>
      createElement(View, { testID: 'webview' }, createElement(Text, null, source?.uri ?? '')),
    ),
  };
});

// jest-expo's secure store keeps nothing; the token tests need one that remembers.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void store.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void store.delete(key)),
    __store: store,
  };
});

// Toasts are read by the tests from this list instead of the screen.
jest.mock('@/components/toast/toast', () => ({ showToast: jest.fn() }));

// Jest runs no dynamic imports: the navigator's module is handed over as it is.
jest.mock('@/main/start/loadStack', () => ({
  loadStack: () => Promise.resolve(jest.requireActual('@/main/stackModule')),
  loadedStack: () => undefined,
}));
