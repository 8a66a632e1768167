/*
 * Checks request signing in two stages: the exact text that goes into the digest, then the digest
 * itself. `signingText` is held against literal strings, and the MD5 results against Node's own
 * implementation or fixed digests. The `SigeUtils.get` test builds its expected value from
 * `signingText`, so it relies on the table of literal texts to prove that part.
 */
import { createHash } from 'node:crypto';

import { md5Hex } from './md5';
import { SigeUtils, signingText } from './sign';

/**
 * Passed in every call, so the default argument that reads `settings()` is never evaluated here.
 */
const KEY = 'abcdefghijklmnop';

describe('signingText', () => {
  // The order is by code unit. In the "_" row the second characters decide: `B` is 66, `_` is 95
  // and `b` is 98, giving `aB`, `a_b`, `ab`.
  it.each([
    [
      'an order post',
      { service_type: 'x', mobile: '1', name: 'n', remark: 'r', mil_sec: '9' },
      'mil_sec=9&mobile=1&name=n&remark=r&service_type=x&key=' + KEY,
    ],
    [
      'a proper prefix first, whatever the insertion order',
      { id_no: '2', id: '1' },
      'id=1&id_no=2&key=' + KEY,
    ],
    ['upper case before lower case', { alpha: 'a', Zeta: 'z' }, 'Zeta=z&alpha=a&key=' + KEY],
    [
      '"_" after upper case and before lower case',
      { ab: '2', a_b: '1', aB: '0' },
      'aB=0&a_b=1&ab=2&key=' + KEY,
    ],
    ['null and empty text alike', { a: null, b: '' }, 'a=&b=&key=' + KEY],
    [
      'values unchanged: no encoding, no trimming',
      { q: ' a&b=c 普通注册 ' },
      'q= a&b=c 普通注册 &key=' + KEY,
    ],
    ['numbers in their decimal form', { n: 12, mil_sec: '1' }, 'mil_sec=1&n=12&key=' + KEY],
    ['mil_sec alone', { mil_sec: '17660000000' }, 'mil_sec=17660000000&key=' + KEY],
  ])('%s', (_label, params, expected) => {
    expect(signingText(params, KEY)).toBe(expected);
  });
});

describe('SigeUtils.get', () => {
  const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

  it('matches an independent MD5 over the signing text, Chinese values as UTF-8', () => {
    const params = { remark: '普通注册', name: '张三', mobile: '13800138000', mil_sec: '17660000000' };
    expect(SigeUtils.get(params, KEY)).toBe(nodeMd5(signingText(params, KEY)));
    expect(SigeUtils.get(params, KEY)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('leaves the caller map as it was', () => {
    const params = { mobile: '1', mil_sec: '2' };
    SigeUtils.get(params, KEY);
    // Entries are compared as a list because `toEqual` on objects ignores key order; `mobile`
    // before `mil_sec` is unsorted, so sorting the caller's map in place would show.
    expect(Object.entries(params)).toEqual([
      ['mobile', '1'],
      ['mil_sec', '2'],
    ]);
  });

  // RFC 1321, appendix A.5: the digest the app uses against the published values and Node's.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
    ['商标注册', nodeMd5('商标注册')],
    ['an emoji 😀 and a lone half \uD83D', nodeMd5('an emoji 😀 and a lone half \uD83D')],
    ...['\u0080', '\u07ff', '\u0800', '\uffff', '\u{10000}', '𠀀', '𤭢', 'a\udc00'].map((text) => [
      text,
      nodeMd5(text),
    ]),
  ])('MD5(%j)', (text, digest) => {
    // The single characters sit at the edges of the UTF-8 lengths: U+07FF is the last of two
    // bytes, U+0800 the first of three, U+10000 the first of four. A lone surrogate must be
    // encoded as Node does it, as U+FFFD.
    expect(md5Hex(text)).toBe(digest);
  });

  it('agrees with Node at every length across the padding boundaries', () => {
    for (let length = 0; length <= 200; length += 1) {
      // The two-byte `é` makes byte and character counts differ. Length 51 gives 53 characters but
      // 55 bytes, the most that fits one 64-byte block with its padding; length 56 gives 56 bytes
      // and needs a second block.
      const text = 'é'.repeat(length % 7) + 'x'.repeat(length);
      expect(md5Hex(text)).toBe(nodeMd5(text));
    }
  });
});
