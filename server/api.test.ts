/*
 * Sends requests to a running host and compares the whole answer, mostly the `{ code, msg, data }`
 * envelope, with what the app is to receive. Most tests share the host `h`; one that needs other
 * settings or its own log starts a host for itself and closes it in a `finally`. Time limits are
 * tested by moving the host's clock by hand, so nothing waits for minutes or days to pass. What
 * the API does not show, such as the current SMS code or the stored orders, is read through
 * `/__test/` addresses. Many cases come from tables, each row becoming a test of its own, and the
 * last group calls the app without a server to see how a failing store is answered.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';
import { createApp } from './app';
import { Store } from './db';
import { DEFAULT_SERVICES, loadSettings } from './settings';
import {
  appSign,
  fromPeer,
  sharedTestHost,
  rawGet,
  read,
  startTestHost,
  T0,
  TEST_KEY,
  TestClient,
} from './testClient';

/**
 * The tests use the same few numbers again and again and expect exact rows, default nicknames and
 * empty order lists, so each counts on starting without the users, codes and orders of the one
 * before.
 */
const h = sharedTestHost({ before, after, beforeEach });

/**
 * The last four digits matter: a new user's nickname is made from them, and the expected "用户1234"
 * is written out in several tests. Another number here means changing those too.
 */
const MOBILE = '13800001234';

