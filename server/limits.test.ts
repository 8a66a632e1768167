/*
 * Checks how the host refuses replayed signed requests and caps SMS codes and sign-in attempts,
 * then checks the classes that keep those counts on their own. The replay and daily-cap cases talk
 * over HTTP to one shared host, `h`, and read codes and orders back through its `/__test` routes.
 * The per-address and overall caps use `appHarness`, whose clients take a peer address of the
 * test's choosing, each harness with its own store and clock. Time moves only when a case moves
 * the clock, so waits and remaining minutes can be asserted exactly. The last cases pass the time
 * straight to `RecentSigns`, `dayOf` and `RateLimiter`.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { dayOf, RateLimiter } from './limits';
import { RecentSigns } from './replays';
import { appHarness, read, sharedTestHost, startTestHost, T0 } from './testClient';

const h = sharedTestHost({ before, after, beforeEach });

const MOBILE = '13800001234';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** T0 is 17:00 in China (UTC+8), so the next day there starts 7 hours later. */
const TO_MIDNIGHT = 7 * HOUR;
/** How long until the next midnight China time on the test clock. */
const untilMidnight = () => (dayOf(h.clock.now) + 1) * 24 * HOUR - 8 * HOUR - h.clock.now;

/**
 * The last code for a number comes from a test route, so a case must call `sendCode` first;
 * without a code the result can be null, which the `!` at the call sites rules out only for the
 * type checker.
 */
const smsCode = async (mobile = MOBILE) =>
  (await read(await fetch(`${h.host.url}/__test/sms?mobile=${mobile}`))).body.code as string | null;
const sendCode = (mobile = MOBILE) => h.client.get('/app/user/getSmsCode', { mobile });
const login = (sms_code: string, mobile = MOBILE) =>
  h.client.post('/app/login/start', { mobile, service_type: '商标注册', sms_code });
/**
 * A code that differs from `code` for n from 1 to 9999, kept to four digits: 9999 with n = 1 wraps
 * round to 0000. With n = 0 it gives back the right code.
 */
const otherCode = (code: string, n = 1) => String((Number(code) + n) % 10_000).padStart(4, '0');

/**
 * Shares its code 40008 with `LOCKED_WRONG`; only the message tells which of the two daily caps
 * refused. The cases therefore compare the whole body.
 */
const LOCKED_CODES = {
  code: 40008,
  msg: '该手机号今日获取验证码次数已达上限，请明天再试',
  data: null,
};
const LOCKED_WRONG = { code: 40008, msg: '该手机号今日验证码错误次数过多，已锁定，请明天再试', data: null };

