/*
 * Checks both ways assetSize finds a size: on the source object itself, or through React Native's
 * asset resolver.
 */
import { Image } from 'react-native';

import { assetSize } from './assetSize';

afterEach(() => jest.restoreAllMocks());

describe('assetSize', () => {
  it('reads the size that the web build puts on the asset object', () => {
    expect(assetSize({ uri: '/assets/images/general/general_01.jpg', width: 375, height: 430 })).toEqual({
      width: 375,
      height: 430,
    });
  });

  // A resolved 0 by 0 gives null because both sides must be above zero; DetailLayout then draws
  // the picture as a square.
  it.each([
    [
      { width: 375, height: 820, uri: 'file:///x.png', scale: 2 },
      { width: 375, height: 820 },
    ],
    [null, null],
    [{ width: 0, height: 0, uri: '', scale: 1 }, null],
  ])('resolves a native asset number: %j gives %j', (resolved, size) => {
    jest.spyOn(Image, 'resolveAssetSource').mockReturnValue(resolved as never);
    expect(assetSize(17)).toEqual(size);
  });
});