describe('request checks', () => {
  it('accepts a signed GET and answers the envelope as UTF-8 JSON', async () => {
    const res = await h.client.get('/app/conf/forms', { platform: 'app' });
    assert.equal(res.status, 200);
    assert.equal(res.type, 'application/json; charset=utf-8');
    // Comparing the key list also fixes the order of the fields, not just their presence.
    assert.deepEqual(Object.keys(res.body), ['code', 'msg', 'data']);
    assert.equal(res.body.code, 200);
    assert.deepEqual(res.body.data.service_type, DEFAULT_SERVICES);
    assert.equal(typeof res.body.data.wx, 'string');
    assert.ok(res.body.data.success_tips.length > 0);
  });

  // The value holds a Chinese character, a space, "&" and "=", each of which looks different once
  // encoded. If the host signed the raw query text instead of the decoded value, the signs would
  // differ and the answer would be 40001.
  it('reads GET values percent-encoded, with "+" for a space, and signs them decoded', async () => {
    const res = await h.client.get('/app/conf/forms', { platform: '网 页&=' });
    assert.equal(res.body.code, 200);
  });

  it('accepts a GET without a body that carries a JSON content type', async () => {
    // The client sends content-type: application/json on every request.
    assert.equal(h.client.headers()['content-type'], 'application/json');
    assert.equal((await h.client.get('/app/conf/initdata')).body.code, 200);
  });

  // Each entry changes an already signed query in place. The one with another key signs the same
  // `platform` and the same `mil_sec`, so the key is the only thing that differs from a good
  // request.
  const wrongSigns: [string, (q: Record<string, string | number | null>) => void][] = [
    ['a parameter changed after signing', (q) => (q.platform = 'web')],
    ['no sign', (q) => delete q.sign],
    [
      'a sign made with another key',
      (q) => (q.sign = appSign({ platform: 'app', mil_sec: q.mil_sec }, 'another-key-0000')),
    ],
    ['the sign in upper case', (q) => (q.sign = String(q.sign).toUpperCase())],
    ['an extra unsigned parameter', (q) => (q.extra = '1')],
  ];
  for (const [name, spoil] of wrongSigns) {
    it(`refuses ${name} with 40001 "签名错误"`, async () => {
      const query = h.client.signed({ platform: 'app' });
      // This must come after signing and before `getRaw`, which sends the query as it stands; a
      // fresh sign would cover the change and the request would pass.
      spoil(query);
      const res = await h.client.getRaw('/app/conf/forms', query);
      assert.equal(res.status, 200);
      assert.deepEqual(res.body, { code: 40001, msg: '签名错误', data: null });
    });
  }

  it('refuses a POST whose body was changed after signing', async () => {
    const body = h.client.signed({ mobile: MOBILE, service_type: '商标注册', sms_code: '1234' });
    // The new number is well formed, so only the sign can be the reason for the refusal.
    body.mobile = '13900000000';
    const res = await h.client.postRaw('/app/login/start', JSON.stringify(body));
    assert.equal(res.body.code, 40001);
  });

  // The rows lie a minute to either side of the limit, both behind and ahead of the host. They
  // show that the limit falls between 4 and 6 minutes, not where exactly.
  const times: [string, number, number][] = [
    ['6 minutes behind', -6 * 60_000, 40002],
    ['6 minutes ahead', 6 * 60_000, 40002],
    ['4 minutes behind', -4 * 60_000, 200],
    ['4 minutes ahead', 4 * 60_000, 200],
  ];
  for (const [name, offset, code] of times) {
    it(`answers ${code} to a mil_sec ${name} of the host's clock`, async () => {
      // `mil_sec` counts tenths of a second, hence the division by 100: 6 minutes behind is
      // -360000 ms, so the value sent is 3600 lower than the host's own.
      const query = h.client.signed({}, String(Math.round((h.clock.now + offset) / 100)));
      const res = await h.client.getRaw('/app/conf/initdata', query);
      assert.equal(res.body.code, code);
      if (code !== 200) assert.equal(res.body.msg, '请求已过期');
    });
  }

  // These values are signed correctly, so the expected 40003 comes from the check of the value
  // itself. Without a valid sign the answer could be 40001 and would say nothing about `mil_sec`.
  const badTimes: [string, string, string][] = [
    ['no mil_sec', '', '缺少参数 mil_sec'],
    ['a mil_sec that is not a number', 'soon', '参数 mil_sec 格式不正确'],
    ['a mil_sec of 16 digits', '1'.repeat(16), '参数 mil_sec 格式不正确'],
  ];
  for (const [name, milSec, msg] of badTimes) {
    it(`refuses ${name}, even when signed: "${msg}"`, async () => {
      const res = await h.client.getRaw('/app/conf/initdata', h.client.signed({}, milSec));
      assert.deepEqual(res.body, { code: 40003, msg, data: null });
    });
  }

  it('refuses a GET that repeats a key', async () => {
    const query = new URLSearchParams(h.client.signed({ platform: 'app' }) as Record<string, string>);
    // An object cannot hold a key twice, so the second value is appended to the query text after
    // signing. The expected 40003 shows that a repeated key is reported as such and not as a wrong
    // sign.
    query.append('platform', 'web');
    const res = await read(
      await fetch(`${h.host.url}/app/conf/forms?${query}`, { headers: h.client.headers() }),
    );
    assert.deepEqual(res.body, { code: 40003, msg: '参数 platform 重复', data: null });
  });

  // None of these bodies carries a sign, yet each message must speak of the body's own fault, so
  // the shape of the body has to be judged before the signature. The last one is 17 KiB of text
  // plus the JSON around it, just over the limit.
  const badBodies: [string, string, RegExp][] = [
    ['malformed JSON', '{"mobile": "1380', /JSON/],
    ['an array', '[1, 2]', /JSON 对象/],
    ['a JSON null', 'null', /JSON 对象/],
    ['an empty body', '', /为空/],
    ['a nested value', JSON.stringify({ mobile: { a: 1 } }), /mobile/],
    ['a body over 16 KiB', JSON.stringify({ remark: 'x'.repeat(17 * 1024) }), /过大/],
  ];
  for (const [name, body, msg] of badBodies) {
    it(`answers ${name} with an envelope and a clear msg`, async () => {
      const res = await h.client.postRaw('/app/login/start', body);
      assert.equal(res.status, 200);
      assert.notEqual(res.body.code, 200);
      assert.match(res.body.msg, msg);
    });
  }

  it('stops reading a streamed body (no content-length) once it passes 16 KiB', async () => {
    const chunk = new TextEncoder().encode('x'.repeat(1024));
    let sent = 0;
    // `pull` hands out 64 pieces of 1 KiB and then closes, 64 KiB in all and four times the limit.
    // As no length is announced, the host can find out only by counting what it reads.
    const body = new ReadableStream({
      pull(controller) {
        if (sent++ < 64) controller.enqueue(chunk);
        else controller.close();
      },
    });
    // Node's `fetch` refuses a stream as body unless `duplex: 'half'` is given. The cast is there
    // because the `RequestInit` type may not know that field.
    const res = await read(
      await fetch(`${h.host.url}/app/login/start`, {
        method: 'POST',
        headers: h.client.headers(),
        body,
        duplex: 'half',
      } as RequestInit),
    );
    assert.equal(res.body.code, 40000);
    assert.equal(res.body.msg, '请求内容过大');
  });

  it('closes the connection after a body over 16 KiB, so its unread rest is never read as a request', async () => {
    // Here the body is a string, so `fetch` announces its length, unlike in the streamed case
    // above: the host can refuse it without reading it to the end.
    const res = await fetch(`${h.host.url}/app/login/start`, {
      method: 'POST',
      headers: h.client.headers(),
      body: JSON.stringify({ remark: 'x'.repeat(17 * 1024) }),
    });
    assert.equal(res.headers.get('connection'), 'close');
    assert.equal((await read(res)).body.msg, '请求内容过大');
  });

  it('logs an upload that breaks off in one line', async () => {
    const logged: string[] = [];
    // A host of its own, because the log function is given when the host starts.
    const quiet = await startTestHost({ log: (line) => logged.push(line) });
    try {
      const { port } = new URL(quiet.host.url);
      const socket = net.connect(Number(port), '127.0.0.1');
      await new Promise((resolve) => socket.once('connect', resolve));
      // A raw socket is used since `fetch` would send the body whole. The header promises 1000
      // bytes and only 10 follow, which leaves the host waiting for the rest when the socket goes
      // away.
      socket.write(
        `POST /app/order/posts HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n` +
          'Content-Length: 1000\r\n\r\n{"name": "',
      );
      // Gives the host time to take in the headers and begin reading the body. Destroyed sooner,
      // the connection might end before there is an upload to report.
      await new Promise((resolve) => setTimeout(resolve, 50));
      socket.destroy();
      // The host notices the break in its own time, so the log is polled, up to 50 times 10 ms,
      // and the loop ends as soon as a line appears. The comparison with a one-element array then
      // also rejects a second line, such as a stack trace logged separately.
      for (let i = 0; i < 50 && logged.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
      assert.deepEqual(logged, ['Upload aborted: POST /app/order/posts from 127.0.0.1']);
    } finally {
      await quiet.host.close();
    }
  });

  it('answers an unknown path with 404 "接口不存在" and a wrong method with a refusal', async () => {
    assert.deepEqual((await h.client.get('/app/no/such')).body, { code: 404, msg: '接口不存在', data: null });
    // The path exists and the parameters are signed and valid for a GET, so the method is all that
    // can be refused.
    const wrong = await h.client.post('/app/conf/forms', { platform: 'app' });
    assert.equal(wrong.body.code, 405);
  });
});

describe('sign-in token', () => {
  // The parameters are ones the address accepts from a signed-in user. Bad ones could be refused
  // for their own sake and hide a missing token check.
  const needLogin: [string, 'GET' | 'POST', Record<string, string>][] = [
    [
      '/app/order/posts',
      'POST',
      { service_type: '商标注册', mobile: MOBILE, name: '张三', remark: '普通注册' },
    ],
    ['/app/mine/getUser', 'GET', {}],
    ['/app/mine/editNickname', 'POST', { nickname: '新昵称' }],
    ['/app/mine/editGender', 'POST', { gender: '女' }],
    ['/app/mine/deleteAccount', 'POST', {}],
  ];
  for (const [path, method, params] of needLogin) {
    it(`${path} answers 50000 "请先登录" without a token and with an unknown one`, async () => {
      // No token and an unknown token must give the same answer, so the app needs to handle one
      // case only.
      for (const token of ['', 'not-a-token']) {
        h.client.token = token;
        const res = method === 'GET' ? await h.client.get(path, params) : await h.client.post(path, params);
        assert.deepEqual(res.body, { code: 50000, msg: '请先登录', data: null });
      }
    });
  }

  it('/app/conf/initdata answers 200 with or without a token', async () => {
    // A stale token must not be refused here, as the app may still hold one when it asks for its
    // start-up data.
    for (const token of ['', 'stale-token']) {
      h.client.token = token;
      const res = await h.client.get('/app/conf/initdata');
      assert.equal(res.body.code, 200);
      assert.equal(res.body.data.chat_url, `${h.host.url}/index/chat.html`);
    }
  });

  it('reads the header whatever its case', async () => {
    const token = await h.client.signIn(MOBILE);
    const qs = new URLSearchParams(h.client.signed() as Record<string, string>);
    // The request is built by hand and without the client's usual headers, so the token in mixed
    // case is the only one the host can find.
    const res = await read(
      await fetch(`${h.host.url}/app/mine/getUser?${qs}`, { headers: { ToKeN: token } }),
    );
    assert.equal(res.body.code, 200);
  });
});

describe('token lifetime', () => {
  const DAY = 86_400_000;
  // The default client is looked up at each call. A test with a host of its own has to pass its
  // client, or it would ask the shared host instead.
  const profile = async (c = h.client) => (await c.get('/app/mine/getUser')).body.code;

  it('signs in for 30 days, then answers 50000 "请先登录"', async () => {
    await h.client.signIn(MOBILE);
    // The lifetime ends exactly at 30 days: one second before, the token still works, and the
    // further second below brings its age to the full 30 days, where it is refused.
    h.clock.advance(30 * DAY - 1000);
    assert.equal(await profile(), 200);
    h.clock.advance(1000);
    assert.deepEqual((await h.client.get('/app/mine/getUser')).body, {
      code: 50000,
      msg: '请先登录',
      data: null,
    });
    // A new sign-in gives a token that works again.
    await h.client.signIn(MOBILE);
    assert.equal(await profile(), 200);
  });

  it('takes the lifetime from the settings', async () => {
    // Half a day also shows that the setting may be a fraction: the token works at 11:59:59 hours
    // and is refused at 12:00:00.
    const short = await startTestHost({ tokenDays: 0.5 });
    try {
      await short.client.signIn(MOBILE);
      short.clock.advance(DAY / 2 - 1000);
      assert.equal(await profile(short.client), 200);
      short.clock.advance(1000);
      assert.equal(await profile(short.client), 50000);
    } finally {
      await short.host.close();
    }
  });
});

describe('SMS code and sign-in', () => {
  // Reads the code the host holds for a number, as no SMS reaches the test. The answer is null
  // when there is no usable code, for example after too many wrong tries.
  const smsCode = async (mobile = MOBILE) =>
    (await read(await fetch(`${h.host.url}/__test/sms?mobile=${mobile}`))).body.code as string | null;
  // `extra` is spread last, so a test can replace any of the three fields as well as add one.
  const login = (sms_code: string, extra: Record<string, string> = {}) =>
    h.client.post('/app/login/start', { mobile: MOBILE, service_type: '商标注册', sms_code, ...extra });
  // Gives a code that is well formed but surely wrong: one higher, wrapped at 10000 and padded to
  // four digits. "0041" becomes "0042" and "9999" becomes "0000", so the answer is about a wrong
  // code and never about its format.
  const otherCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

  // The first two are one digit short and one too long. The other two have 11 characters like a
  // real number, so a check of the length alone would let them through.
  const badMobiles = ['1380000123', '138000012345', '1380000123a', '+8613800001'];
  for (const mobile of badMobiles) {
    it(`refuses the mobile "${mobile}" with "手机号格式不正确"`, async () => {
      const res = await h.client.get('/app/user/getSmsCode', { mobile });
      assert.deepEqual(res.body, { code: 40003, msg: '手机号格式不正确', data: null });
    });
  }

  it('signs in with the code once, registers the number and issues a token', async () => {
    assert.equal((await h.client.get('/app/user/getSmsCode', { mobile: MOBILE })).body.code, 200);
    const code = await smsCode();
    assert.match(code ?? '', /^\d{4}$/);

    const res = await login(code!);
    assert.equal(res.body.code, 200);
    assert.equal(typeof res.body.data.token, 'string');
    assert.ok(res.body.data.token.length >= 32);

    h.client.token = res.body.data.token;
    const user = await h.client.get('/app/mine/getUser');
    assert.deepEqual(user.body.data, { avatar: '', nickname: '用户1234', gender: '', name: MOBILE });

    // The code was right a moment ago and has not expired; it is refused because the first sign-in
    // used it up.
    const again = await login(code!);
    assert.equal(again.body.code, 40005);
    assert.match(again.body.msg, /失效/);
  });

  it('a second sign-in keeps the profile and gives a new token; both tokens work', async () => {
    const first = await h.client.signIn(MOBILE);
    await h.client.post('/app/mine/editNickname', { nickname: '老用户' });
    // A number gets one code a minute, and a second sign-in needs a new code, so the clock has to
    // move past the 60 seconds first.
    h.clock.advance(61_000);
    const second = await h.client.signIn(MOBILE);
    assert.notEqual(first, second);
    for (const token of [first, second]) {
      h.client.token = token;
      assert.equal((await h.client.get('/app/mine/getUser')).body.data.nickname, '老用户');
    }
  });

  it('counts wrong codes and voids the code after the fifth', async () => {
    await h.client.get('/app/user/getSmsCode', { mobile: MOBILE });
    const code = (await smsCode())!;
    // The first four wrong tries say only that the code is wrong. The fifth, below, brings the
    // message about too many tries, and from then on even the right code is refused, because the
    // host no longer holds it.
    for (let i = 1; i <= 4; i++) {
      assert.deepEqual((await login(otherCode(code))).body, { code: 40005, msg: '验证码错误', data: null });
    }
    assert.match((await login(otherCode(code))).body.msg, /次数过多/);
    const right = await login(code);
    assert.equal(right.body.code, 40005);
    assert.equal(await smsCode(), null);
  });

  it('a code expires after 5 minutes', async () => {
    await h.client.get('/app/user/getSmsCode', { mobile: MOBILE });
    const code = (await smsCode())!;
    // One second past the five minutes; the exact limit is not tested here.
    h.clock.advance(5 * 60_000 + 1_000);
    const res = await login(code);
    assert.equal(res.body.code, 40005);
    assert.match(res.body.msg, /过期/);
  });

  it('gives one code per mobile a minute; a new code replaces the old one', async () => {
    await h.client.get('/app/user/getSmsCode', { mobile: MOBILE });
    const first = (await smsCode())!;
    const soon = await h.client.get('/app/user/getSmsCode', { mobile: MOBILE });
    // The message tells the seconds still to wait: 60 right after the first request, and 60 - 45 =
    // 15 after the clock has moved on 45 seconds.
    assert.deepEqual(soon.body, { code: 40004, msg: '请60秒后再试', data: null });
    h.clock.advance(45_000);
    assert.equal((await h.client.get('/app/user/getSmsCode', { mobile: MOBILE })).body.msg, '请15秒后再试');
    // Another number is not held up.
    assert.equal((await h.client.get('/app/user/getSmsCode', { mobile: '13900009999' })).body.code, 200);

    // 45 + 15 seconds make exactly 60, at which a new code is given: the wait is over at the full
    // minute, not after it.
    h.clock.advance(15_000);
    assert.equal((await h.client.get('/app/user/getSmsCode', { mobile: MOBILE })).body.code, 200);
    const second = (await smsCode())!;
    // Two random four-digit codes can be equal. The old one would then sign in and use up the
    // code, and the last check would fail, so the old code is tried only when it differs.
    if (second !== first) assert.equal((await login(first)).body.msg, '验证码错误');
    assert.equal((await login(second)).body.code, 200);
  });

  it('refuses sign-in without a code requested', async () => {
    assert.deepEqual((await login('1234')).body, { code: 40005, msg: '请先获取验证码', data: null });
  });

  // No code has been requested in these tests, yet the expected answers are about the fields. The
  // fields must therefore be checked before the code is looked up, or each answer would be 40005
  // "请先获取验证码".
  const badLogins: [string, Record<string, string>, string][] = [
    ['a short mobile', { mobile: '1380000123' }, '手机号格式不正确'],
    ['no mobile', { mobile: '' }, '请输入手机号码'],
    ['a 3-digit code', { sms_code: '123' }, '验证码格式不正确'],
    ['a code with letters', { sms_code: '12a4' }, '验证码格式不正确'],
    ['a 5-digit code', { sms_code: '12345' }, '验证码格式不正确'],
    ['no service', { service_type: '' }, '请选择咨询业务'],
    ['an unknown service', { service_type: '外卖服务' }, '所选业务不存在，请重新选择'],
  ];
  for (const [name, change, msg] of badLogins) {
    it(`refuses sign-in with ${name}: "${msg}"`, async () => {
      const res = await login('1234', change);
      assert.deepEqual(res.body, { code: 40003, msg, data: null });
    });
  }

  it('accepts the sign-in page\'s built-in service "商标服务"', async () => {
    // This name is good for signing in only: the order tests below expect it to be refused as the
    // service of an order.
    await h.client.signIn(MOBILE, '商标服务');
    assert.equal((await h.client.get('/app/mine/getUser')).body.code, 200);
  });
});

/**
 * Names that draw nothing, or draw something else than they hold: refused as malformed, or
 * taken as blank when nothing would show; the last two show and pass.
 */
const ODD_NAMES: [string, string, 'malformed' | 'blank' | 'ok'][] = [
  ['a NUL', '张\u0000三', 'malformed'],
  ['a BEL', '\u0007', 'malformed'],
  ['an ESC sequence', '\u001b[31m张三\u001b[0m', 'malformed'],
  ['a line break', '张\n三', 'malformed'],
  ['a right-to-left override', '\u202egpj.exe', 'malformed'],
  ['a right-to-left isolate', '\u2067张三\u2069', 'malformed'],
  ['a lone high surrogate', '张\ud83d', 'malformed'],
  ['a lone low surrogate', '\ude00三', 'malformed'],
  ['combining marks alone', '\u0301\u0308\u0323', 'blank'],
  ['variation selectors alone', '\ufe0f\ufe0e', 'blank'],
  ['a supplementary variation selector and a combining grapheme joiner', '\u{e0100}\u034f', 'blank'],
  ['a letter with a combining accent', 'Rene\u0301', 'ok'],
  ['an emoji with its variation selector', '\u2764\ufe0f', 'ok'],
];

describe('profile', () => {
  // Signing in as a new user also sets the starting point that the tests compare with: nickname
  // "用户1234" and no gender.
  beforeEach(() => h.client.signIn(MOBILE));

  // Turns the third column of `ODD_NAMES` into the message for a nickname. The order tests have a
  // table of their own, since the same names are refused there in other words.
  const oddNickname = { malformed: '参数 nickname 格式不正确', blank: '昵称不能为空', ok: '修改成功' };
  for (const [name, nickname, kind] of ODD_NAMES) {
    it(`editNickname with ${name} answers "${oddNickname[kind]}"`, async () => {
      const res = await h.client.post('/app/mine/editNickname', { nickname });
      assert.deepEqual(res.body, { code: kind === 'ok' ? 200 : 40003, msg: oddNickname[kind], data: null });
      const shown = (await h.client.get('/app/mine/getUser')).body.data.nickname;
      // Reading the profile back shows that a refused name changed nothing and an accepted one was
      // kept as sent. The "e" with its separate accent must come back as two characters, not
      // joined into one.
      assert.equal(shown, kind === 'ok' ? nickname : '用户1234');
    });
  }

  // Length is counted in characters, not in UTF-16 units: 20 emoji have a `length` of 40 and still
  // pass. A name is blank when nothing in it would show, but invisible characters beside a visible
  // one are let through and kept.
  const nicknames: [string, string, number, string][] = [
    ['20 characters', '一二三四五六七八九十一二三四五六七八九十', 200, '修改成功'],
    ['20 emoji (40 UTF-16 units)', '😀'.repeat(20), 200, '修改成功'],
    ['21 characters', 'a'.repeat(21), 40003, '昵称不能超过20个字符'],
    ['the empty text', '', 40003, '昵称不能为空'],
    ['only spaces', '   ', 40003, '昵称不能为空'],
    ['only zero-width spaces', '\u200b\u200b\u200b', 40003, '昵称不能为空'],
    [
      'a zero-width joiner, a byte-order mark and a Hangul filler',
      '\u200d\ufeff\u3164',
      40003,
      '昵称不能为空',
    ],
    ['a letter between zero-width spaces', '\u200b小\u200b', 200, '修改成功'],
  ];
  for (const [name, nickname, code, msg] of nicknames) {
    it(`editNickname with ${name} answers ${code}`, async () => {
      const res = await h.client.post('/app/mine/editNickname', { nickname });
      assert.deepEqual(res.body, { code, msg, data: null });
      const shown = (await h.client.get('/app/mine/getUser')).body.data.nickname;
      assert.equal(shown, code === 200 ? nickname : '用户1234');
    });
  }

  for (const [gender, code] of [
    ['女', 200],
    ['男', 200],
    ['未知', 40003],
    ['', 40003],
  ] as const) {
    it(`editGender "${gender}" answers ${code}`, async () => {
      const res = await h.client.post('/app/mine/editGender', { gender });
      assert.equal(res.body.code, code);
      if (code !== 200) assert.equal(res.body.msg, '性别只能是男或女');
      // After a refusal the gender must still be the empty text of a new profile.
      assert.equal((await h.client.get('/app/mine/getUser')).body.data.gender, code === 200 ? gender : '');
    });
  }
});

describe('parameters that must be texts', () => {
  // Each value would be fine, or at least be judged by its content, if it were written as text;
  // the number 13900000000 and the code 1234 are examples. Turning them silently into text would
  // let them through, so the type itself must be refused.
  const cases: [string, Record<string, unknown>, string][] = [
    ['/app/mine/editNickname', { nickname: true }, 'nickname'],
    ['/app/mine/editNickname', { nickname: 12 }, 'nickname'],
    ['/app/mine/editGender', { gender: false }, 'gender'],
    [
      '/app/order/posts',
      { service_type: '商标注册', mobile: 13900000000, name: '张三', remark: '' },
      'mobile',
    ],
    ['/app/login/start', { mobile: MOBILE, service_type: '商标注册', sms_code: 1234 }, 'sms_code'],
  ];
  for (const [path, params, key] of cases) {
    it(`${path} refuses ${JSON.stringify(params[key])} as ${key} and changes nothing`, async () => {
      await h.client.signIn(MOBILE);
      // The cast is needed because the client's parameter type has no booleans, which is just what
      // some of these cases send.
      const res = await h.client.post(path, params as Record<string, string | number | null>);
      assert.deepEqual(res.body, { code: 40003, msg: `参数 ${key} 格式不正确`, data: null });
      const user = (await h.client.get('/app/mine/getUser')).body.data;
      assert.deepEqual([user.nickname, user.gender], ['用户1234', '']);
      assert.deepEqual((await read(await fetch(`${h.host.url}/__test/orders`))).body, []);
    });
  }

  it('reads null as an absent text', async () => {
    await h.client.signIn(MOBILE);
    // The message is the one for an empty nickname, not the one for a wrong type, which sets null
    // apart from `true` or 12 above.
    const res = await h.client.post('/app/mine/editNickname', { nickname: null });
    assert.deepEqual(res.body, { code: 40003, msg: '昵称不能为空', data: null });
  });
});

describe('account deletion', () => {
  const order = { service_type: '商标注册', mobile: MOBILE, name: '小明', remark: '普通注册' };
  // Asks the host what it still holds for a number. After a deletion the API itself could only
  // answer that nobody is signed in.
  const account = async (mobile = MOBILE) =>
    (await read(await fetch(`${h.host.url}/__test/account?mobile=${mobile}`))).body;

  it('deletes the profile, every token, the code and the orders; the number signs in afresh', async () => {
    // A second user with an order of its own, so that a deletion reaching beyond one account would
    // be noticed.
    const other = h.newClient();
    await other.signIn('13900001111');
    await other.post('/app/order/posts', { ...order, mobile: '13900001111', name: '别人' });

    const first = await h.client.signIn(MOBILE);
    // The two sign-ins need two codes, and so more than a minute between them. They leave the
    // account with two tokens, the first of them not the one that asks for the deletion.
    h.clock.advance(61_000);
    const second = await h.client.signIn(MOBILE);
    await h.client.post('/app/mine/editNickname', { nickname: '小明 Zhang' });
    await h.client.post('/app/order/posts', order);
    const before = await account();
    assert.equal(before.user.nickname, '小明 Zhang');
    // Shows that there is something to delete of each kind; without this the zeros expected
    // afterwards would prove nothing. The used code still counts as held.
    assert.deepEqual([before.tokens, before.sms_code, before.orders], [2, true, 1]);

    const res = await h.client.post('/app/mine/deleteAccount', {});
    assert.deepEqual(res.body, { code: 200, msg: '账号已注销', data: null });
    // The whole object is compared, so a remainder of any kind listed here, the daily counts
    // included, fails the test.
    assert.deepEqual(await account(), {
      mobile: MOBILE,
      user: null,
      tokens: 0,
      sms_code: false,
      orders: 0,
      daily_counts: [],
    });
    // Both tokens must be dead, not only the one that made the request, and asking for the
    // deletion again is answered like any call without a sign-in.
    for (const token of [first, second]) {
      h.client.token = token;
      assert.equal((await h.client.get('/app/mine/getUser')).body.code, 50000);
      assert.equal((await h.client.post('/app/mine/deleteAccount', {})).body.code, 50000);
    }

    // The other user keeps everything.
    assert.equal((await other.get('/app/mine/getUser')).body.data.nickname, '用户1111');
    const orders = (await read(await fetch(`${h.host.url}/__test/orders`))).body;
    assert.deepEqual(
      orders.map((o: { name: string }) => o.name),
      ['别人'],
    );

    h.clock.advance(61_000);
    await h.client.signIn(MOBILE);
    // The nickname set before the deletion is gone and the default is back: signing in made a new
    // user and did not revive the old one.
    assert.deepEqual((await h.client.get('/app/mine/getUser')).body.data, {
      avatar: '',
      nickname: '用户1234',
      gender: '',
      name: MOBILE,
    });
  });
});

describe('orders', () => {
  // The contact is a landline with a dash, which the sign-in would refuse as a mobile: an order
  // takes a wider range of numbers.
  const order = { service_type: '商标注册', mobile: '021-1234567', name: '张三', remark: '普通注册' };
  const stored = async () => (await read(await fetch(`${h.host.url}/__test/orders`))).body;

  it('stores an order with the user, the service, the contact and the page it came from', async () => {
    await h.client.signIn(MOBILE);
    const res = await h.client.post('/app/order/posts', order);
    assert.deepEqual(res.body, { code: 200, msg: '提交成功', data: null });
    const [row] = await stored();
    assert.deepEqual(
      { service_type: row.service_type, mobile: row.mobile, name: row.name, remark: row.remark },
      order,
    );
    assert.equal(typeof row.user_id, 'number');
    // The time comes from the host's clock, which the test controls and has not moved since, so it
    // can be compared to the millisecond.
    assert.equal(row.created_at, new Date(h.clock.now).toISOString());
  });

  describe('the same order again within the repeat window', () => {
    const MINUTE = 60_000;
    const post = (c: TestClient, change: Record<string, string> = {}) =>
      c.post('/app/order/posts', { ...order, ...change });

    it('is answered as filed and stored once, as is one that differs only by blanks around the name', async () => {
      await h.client.signIn(MOBILE);
      await post(h.client);
      h.clock.advance(10 * MINUTE - 1000);
      assert.deepEqual((await post(h.client)).body, { code: 200, msg: '提交成功', data: null });
      // The blanks around the name must be gone before the orders are compared, or this would be
      // filed as a second one.
      assert.deepEqual((await post(h.client, { name: ' 张三 ' })).body.code, 200);
      assert.equal((await stored()).length, 1);
    });

    // Each entry changes one field, so together they show that an order counts as a repeat only
    // when service, name, mobile and remark all agree.
    const others: [string, Record<string, string>][] = [
      ['another service', { service_type: '商标续展' }],
      ['another name', { name: '李四' }],
      ['another mobile', { mobile: '021-7654321' }],
      ['another remark', { remark: '专家注册' }],
    ];
    for (const [what, change] of others) {
      it(`stores an order with ${what}`, async () => {
        await h.client.signIn(MOBILE);
        await post(h.client);
        assert.equal((await post(h.client, change)).body.code, 200);
        assert.equal((await stored()).length, 2);
      });
    }

    it('stores it again once the window is over, and for another user at once', async () => {
      await h.client.signIn(MOBILE);
      await post(h.client);
      const other = h.newClient();
      await other.signIn('13900001111');
      await post(other);
      // Exactly ten minutes after the first order the window is over; the test above stays one
      // second inside it.
      h.clock.advance(10 * MINUTE);
      await post(h.client);
      // Newest first: this user's order again, the other user's, this user's first.
      const [again, others, first] = (await stored()).map((row: { user_id: number }) => row.user_id);
      assert.equal(again, first);
      assert.notEqual(others, first);
    });

    it('takes the window from the settings', async () => {
      const short = await startTestHost({ orderRepeatMinutes: 1 });
      try {
        await short.client.signIn(MOBILE);
        await post(short.client);
        // The orders go in at 0, 59 and 60 seconds, and two are to be stored. The window thus runs
        // from the stored order: if the repeat at 59 seconds started it again, the third would be
        // dropped too.
        short.clock.advance(MINUTE - 1000);
        await post(short.client);
        short.clock.advance(1000);
        await post(short.client);
        const rows = (await read(await fetch(`${short.host.url}/__test/orders`))).body;
        assert.equal(rows.length, 2);
      } finally {
        await short.host.close();
      }
    });
  });

  // The loops below add more rows to this table while the group is being set up. They have to
  // stand before the loop that makes the tests, as a row added later would get none.
  const refusals: [string, Record<string, string>, string][] = [
    ['no name', { name: '' }, '请输入姓名'],
    ['a blank name', { name: '  ' }, '请输入姓名'],
    ['a 21-character name', { name: '名'.repeat(21) }, '姓名不能超过20个字符'],
    ['no mobile', { mobile: '' }, '请输入手机号码'],
    ['a 21-character mobile', { mobile: '1'.repeat(21) }, '手机号不能超过20个字符'],
    ['a 101-character remark', { remark: '备'.repeat(101) }, '备注不能超过100个字符'],
    ['an unknown service', { service_type: '商标服务' }, '所选服务不存在，请重新选择'],
    ['no service', { service_type: '' }, '请选择服务类型'],
  ];
  const oddText: [string, string][] = [
    ['a NUL', '\u0000'],
    ['an ESC sequence', '\u001b[2J'],
    ['a carriage return', '\r'],
    ['a line feed', '\n'],
    ['a right-to-left override', '\u202e'],
    ['a lone surrogate', '\ud83d'],
  ];
  for (const [label, odd] of oddText) {
    // The odd character stands in the middle of the text, where trimming the ends cannot remove
    // it. A line break at the end could otherwise vanish before the check and the order would
    // pass.
    refusals.push(
      [`a mobile with ${label}`, { mobile: `1390000${odd}0000` }, '参数 mobile 格式不正确'],
      [`a remark with ${label}`, { remark: `普通${odd}注册` }, '参数 remark 格式不正确'],
    );
  }
  // These hold no control characters but are no phone numbers either: letters, a zero-width space
  // between digits, full-width digits, brackets, and a dash without a digit. The message differs
  // from the one for the malformed texts above.
  for (const mobile of ['abc', '139\u200b00000000', '１３９００００００００', '(021) 1234567', '-']) {
    refusals.push([`the mobile ${JSON.stringify(mobile)}`, { mobile }, '手机号格式不正确']);
  }
  // The counterparts of the refusals above: 20 characters pass where 21 do not, and 100 where 101
  // do not.
  const longest: [string, Record<string, string>][] = [
    ['a 20-character name', { name: '名'.repeat(20) }],
    ['a 20-character mobile', { mobile: '1'.repeat(20) }],
    ['a mobile with a country code, dashes and spaces', { mobile: '+86 139-0000-0000' }],
    ['a 100-character remark', { remark: '备'.repeat(100) }],
  ];
  for (const [name, change] of longest) {
    it(`accepts an order with ${name}`, async () => {
      await h.client.signIn(MOBILE);
      assert.equal((await h.client.post('/app/order/posts', { ...order, ...change })).body.code, 200);
      assert.equal((await stored()).length, 1);
    });
  }

  const oddName = { malformed: '参数 name 格式不正确', blank: '请输入姓名' };
  for (const [label, name, kind] of ODD_NAMES) {
    // The names marked "ok" are left out, as `refusals` holds only what must fail; the check also
    // narrows `kind` to the two keys that `oddName` has.
    if (kind !== 'ok') refusals.push([`a name of ${label}`, { name }, oddName[kind]]);
  }
  for (const [name, change, msg] of refusals) {
    it(`refuses an order with ${name}: "${msg}" and stores nothing`, async () => {
      await h.client.signIn(MOBILE);
      const res = await h.client.post('/app/order/posts', { ...order, ...change });
      assert.deepEqual(res.body, { code: 40003, msg, data: null });
      // An order must be refused before anything is written, so the list has to be empty and not
      // just the answer right.
      assert.deepEqual(await stored(), []);
    });
  }

  describe('per account and hour', () => {
    const MINUTE = 60_000;
    // The number in the name makes each order different. With equal names the repeat rule would
    // answer them as already filed, and the cap would never be reached.
    const file = (c: TestClient, i: number) => c.post('/app/order/posts', { ...order, name: `客户${i}` });

    it('files 30, then refuses with 40009 until the first of them is an hour old; other accounts file on', async () => {
      await h.client.signIn(MOBILE);
      for (let i = 0; i < 30; i++) {
        assert.equal((await file(h.client, i)).body.code, 200, `order ${i + 1}`);
        // Only the first order is made 20 minutes older than the other 29. That gives the wait in
        // the refusal, 60 - 20 = 40 minutes, and lets the first leave the hour alone.
        if (i === 0) h.clock.advance(20 * MINUTE);
      }
      const refused = await file(h.client, 30);
      assert.deepEqual(refused.body, { code: 40009, msg: '提交订单过于频繁，请40分钟后再试', data: null });
      // A retry of an order already filed is still answered as filed.
      assert.equal((await file(h.client, 29)).body.code, 200);
      const other = h.newClient();
      await other.signIn('13900001111');
      assert.equal((await file(other, 0)).body.code, 200);

      // The first order is now 60 minutes old and no longer counts, the other 29 are 40 minutes
      // old and do. One place is free: order 30 takes it and order 31 is refused.
      h.clock.advance(40 * MINUTE);
      assert.equal((await file(h.client, 30)).body.code, 200);
      assert.equal((await file(h.client, 31)).body.code, 40009);
      // 30 orders at first, one of the other account and one after the wait. The retry and the two
      // refusals add nothing.
      assert.equal((await stored()).length, 32);
    });

    it('counts orders sent at once alike, and takes the cap from the settings', async () => {
      const few = await startTestHost({ ordersPerHour: 3 });
      try {
        await few.client.signIn(MOBILE);
        // All six are under way together. If the host counted first and stored later, several
        // could see the same free place and more than three would be filed.
        const codes = await Promise.all(
          Array.from({ length: 6 }, async (_, i) => (await file(few.client, i)).body.code),
        );
        // Which three get through depends on the order of arrival, so the codes are sorted and
        // only their numbers compared.
        assert.deepEqual(
          codes.sort((a, b) => a - b),
          [200, 200, 200, 40009, 40009, 40009],
        );
      } finally {
        await few.host.close();
      }
    });
  });
});

describe('content endpoints', () => {
  it('lists ads with absolute covers on the requested host, one with a jump address and one without', async () => {
    const res = await h.client.get('/app/ad/list');
    assert.equal(res.body.code, 200);
    const ads: { id: number; title: string; cover: string; jump_url: string }[] = res.body.data;
    assert.ok(ads.length >= 2);
    for (const ad of ads) {
      assert.equal(typeof ad.id, 'number');
      assert.equal(ad.cover, `${h.host.url}/static/ads/ad_${ad.id}.png`);
      const cover = await fetch(ad.cover);
      assert.equal(cover.headers.get('content-type'), 'image/png');
      // The first four bytes of every PNG. They show that the address gives a picture and not an
      // error page sent with an image type.
      assert.deepEqual(
        [...new Uint8Array(await cover.arrayBuffer()).subarray(0, 4)],
        [0x89, 0x50, 0x4e, 0x47],
      );
    }
    assert.ok(ads.some((ad) => ad.jump_url === ''));
    // An ad with a path of its own must have it turned into a full address on this host, and the
    // request below checks that a page is there.
    const linked = ads.find((ad) => ad.jump_url !== '');
    assert.equal(linked?.jump_url, `${h.host.url}/index/ad/about.html`);
    assert.equal((await fetch(linked!.jump_url)).status, 200);
  });

  it('builds cover addresses from the Host header the app used', async () => {
    // fetch may not set Host, so this one goes through node:http.
    const qs = new URLSearchParams(h.client.signed() as Record<string, string>);
    const { port } = new URL(h.host.url);
    const body = await rawGet(`${h.host.url}/app/ad/list?${qs}`, {
      headers: { host: `192.168.1.20:${port}` },
    });
    assert.ok(JSON.parse(body).data[0].cover.startsWith(`http://192.168.1.20:${port}/static/`));
  });

  it('answers the version settings and the runtime overrides, until a reset', async () => {
    const version = async () => (await h.client.get('/app/conf/version')).body.data;
    assert.deepEqual(Object.keys(await version()), ['android_version', 'ios_version', 'apk_url', 'appstore']);
    assert.equal((await version()).android_version, '1.0.0');

    await h.client.control('/__test/config', {
      android_version: '1.0.1',
      appstore: 'https://example.com/应用 商店',
    });
    assert.equal((await version()).android_version, '1.0.1');
    // The address must come back as it was set, with its Chinese characters and its space not
    // encoded.
    assert.equal((await version()).appstore, 'https://example.com/应用 商店');
    await h.client.control('/__test/reset', {});
    assert.equal((await version()).android_version, '1.0.0');
  });

  it('turns the chat off with an empty chat_url and serves the configured services', async () => {
    await h.client.control('/__test/config', { chat_url: '', service_type: ['商标注册', '专利申请'] });
    assert.equal((await h.client.get('/app/conf/initdata')).body.data.chat_url, '');
    assert.deepEqual((await h.client.get('/app/conf/forms', { platform: 'app' })).body.data.service_type, [
      '商标注册',
      '专利申请',
    ]);
  });

  it('refuses forms without platform', async () => {
    // The request is signed and in time, so 40003 is about the missing parameter.
    assert.equal((await h.client.get('/app/conf/forms')).body.code, 40003);
  });
});

describe('development page', () => {
  it('lists codes and orders newest first, in HTML with user text escaped and as JSON', async () => {
    await h.client.signIn(MOBILE);
    const order = { service_type: '商标注册', mobile: '13900000000', remark: '普通注册' };
    await h.client.post('/app/order/posts', { ...order, name: '<b>旧</b>' });
    // Sets the two orders a second apart, so that "newest first" has a definite meaning.
    h.clock.advance(1000);
    await h.client.post('/app/order/posts', { ...order, name: '新' });

    const state = (await read(await fetch(`${h.host.url}/dev/state.json`))).body;
    assert.deepEqual(
      state.orders.map((o: { name: string }) => o.name),
      ['新', '<b>旧</b>'],
    );
    assert.equal(state.sms[0].mobile, MOBILE);
    // Signing in has spent the code, but it stays in the list with its state.
    assert.equal(state.sms[0].status, 'used');

    const page = await (await fetch(`${h.host.url}/dev/`)).text();
    // The JSON above gives the name as typed, the page must give it escaped. The next check makes
    // sure that the raw tag is not on the page as well.
    assert.ok(page.includes('&lt;b&gt;旧&lt;/b&gt;'));
    assert.ok(!page.includes('<b>旧</b>'));
    assert.ok(page.indexOf('新') < page.indexOf('&lt;b&gt;旧'));
  });
});

describe('development page with many orders', () => {
  it('shows the newest 100 orders and the count, on the page and in state.json', async () => {
    await h.client.signIn(MOBILE);
    const order = { service_type: '商标注册', mobile: '13900000000', remark: '普通注册' };
    // One account files at most 30 orders an hour.
    for (let i = 1; i <= 105; i++) {
      await h.client.post('/app/order/posts', { ...order, name: `客户${i}号` });
      // 150,000 ms are 2.5 minutes, which makes 24 orders an hour and keeps below the cap. All 105
      // take less than four and a half hours, well within the life of the token.
      h.clock.advance(150_000);
    }

    const page = await (await fetch(`${h.host.url}/dev/`)).text();
    assert.ok(page.includes('共 105 条，显示最新 100 条'));
    // The newest 100 of 105 are numbers 105 down to 6, so 5 is the first to be left out. The "号"
    // after the number is needed for the search: "客户5" alone would also be found in "客户50号".
    assert.ok(page.includes('客户105号') && page.includes('客户6号'));
    assert.ok(!page.includes('客户5号'));
    const state = (await read(await fetch(`${h.host.url}/dev/state.json`))).body;
    assert.equal(state.order_total, 105);
    assert.equal(state.orders.length, 100);
    assert.deepEqual([state.orders[0].name, state.orders[99].name], ['客户105号', '客户6号']);
    assert.equal(state.sms_total, 1);
  });
});

describe('settings given to startServer', () => {
  it('checks signatures with the key it was given', async () => {
    const other = await startTestHost({ signKey: 'another-key-0000' });
    try {
      // The host has the other key while its ready-made client still signs with `TEST_KEY`. That
      // is why the first call must fail and a client with the host's key must succeed at the same
      // moment.
      assert.equal(other.client.key, TEST_KEY);
      assert.equal((await other.client.get('/app/conf/initdata')).body.code, 40001);
      const right = new TestClient(other.host.url, () => other.clock.now, 'another-key-0000');
      assert.equal((await right.get('/app/conf/initdata')).body.code, 200);
    } finally {
      await other.host.close();
    }
  });
});

describe('internal errors', () => {
  // A closed database stands in for any failure inside a handler.
  const broken = () => {
    // The store is closed before the app gets it, so the first query of any handler throws.
    const store = new Store(':memory:');
    store.close();
    const logged: string[] = [];
    const app = createApp({
      settings: { ...loadSettings({}), signKey: TEST_KEY },
      store,
      now: () => T0,
      log: (line) => logged.push(line),
      sleep: async () => {},
    });
    return { app, logged };
  };
  // The client is never used to send anything, hence the empty address; it only signs, at the same
  // fixed time `T0` that the app takes as now. A wrong sign or time would be refused before the
  // store is touched, and the failure would not happen.
  const query = () =>
    new URLSearchParams(new TestClient('', () => T0).signed({ mobile: MOBILE }) as Record<string, string>);

  it('give an API call code 500 "服务器错误" without a stack trace', async () => {
    const { app, logged } = broken();
    // `app.request` calls the app directly, without a port, so the Host header has to be given by
    // hand.
    const res = await read(
      await app.request(`/app/user/getSmsCode?${query()}`, { headers: { host: '127.0.0.1:8080' } }),
    );
    // An API call gets status 200 with the failure in the envelope, while the page below gets a
    // real 500, since a browser shows it as it is.
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, { code: 500, msg: '服务器错误', data: null });
    // The reason is kept from the caller but must not be lost: the log has to name the address
    // that failed.
    assert.ok(logged.some((line) => line.includes('getSmsCode')));
  });

  it('give a page an HTML error page', async () => {
    const { app } = broken();
    const res = await app.request('/dev/', { headers: { host: '127.0.0.1:8080' } }, fromPeer('127.0.0.1'));
    assert.equal(res.status, 500);
    const page = await res.text();
    assert.ok(page.includes('服务器错误'));
    // Lines of a JavaScript stack trace begin with "at ", so its absence shows that none was put
    // on the page.
    assert.ok(!page.includes('at '));
  });
});
