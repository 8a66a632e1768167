/*
 * Fixes the exact text and digest that a request signature is made of, then the comparison of two
 * signatures. The cases follow the steps of signing: signText orders and joins the pairs, makeSign
 * appends the key and hashes, and signMatches compares the outcome. A change in ordering, null
 * handling or encoding would break agreement with clients that sign the same way.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import { makeSign, type ParamValue, signMatches, signText } from './sign';
import { appSign } from './testClient';

const KEY = 'qv-dev-key-2026!';
/**
 * Hashes without makeSign, so the expected digest does not come from the code under test.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('signText', () => {
  // Sorting goes by code unit: "_" (0x5F) lies between "Z" (0x5A) and "a" (0x61), which gives aB,
  // a_b, ab. A locale-aware sort could order these differently.
  const cases: [string, Record<string, ParamValue>, string][] = [
    [
      'an order post, keys in code-unit order',
      {
        service_type: '商标注册',
        mobile: '13800000000',
        name: '张三',
        remark: '普通注册',
        mil_sec: '17676000000',
      },
      'mil_sec=17676000000&mobile=13800000000&name=张三&remark=普通注册&service_type=商标注册',
    ],
    ['a proper prefix first, whatever the insertion order', { id_no: '2', id: '1' }, 'id=1&id_no=2'],
    ['upper case before lower case', { alpha: 'a', Zeta: 'z' }, 'Zeta=z&alpha=a'],
    ['"_" between upper and lower case', { ab: '2', a_b: '1', aB: '0' }, 'aB=0&a_b=1&ab=2'],
    ['null and "" as the key and "=" alone', { b: null, a: '' }, 'a=&b='],
    ['numbers as decimal text, booleans as words', { n: 42, t: true }, 'n=42&t=true'],
    ['values raw: no encoding, no trimming', { q: ' a&b=c ' }, 'q= a&b=c '],
  ];
  for (const [name, params, text] of cases) {
    it(name, () => assert.equal(signText(params), text));
  }
});

describe('makeSign', () => {
  it('is the MD5 of the UTF-8 text with "&key=" and the key, as 32 lower-case hex digits', () => {
    const params = { mobile: '13800000000', mil_sec: '17676000000', remark: '普通注册' };
    const sign = makeSign(params, KEY);
    assert.equal(sign, md5(`mil_sec=17676000000&mobile=13800000000&remark=普通注册&key=${KEY}`));
    assert.match(sign, /^[0-9a-f]{32}$/);
  });

  it('agrees with the test client, which signs independently', () => {
    const params = { platform: 'app', mil_sec: '17676000000', Zeta: null, 'x y': '中 文&=' };
    assert.equal(makeSign(params, KEY), appSign(params, KEY));
  });

  // Entries are compared as an array because deepEqual on the objects themselves would ignore a
  // changed key order.
  it("leaves the caller's map as it was", () => {
    const params = { b: '2', a: '1' };
    makeSign(params, KEY);
    assert.deepEqual(Object.entries(params), [
      ['b', '2'],
      ['a', '1'],
    ]);
  });
});

describe('signMatches', () => {
  const sign = md5('x');
  // Rows of equal length reach the byte comparison; the shorter and empty ones must return false
  // through the length check, since timingSafeEqual throws on unequal lengths.
  const cases: [string, string, boolean][] = [
    ['the same digest', sign, true],
    ['one digit changed', sign.slice(0, -1) + (sign.endsWith('0') ? '1' : '0'), false],
    ['upper-case hex', sign.toUpperCase(), false],
    ['a shorter text', sign.slice(1), false],
    ['the empty text', '', false],
  ];
  for (const [name, received, expected] of cases) {
    it(name, () => assert.equal(signMatches(received, sign), expected));
  }
});
