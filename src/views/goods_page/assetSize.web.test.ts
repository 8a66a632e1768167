/*
 * Feeds asset objects and a plain asset number to `assetSize`: a source carrying a positive width
 * and height yields that size, the others null.
 */
import { assetSize } from './assetSize';

describe('assetSize on the web', () => {
  it.each([
    [
      { uri: '/assets/images/general/general_01.jpg', width: 375, height: 430 },
      { width: 375, height: 430 },
    ],
    [{ uri: '/assets/x.png', width: 0, height: 0 }, null],
    [{ uri: 'https://elsewhere/x.png' }, null],
    [17, null],
  ])('reads the size the web build puts on the asset object: %j gives %j', (source, size) => {
    expect(assetSize(source)).toEqual(size);
  });
});
