/*
 * Tables of cases for the three pure functions behind the update check: ordering versions,
 * encoding the store address, and deciding which schemes may be opened. The functions share no
 * state, so the cases can run in any order.
 */
import { encodeAddress, isNewerVersion, isUpdateAddress } from './version';

describe('isNewerVersion', () => {
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0.1', false],
    ['1.1', '1.0.9', true],
    ['1.0.0.1', '1.0.0', true],
    ['1.0.10', '1.0.9', true],
    ['1.0.9', '1.0.10', false],
    ['1.0.100', '1.0.10', true],
    ['1.0.1.5', '1.0.2', false],
    ['1.0.a.5', '1.0.b', false],
    ['2.0.0', '10.0.0', false],
    ['10.0.0', '2.0.0', true],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0', false],
    ['1.02', '1.2', false],
    ['1.0.0', ' 1.0.0 ', false],
    ['99999999999999999999.0', '99999999999999999998.9', true],
    ['1.0.0-beta', '1.0.0-alpha', true],
    ['1.0.a', '1.0.9', true],
    ['', '1.0.0', false],
  ])('%j over %j: %s', (server, local, expected) => {
    expect(isNewerVersion(server, local)).toBe(expected);
  });
});

describe('encodeAddress', () => {
  // An existing escape is encoded again, "%20" becoming "%2520", so an address must pass through
  // here only once.
  it.each([
    [
      'https://apps.example.com/cn/app/quovella/id123?mt=8',
      'https://apps.example.com/cn/app/quovella/id123?mt=8',
    ],
    [
      'https://apps.example.com/cn/app/商标 助手/id1',
      'https://apps.example.com/cn/app/%E5%95%86%E6%A0%87%20%E5%8A%A9%E6%89%8B/id1',
    ],
    ['https://x.example/a%20b', 'https://x.example/a%2520b'],
    ["https://x.example/!#$&'()*+,-./:;=?@_~", "https://x.example/!#$&'()*+,-./:;=?@_~"],
    ['https://x.example/<"{}|\\^`>', 'https://x.example/%3C%22%7B%7D%7C%5C%5E%60%3E'],
  ])('%s', (address, encoded) => {
    expect(encodeAddress(address)).toBe(encoded);
  });

  // encodeURI throws on a surrogate without its partner, and the function turns that into null.
  it('gives null for a text that has no UTF-8 form', () => {
    expect(encodeAddress('https://x.example/\uD800')).toBeNull();
  });
});

describe('isUpdateAddress', () => {
  // The scheme is matched in lower case, so "HTTP:" passes. The store scheme passes only off
  // Android, and a text without a scheme, such as "//apps.apple.com/app" or an empty one, is
  // refused on either platform.
  it.each([
    ['https://download.quovella.example/quovella.apk', true, true],
    ['HTTP://10.0.0.2/q.apk', true, true],
    ['https://apps.apple.com/cn/app/quovella/id1', false, true],
    ['itms-apps://apps.apple.com/app/id1', false, true],
    ['itms-apps://apps.apple.com/app/id1', true, false],
    ['intent://scan/#Intent;scheme=zxing;end', true, false],
    ['market://details?id=com.quovella.app', true, false],
    ['tel:10086', false, false],
    ['javascript:alert(1)', false, false],
    ['file:///sdcard/q.apk', true, false],
    ['//apps.apple.com/app', false, false],
    ['', true, false],
  ])('%j on %s (Android) may be opened: %s', (address, android, allowed) => {
    expect(isUpdateAddress(address, android)).toBe(allowed);
  });
});
