import { Platform } from 'react-native';

import { isAndroid } from './platform';

// Pins the Android project: if it ever ran as another platform, the Android tests would prove nothing.
it('isAndroid() is true in the Android build', () => {
  expect(Platform.OS).toBe('android');
  expect(isAndroid()).toBe(true);
});
