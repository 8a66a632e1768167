/*
 * Runs `main` with the native orientation lock spied on and `registerRootComponent` mocked, so the
 * requests can be checked without starting an app. The lock succeeds in one case and rejects in
 * the other; the app frame must be registered in both.
 */
import { registerRootComponent } from 'expo';
import { Orientation } from 'expo-screen-orientation';
// The native module as expo-screen-orientation holds it (jest-expo's stand-in).
import orientation from 'expo-screen-orientation/build/ExpoScreenOrientation';
import { Platform } from 'react-native';

import { main } from './main';
import { RootComponent } from './rootComponent';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

/** What the platform's orientation module is asked for: portrait, either way up, nothing else. */
const portraitLock = {
  // ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT
  android: 7,
  ios: [Orientation.PORTRAIT_UP, Orientation.PORTRAIT_DOWN],
}[Platform.OS as 'android' | 'ios'];

// Drops recorded calls, or the second test's registration check could pass on the first test's
// call.
beforeEach(() => jest.clearAllMocks());

describe(`main on ${Platform.OS}`, () => {
  it('locks the orientation to portrait up and down, then registers the app frame', async () => {
    const lock = jest.spyOn(orientation, 'lockPlatformAsync').mockResolvedValue(undefined);
    main();
    expect(lock).toHaveBeenCalledTimes(1);
    expect(lock).toHaveBeenCalledWith(portraitLock);
    expect(registerRootComponent).toHaveBeenCalledWith(RootComponent);
  });

  it('starts the app when the platform refuses the lock', async () => {
    jest.spyOn(orientation, 'lockPlatformAsync').mockRejectedValue(new Error('refused'));
    main();
    // `main` returns without waiting for the lock, so this lets the rejection's promise callbacks
    // run first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(registerRootComponent).toHaveBeenCalledWith(RootComponent);
  });
});
