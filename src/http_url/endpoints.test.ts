/*
 * Checks how the endpoint functions turn a host's answer into a Result, and how an unsuccessful
 * Result becomes the text on a screen. One table lists the endpoints with a `data` value that
 * decodes, another lists malformed answers built from that value, and their product gives one test
 * per pair. Each test gives fakeHost a body for the endpoint's path and then makes the call, so
 * the envelope and decoding code runs as it does in the app.
 */
import { fakeHost, ok, Wire } from '@test/fakeHost';

import { ApiPath } from './api';
import { Api, type Result } from './endpoints';
import { FailureText, failureText } from './failureTexts';

/**
 * The value type is widened to unknown so that endpoints with different results fit one table; the
 * tests compare kind, code, msg and failure, never the value.
 */
type Call = () => Promise<Result<unknown>>;

/** Every endpoint, with `data` it takes, and whether it reads `data` at all. */
const ENDPOINTS: [string, string, Call, unknown, boolean][] = [
  ['initData', ApiPath.initdata, () => Api.initData(), { chat_url: 'https://chat' }, true],
  ['forms', ApiPath.forms, () => Api.forms(), { service_type: ['商标注册'] }, true],
  [
    'postOrder',
    ApiPath.orderPosts,
    () =>
      Api.postOrder({ service_type: '商标注册', mobile: '13800138000', name: '张三', remark: '购买商标' }),
    undefined,
    false,
  ],
  ['getSmsCode', ApiPath.getSmsCode, () => Api.getSmsCode('13800138000'), undefined, false],
  [
    'loginStart',
    ApiPath.loginStart,
    () => Api.loginStart({ mobile: '13800138000', service_type: '商标注册', sms_code: '1234' }),
    { token: 't' },
    true,
  ],
  ['adList', ApiPath.adList, () => Api.adList(), [], true],
  ['getUser', ApiPath.getUser, () => Api.getUser(), { nickname: '小王' }, true],
  ['editNickname', ApiPath.editNickname, () => Api.editNickname('小王'), undefined, false],
  ['editGender', ApiPath.editGender, () => Api.editGender('男'), undefined, false],
  ['version', ApiPath.version, () => Api.version(), { ios_version: '1.0.0' }, true],
  ['deleteAccount', ApiPath.deleteAccount, () => Api.deleteAccount(), undefined, false],
];

/** Answers of the wrong shape, each a function of the endpoint's good `data`. */
const WRONG_SHAPES: [string, (data: unknown) => unknown][] = [
  ['code as text', (data) => ({ code: '200', msg: '成功', data })],
  ['code and msg of the wrong types', (data) => ({ code: '200', msg: 12, data })],
  ['msg as a number on a 200', (data) => ({ code: 200, msg: 12, data })],
  ['msg as an object', (data) => ({ code: 200, msg: { text: '成功' }, data })],
  ['no code', (data) => ({ msg: '成功', data })],
  ['a null code', (data) => ({ code: null, msg: '成功', data })],
  ['50000 as text', () => ({ code: '50000', msg: '请先登录' })],
  ['a refusal with msg as a number', () => ({ code: 500, msg: 12 })],
  ['an array', () => [200, '成功']],
  ['an HTML body typed JSON', () => new Wire(200, '<html>oops</html>')],
];

/**
 * 11 endpoints times 10 shapes make 110 cases. `as const` keeps each row a tuple, so the test's
 * parameters keep their own types.
 */
const CASES = ENDPOINTS.flatMap(([name, path, call, data]) =>
  WRONG_SHAPES.map(([shape, body]) => [name, shape, path, call, body(data)] as const),
);

describe('answers of the wrong shape', () => {
  it.each(CASES)('%s: %s is a failure', async (_, __, path, call, body) => {
    fakeHost({ [path]: body });
    // The failure is 'body' and not 'data' even where `data` is good, because readEnvelope judges
    // `code` and `msg` before any decoder runs. The text '50000' therefore never counts as a
    // sign-in request. The HTML body takes another way to the same result: its NetError of kind
    // decode is mapped to 'body'.
    await expect(call()).resolves.toEqual({ kind: 'failed', failure: 'body' });
  });

  it.each(ENDPOINTS)(
    '%s: a 200 whose data is a text fails only where data is read',
    async (_, path, call, __, reads) => {
      // A text suits none of the decoders: they want an object or, for adList, an array. Endpoints
      // that decode with NOTHING ignore it and still succeed.
      fakeHost({ [path]: ok('x') });
      const result = await call();
      if (reads) expect(result).toEqual({ kind: 'failed', failure: 'data' });
      else expect(result).toMatchObject({ kind: 'ok', code: 200 });
    },
  );

  it.each(ENDPOINTS)('%s: a well-formed answer is a success', async (_, path, call, data) => {
    fakeHost({ [path]: ok(data) });
    await expect(call()).resolves.toMatchObject({ kind: 'ok', code: 200, msg: '成功' });
  });
});

describe('failureText', () => {
  // An empty `msg` falls through to the screen's words. With only `failed` set to the short text,
  // the missing `refusedWithoutMsg` falls back to `failed`, giving 网络错误. A `data` text applies to
  // failure 'data' alone, so the 'body' row keeps the common text although it passes one.
  it.each([
    ['a refusal with its msg', { kind: 'refused', msg: '服务繁忙' }, {}, '服务繁忙'],
    ['a refusal without msg', { kind: 'refused', msg: '' }, {}, '网络错误稍后再试'],
    ['50000 without msg', { kind: 'signIn', msg: '' }, {}, '网络错误稍后再试'],
    [
      'a refusal without msg, the screen words it',
      { kind: 'refused', msg: '' },
      { refusedWithoutMsg: FailureText.edit },
      '修改失败',
    ],
    [
      'a refusal without msg, a short failure text',
      { kind: 'refused', msg: '' },
      { failed: FailureText.networkShort },
      '网络错误',
    ],
    ['no answer', { kind: 'failed', failure: 'timeout' }, {}, '网络错误稍后再试'],
    ['no envelope', { kind: 'failed', failure: 'body' }, { data: FailureText.signIn }, '网络错误稍后再试'],
    [
      'data that does not decode',
      { kind: 'failed', failure: 'data' },
      { data: FailureText.signIn },
      '登录失败，请稍后再试',
    ],
  ] as const)('%s', (_, answer, texts, expected) => {
    expect(failureText(answer, texts)).toBe(expected);
  });
});