describe('replayed POSTs', () => {
  const order = { service_type: '商标注册', mobile: '13900000000', name: '张三', remark: '普通注册' };
  const stored = async () => (await read(await fetch(`${h.host.url}/__test/orders`))).body as unknown[];

  // The body is serialised once and sent as the same string each time, because signing the order
  // again after the clock has moved would make it a new request.
  it('refuses a POST sent again with the same signature, and stores the order once', async () => {
    await h.client.signIn(MOBILE);
    const body = JSON.stringify(h.client.signed(order));
    assert.equal((await h.client.postRaw('/app/order/posts', body)).body.code, 200);
    // The waits add up: the repeats come 0, 1 and 5 minutes after the first POST. At 5 minutes the
    // time stamp is still accepted, so the signature must still be remembered then.
    for (const wait of [0, 60_000, 4 * MINUTE]) {
      h.clock.advance(wait);
      const again = await h.client.postRaw('/app/order/posts', body);
      assert.deepEqual(again.body, { code: 40007, msg: '请求重复，请勿重复提交', data: null });
    }
    // Past the window the time stamp is refused before the signature is looked up.
    h.clock.advance(2 * MINUTE);
    // Now 7 minutes after signing, so the answer changes from 40007 (repeated) to 40002 (time
    // stamp). The order count below shows that none of the repeats was stored.
    assert.equal((await h.client.postRaw('/app/order/posts', body)).body.code, 40002);
    assert.equal((await stored()).length, 1);
  });

  it('refuses a replayed sign-in and a replayed deletion', async () => {
    await sendCode();
    const body = JSON.stringify(
      h.client.signed({ mobile: MOBILE, service_type: '商标注册', sms_code: (await smsCode())! }),
    );
    const signIn = await h.client.postRaw('/app/login/start', body);
    assert.equal(signIn.body.code, 200);
    assert.equal((await h.client.postRaw('/app/login/start', body)).body.code, 40007);

    h.client.token = signIn.body.data.token;
    const deletion = JSON.stringify(h.client.signed());
    assert.equal((await h.client.postRaw('/app/mine/deleteAccount', deletion)).body.code, 200);
    // The first deletion has already removed the account, yet the answer is still 40007: the
    // repeat is recognised before the missing account could matter.
    assert.equal((await h.client.postRaw('/app/mine/deleteAccount', deletion)).body.code, 40007);
  });

  it('answers the same POST of two users, which differ only in their tokens, for both', async () => {
    const other = h.newClient();
    await h.client.signIn(MOBILE);
    h.clock.advance(MINUTE);
    await other.signIn('13900001111');
    // Signed by one client and sent by both. That the second is accepted shows that the token is
    // not part of what is signed, so remembered signatures have to be kept per token.
    const body = JSON.stringify(h.client.signed({ gender: '女' }));
    assert.equal((await h.client.postRaw('/app/mine/editGender', body)).body.code, 200);
    assert.equal((await other.postRaw('/app/mine/editGender', body)).body.code, 200);
    // Reads the value back under the second token, since a 200 alone would not show that this
    // user's own record was changed.
    assert.equal((await other.get('/app/mine/getUser')).body.data.gender, '女');
  });

  it('answers a repeated GET each time', async () => {
    const query = h.client.signed({ platform: 'app' });
    for (let i = 0; i < 3; i++)
      assert.equal((await h.client.getRaw('/app/conf/forms', query)).body.code, 200);
  });

  // The signature covers neither the method nor the path: the query of any parameterless GET
  // is exactly the body that deletes the account.
  for (const path of ['/app/conf/initdata', '/app/ad/list', '/app/conf/version', '/app/mine/getUser']) {
    // Four minutes is still inside the time stamp's window, so only the remembered signature can
    // refuse the deletion. This needs GETs to be remembered too, although a repeated GET is itself
    // answered. The final `getUser` shows that the account is still there.
    it(`refuses a deletion that replays the signature of GET ${path}`, async () => {
      await h.client.signIn(MOBILE);
      const query = h.client.signed();
      assert.equal((await h.client.getRaw(path, query)).body.code, 200);
      h.clock.advance(4 * MINUTE);
      const deletion = await h.client.postRaw('/app/mine/deleteAccount', JSON.stringify(query));
      assert.deepEqual(deletion.body, { code: 40007, msg: '请求重复，请勿重复提交', data: null });
      assert.equal((await h.client.get('/app/mine/getUser')).body.code, 200);
    });
  }

  // The GETs go out at minutes 0 and 4 and the deletion at minute 6. By then the first signature
  // has run out but the second is 2 minutes old, so a token's signatures must not all be dropped
  // when its earliest one expires.
  it("refuses a deletion that replays a GET sent after the token's earlier GETs expired", async () => {
    await h.client.signIn(MOBILE);
    assert.equal((await h.client.get('/app/conf/version')).body.code, 200);
    h.clock.advance(4 * MINUTE);
    const query = h.client.signed();
    assert.equal((await h.client.getRaw('/app/conf/initdata', query)).body.code, 200);
    // The first GET's time stamp is refused by now; the second's is still good.
    h.clock.advance(2 * MINUTE);
    const deletion = await h.client.postRaw('/app/mine/deleteAccount', JSON.stringify(query));
    assert.deepEqual(deletion.body, { code: 40007, msg: '请求重复，请勿重复提交', data: null });
  });

  it('answers two identical GETs of one tenth of a second, and the same POST under another token', async () => {
    const other = h.newClient();
    await h.client.signIn(MOBILE);
    await other.signIn('13900001111');
    const query = h.client.signed();
    for (const path of ['/app/conf/initdata', '/app/conf/initdata', '/app/ad/list'])
      assert.equal((await h.client.getRaw(path, query)).body.code, 200);
    // The GETs were another user's: this token never sent that signature.
    assert.equal((await other.postRaw('/app/mine/deleteAccount', JSON.stringify(query))).body.code, 200);
  });
});

