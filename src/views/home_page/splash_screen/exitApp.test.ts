/*
 * Checks that exitApp calls BackHandler.exitApp once on Android and not at all on iOS, picking the
 * expectation by the platform the tests run on.
 */
import { BackHandler, Platform } from 'react-native';

import { exitApp } from './exitApp';

const onThisPlatform = {
  android: { does: 'leaves the activity through the back handler', exits: 1 },
  ios: { does: 'does nothing: iOS lets no app quit itself', exits: 0 },
}[Platform.OS as 'android' | 'ios'];

describe(`exitApp on ${Platform.OS}`, () => {
  it(onThisPlatform.does, () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    exitApp();
    expect(exit).toHaveBeenCalledTimes(onThisPlatform.exits);
  });
});
