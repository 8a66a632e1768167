import { Platform } from 'react-native';

import { isAndroid } from './platform';

// Pins the iOS project: if it ever ran as another platform, the iOS tests would prove nothing.
it('isAndroid() is false in the iOS build', () => {
  expect(Platform.OS).toBe('ios');
  expect(isAndroid()).toBe(false);
});