describe('RecentSigns', () => {
  // `remember` takes the token, the signature, the last moment it counts and the current time.
  // That last moment is inclusive: with 1000 given, it is seen at 1000 and gone at 1001.
  it('keeps a signature until its time, per token', () => {
    const recent = new RecentSigns();
    recent.remember('t1', 's', 1000, 0);
    assert.deepEqual(
      [recent.seen('t1', 's', 1000), recent.seen('t1', 's', 1001), recent.seen('t2', 's', 0)],
      [true, false, false],
    );
  });

  // Room for two tokens with two signatures each. The third signature of t1 pushes out 'a', its
  // oldest, and leaves 'b' and 'c'.
  it("drops a token's own oldest signatures past its bound, and the token used longest ago past the other", () => {
    const recent = new RecentSigns(2, 2);
    for (const sign of ['a', 'b', 'c']) recent.remember('t1', sign, 1000, 0);
    assert.deepEqual(
      ['a', 'b', 'c'].map((sign) => recent.seen('t1', sign, 0)),
      [false, true, true],
    );
    recent.remember('t2', 'x', 1000, 0);
    // Using t1 again makes t2 the token used longest ago, so t3 takes the place of t2. Going by
    // first use instead would drop t1 here.
    recent.remember('t1', 'd', 1000, 0);
    recent.remember('t3', 'y', 1000, 0);
    assert.deepEqual(
      [recent.seen('t1', 'd', 0), recent.seen('t2', 'x', 0), recent.seen('t3', 'y', 0)],
      [true, false, true],
    );
  });

  it('keeps a token and a signature given twice until the later of their times', () => {
    const recent = new RecentSigns();
    recent.remember('t1', 'a', 1000, 0);
    // An earlier end must not shorten the first one: 'a' still counts at 1000, not just up to 500.
    // The sweep at 2000 then drops 'a' but has to keep the token, because 'b' lasts until 5000.
    recent.remember('t1', 'a', 500, 0);
    recent.remember('t1', 'b', 5000, 0);
    assert.equal(recent.seen('t1', 'a', 1000), true);
    recent.sweep(2000);
    assert.deepEqual([recent.seen('t1', 'a', 2000), recent.seen('t1', 'b', 5000)], [false, true]);
  });

  // 50 tokens with two signatures each, plus one more token with one, make 51 tokens and 101
  // signatures.
  it('gives back what expired within a second, far below its bounds', () => {
    const recent = new RecentSigns();
    for (let t = 0; t < 50; t++) for (const sign of ['a', 'b']) recent.remember(`t${t}`, sign, 1000, 0);
    recent.remember('fresh', 'old', 1000, 0);
    assert.deepEqual(recent.size(), { tokens: 51, signs: 101 });
    // No call to `sweep` here: `remember` itself clears what is over. At 1500 everything that
    // lasted until 1000 goes, including the older signature of this same token.
    recent.remember('fresh', 'new', 5000, 1500);
    // The fresh token keeps its good signature; every expired one is gone.
    assert.deepEqual(recent.size(), { tokens: 1, signs: 1 });
    assert.equal(recent.seen('fresh', 'new', 1500), true);
  });
});

// Starting at 09:00 leaves 15 hours before midnight, so the minutes a case steps through cannot
// carry it into the next day by accident. From 17:00 the move is 7 + 9 = 16 hours.
describe('daily caps per number', () => {
  // Each case starts at 09:00 China time of a day of its own.
  beforeEach(() => h.clock.advance(untilMidnight() + 9 * HOUR));

  it('sends 10 codes a day to one number, then refuses until midnight China time', async () => {
    for (let i = 0; i < 10; i++) {
      assert.equal((await sendCode()).body.code, 200, `code ${i + 1}`);
      // A number that asks again within its minute is refused with 40004, so each request waits
      // one out. The 11th request then meets the daily cap and nothing else.
      h.clock.advance(MINUTE);
    }
    assert.deepEqual((await sendCode()).body, LOCKED_CODES);
    // The last code sent still signs in, and other numbers get theirs.
    assert.equal((await login((await smsCode())!)).body.code, 200);
    assert.equal((await sendCode('13900009999')).body.code, 200);

    // Checks both sides of the boundary: one second before midnight the number is still refused,
    // and at midnight exactly it gets a code again.
    h.clock.advance(untilMidnight() - 1000);
    assert.deepEqual((await sendCode()).body, LOCKED_CODES);
    h.clock.advance(1000);
    assert.equal((await sendCode()).body.code, 200);
  });

  // The wrong tries add up across codes: five on the first and four on the second make nine, and
  // the fifth on the second is the tenth. That try is already answered with the lock itself, not
  // with 40005.
  it('locks a number for the day at its 10th wrong code, whatever codes they were entered for', async () => {
    await sendCode();
    const first = (await smsCode())!;
    for (let i = 1; i <= 5; i++) assert.equal((await login(otherCode(first, i))).body.code, 40005);
    h.clock.advance(MINUTE);
    await sendCode();
    const second = (await smsCode())!;
    for (let i = 1; i <= 4; i++) assert.equal((await login(otherCode(second, i))).body.code, 40005);
    assert.deepEqual((await login(otherCode(second, 5))).body, LOCKED_WRONG);

    h.clock.advance(MINUTE);
    assert.deepEqual((await sendCode()).body, LOCKED_WRONG);
    // `second` is the right code, so this shows that the lock is checked ahead of the code.
    assert.deepEqual((await login(second)).body, LOCKED_WRONG);
    // Other numbers are not held up.
    assert.equal((await sendCode('13900009999')).body.code, 200);

    h.clock.advance(untilMidnight());
    assert.equal((await sendCode()).body.code, 200);
    assert.equal((await login((await smsCode())!)).body.code, 200);
  });

  // Twelve tries exceed the cap of 10, so the number would be locked if they counted. The message
  // is compared because 40005 is also the answer to a wrong code and would not tell the two apart.
  it('counts no wrong try for a code that was never requested', async () => {
    for (let i = 0; i < 12; i++) assert.equal((await login('1234')).body.msg, '请先获取验证码');
    assert.equal((await sendCode()).body.code, 200);
  });

  it('takes its caps from the settings', async () => {
    const strict = await startTestHost({ smsDailyCap: 1, wrongCodeDailyCap: 2 });
    try {
      const c = strict.client;
      assert.equal((await c.get('/app/user/getSmsCode', { mobile: MOBILE })).body.code, 200);
      strict.clock.advance(MINUTE);
      assert.deepEqual((await c.get('/app/user/getSmsCode', { mobile: MOBILE })).body, LOCKED_CODES);
      const code = (await read(await fetch(`${strict.host.url}/__test/sms?mobile=${MOBILE}`))).body.code;
      // `n` is the distance from the right code, so `wrong(0)` enters the right one. With a cap of
      // 2, `wrong(2)` is the second wrong try and brings the lock.
      const wrong = (n: number) =>
        c.post('/app/login/start', {
          mobile: MOBILE,
          service_type: '商标注册',
          sms_code: otherCode(code, n),
        });
      assert.equal((await wrong(1)).body.code, 40005);
      assert.deepEqual((await wrong(2)).body, LOCKED_WRONG);
      // Locked for the day: the right code no longer signs in.
      assert.deepEqual((await wrong(0)).body, LOCKED_WRONG);
    } finally {
      // Closed even when an assertion fails, as this case started a host of its own beside the
      // shared one.
      await strict.host.close();
    }
  });
});

describe('limits per peer address', () => {
  // Every request names another number, so neither a number's minute nor its daily cap can refuse,
  // and only the address is counted. The refusal quotes the full 60 minutes because the clock has
  // not moved since the first request.
  it('answers 20 code requests an hour from one address, across numbers; other addresses are not held up', async () => {
    const a = appHarness();
    const attacker = a.client('203.0.113.7');
    for (let i = 0; i < 20; i++) {
      const res = await attacker.get('/app/user/getSmsCode', {
        mobile: `1390000${String(i).padStart(4, '0')}`,
      });
      assert.equal(res.body.code, 200, `request ${i + 1}`);
    }
    const refused = await attacker.get('/app/user/getSmsCode', { mobile: '13800009999' });
    assert.deepEqual(refused.body, { code: 40009, msg: '操作过于频繁，请60分钟后再试', data: null });
    assert.equal(
      (await a.client('198.51.100.9').get('/app/user/getSmsCode', { mobile: '13800009999' })).body.code,
      200,
    );

    // The wait is counted from the first request: 40 minutes on, 20 are left, and the refused
    // request has not lengthened it. At 60 minutes exactly the address may ask again.
    a.clock.now += 40 * MINUTE;
    assert.equal(
      (await attacker.get('/app/user/getSmsCode', { mobile: '13800008888' })).body.msg,
      '操作过于频繁，请20分钟后再试',
    );
    a.clock.now += 20 * MINUTE;
    assert.equal((await attacker.get('/app/user/getSmsCode', { mobile: '13800008888' })).body.code, 200);
  });

  // An attempt counts whether or not it succeeds: all 60 fail with 40005, and the next one gets
  // 40009 before its code is looked at.
  it('answers 60 sign-in attempts an hour from one address', async () => {
    const a = appHarness();
    const attacker = a.client('203.0.113.7');
    const attempt = (c = attacker, i = 0) =>
      c.post('/app/login/start', {
        mobile: `1390000${String(i).padStart(4, '0')}`,
        service_type: '商标注册',
        sms_code: '1234',
      });
    for (let i = 0; i < 60; i++) assert.equal((await attempt(attacker, i)).body.code, 40005);
    assert.equal((await attempt()).body.code, 40009);
    assert.equal((await attempt(a.client('198.51.100.9'), 99)).body.code, 40005);
    a.clock.now += HOUR;
    assert.equal((await attempt()).body.code, 40005);
  });

  it('takes its limits from the settings, and test control resets them', async () => {
    const a = appHarness({ smsPerAddressHour: 1, loginPerAddressHour: 1 });
    const c = a.client('127.0.0.1');
    const send = (mobile: string) => c.get('/app/user/getSmsCode', { mobile });
    const attempt = () =>
      c.post('/app/login/start', { mobile: MOBILE, service_type: '商标注册', sms_code: '1234' });
    assert.equal((await send('13900000001')).body.code, 200);
    assert.equal((await send('13900000002')).body.code, 40009);
    // The code requests of this address are used up by now, yet its first sign-in attempt is still
    // answered: the two limits are counted apart, and the reset below has to clear both.
    assert.equal((await attempt()).body.code, 40005);
    assert.equal((await attempt()).body.code, 40009);
    assert.deepEqual((await c.control('/__test/reset', {})).body, { ok: true });
    assert.equal((await send('13900000002')).body.code, 200);
    assert.equal((await attempt()).body.code, 40005);
  });
});

describe('SMS codes overall', () => {
  it('sends 200 codes an hour however many networks ask, at most half to new numbers, then answers 40009 until the hour is over', async () => {
    const a = appHarness();
    const known = (i: number) => `1380000${String(i).padStart(4, '0')}`;
    // Signed in directly in the store, so that these 101 numbers are known without spending any of
    // the hour's codes. One more than 100 leaves a known number that has had no code when the cap
    // is reached.
    for (let i = 0; i < 101; i++) await a.store.signIn(known(i), '商标注册', `hash-${i}`, T0 - HOUR);
    // Every kind of address, each in a network of its own: IPv4, IPv4-mapped, IPv6.
    const peer = (i: number) =>
      i % 3 === 0 ? `10.${i}.0.1` : i % 3 === 1 ? `::ffff:172.16.${i}.1` : `2001:db8:${i.toString(16)}::1`;
    // `i` runs on through the whole case (0 to 99 new, 100, 101 to 200 known, 201, 202), so no
    // network asks twice and only the overall cap can refuse.
    const send = (i: number, mobile: string) => a.client(peer(i)).get('/app/user/getSmsCode', { mobile });
    const TOO_OFTEN = { code: 40009, msg: '操作过于频繁，请60分钟后再试', data: null };
    for (let i = 0; i < 100; i++) {
      assert.equal(
        (await send(i, `1390000${String(i).padStart(4, '0')}`)).body.code,
        200,
        `new number ${i + 1}`,
      );
    }
    // The 101st new number is refused with 100 codes still left, which the known numbers below
    // then use up. After those 200, a known number is refused as well.
    assert.deepEqual((await send(100, '13911112222')).body, TOO_OFTEN);
    for (let i = 0; i < 100; i++) {
      assert.equal((await send(101 + i, known(i))).body.code, 200, `known number ${i + 1}`);
    }
    assert.deepEqual((await send(201, known(100))).body, TOO_OFTEN);
    a.clock.now += HOUR;
    assert.equal((await send(202, '13911112222')).body.code, 200);
  });

  it('leaves a known number and a new one from another network their codes after 10 neighbours ask 20 times each', async () => {
    const a = appHarness();
    await a.store.signIn(MOBILE, '商标注册', 'hash', T0 - HOUR);
    const user = a.client('198.51.100.20');
    const answers: number[] = [];
    for (let n = 0; n < 10; n++) {
      const attacker = a.client(`203.0.113.${n + 1}`);
      for (let i = 0; i < 20; i++) {
        const mobile = `139${String(n).padStart(2, '0')}${String(i).padStart(6, '0')}`;
        answers.push((await attacker.get('/app/user/getSmsCode', { mobile })).body.code);
      }
    }
    // The /24 shares one address's cap.
    assert.deepEqual(
      [answers.filter((c) => c === 200).length, answers.filter((c) => c === 40009).length],
      [20, 180],
    );
    assert.equal((await user.get('/app/user/getSmsCode', { mobile: MOBILE })).body.code, 200);
    const newcomer = a.client('192.0.2.9');
    assert.equal((await newcomer.get('/app/user/getSmsCode', { mobile: '13700001111' })).body.code, 200);
    // An IPv6 sender's /64 is one network too.
    const v6 = (i: number) => a.client(`2001:db8:5:6:${i.toString(16)}::1`);
    // Only the fifth group changes, which lies outside the /64: v6(16) is 2001:db8:5:6:10::1,
    // still in 2001:db8:5:6::/64. The 20 requests thus fill one network's quota, v6(99) is
    // refused, and 2001:db8:5:7::1 next door is not.
    for (let i = 0; i < 20; i++) {
      assert.equal(
        (await v6(i).get('/app/user/getSmsCode', { mobile: `1360000${String(i).padStart(4, '0')}` })).body
          .code,
        200,
      );
    }
    assert.equal((await v6(99).get('/app/user/getSmsCode', { mobile: '13600009999' })).body.code, 40009);
    assert.equal(
      (await a.client('2001:db8:5:7::1').get('/app/user/getSmsCode', { mobile: '13600009999' })).body.code,
      200,
    );
  });

  // With a cap of 1, half for new numbers must still come to one code, as the first request is
  // from a new number. The third comes from another network for another number, so only the
  // overall cap can refuse it.
  it('counts only codes sent, takes its cap from the settings, and test control resets it', async () => {
    const a = appHarness({ smsPerHour: 1 });
    const send = (peer: string, mobile = MOBILE) => a.client(peer).get('/app/user/getSmsCode', { mobile });
    assert.equal((await send('203.0.113.1')).body.code, 200);
    // Refused for the number's minute: not a code, so not counted either way.
    assert.equal((await send('203.0.113.2')).body.code, 40004);
    assert.equal((await send('203.0.113.3', '13900000001')).body.code, 40009);
    await a.client('127.0.0.1').control('/__test/reset', {});
    assert.equal((await send('203.0.113.3', '13900000001')).body.code, 200);
  });

  // All three stand for one IPv4 address: in CB00:7107 the bytes cb, 00, 71 and 07 are 203, 0, 113
  // and 7. Left in IPv6 form, `networkOf` would put every such peer into the one network
  // 0:0:0:0::/64.
  const spellings: [string, string][] = [
    ['::ffff:203.0.113.7', 'dotted'],
    ['::FFFF:CB00:7107', 'hexadecimal, upper case'],
    ['0:0:0:0:0:ffff:203.0.113.7', 'written out'],
  ];
  for (const [address, name] of spellings) {
    it(`counts the IPv4-mapped address ${address} (${name}) as 203.0.113.7`, async () => {
      const a = appHarness({ smsPerAddressHour: 1 });
      assert.equal(
        (await a.client('203.0.113.7').get('/app/user/getSmsCode', { mobile: MOBILE })).body.code,
        200,
      );
      // Another number, so that the number's own minute (40004) cannot be what refuses. With one
      // code per address, 40009 means that both spellings were counted together.
      const mapped = await a.client(address).get('/app/user/getSmsCode', { mobile: '13900000001' });
      assert.equal(mapped.body.code, 40009);
    });
  }
});

describe('dayOf', () => {
  const cases: [string, number, number][] = [
    ['15:59:59 UTC is the same day in China as 17:00 China time', T0 + TO_MIDNIGHT - 1000, 0],
    ['16:00 UTC is midnight in China, the next day', T0 + TO_MIDNIGHT, 1],
    ['a day later is the day after', T0 + TO_MIDNIGHT + 24 * HOUR, 2],
  ];
  for (const [name, ms, offset] of cases) {
    // Compares the distance in days from T0 and not the day's number. `untilMidnight` above does
    // depend on the number itself: it must count China days from the epoch.
    it(name, () => assert.equal(dayOf(ms) - dayOf(T0), offset));
  }
});

describe('RateLimiter', () => {
  // `take` returns 0 when the attempt is counted, otherwise the milliseconds left until the window
  // closes: opened at 0 for 1000, it gives 600 at 400 and 1 at 999. At 1000 exactly a new window
  // opens.
  it('counts per key in a window that opens with the first attempt; a refusal is not counted', () => {
    const limiter = new RateLimiter(2, 1000);
    assert.deepEqual(
      [limiter.take('a', 0), limiter.take('a', 100), limiter.take('a', 400), limiter.take('b', 400)],
      [0, 0, 600, 0],
    );
    assert.equal(limiter.take('a', 999), 1);
    assert.equal(limiter.take('a', 1000), 0);
  });

  // Two attempts are counted and the third must wait the full 1000, each time anew: nothing is
  // carried over from an earlier window, however long ago it closed.
  it('gives a full new quota one millisecond past the window and an hour later', () => {
    const limiter = new RateLimiter(2, 1000);
    for (const start of [0, 1001, 1001 + HOUR]) {
      const takes = [limiter.take('a', start), limiter.take('a', start), limiter.take('a', start)];
      assert.deepEqual(takes, [0, 0, 1000], `from ${start}`);
    }
  });

  it('sweeps out the expired windows at 10,000 and keeps the live ones', () => {
    const limiter = new RateLimiter(1, 1000);
    limiter.take('live', 500);
    // Starts at 1 because 'live' is already in: 1 + 9,999 makes the 10,000 windows at which the
    // sweep sets in.
    for (let i = 1; i < 10_000; i++) limiter.take(`old-${i}`, 0);
    // The 10,001st key finds 10,000 windows: the 9,999 that opened at 0 are over by now.
    assert.equal(limiter.take('new', 1200), 0);
    // The size is looked at directly because `take` would answer the same whether or not expired
    // windows were still held. 'live' and 'new' remain, and 'live', opened at 500, still has 1500
    // - 1200 = 300 to go.
    assert.equal(limiter['windows'].size, 2);
    assert.equal(limiter.take('live', 1200), 300);
  });
});
