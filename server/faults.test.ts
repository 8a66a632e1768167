/*
 * Sets faults on a running host through its `/__test/` routes, then requests the spoiled path and
 * checks what comes back. One host serves the whole suite and is reset before each test; only the
 * last group starts its own, without test control. Most cases are tables of a fault and its
 * expected effect, each row becoming one test. They cover the shape of the spoiled answer, how
 * long a fault lasts, whether the real handler still ran, and which fault descriptions are
 * refused.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FaultKind } from './faults';
import { type Answer, type Harness, read, startTestHost } from './testClient';

let h: Harness;
before(async () => {
  h = await startTestHost();
});
after(() => h.host.close());
// Some tests leave a fault without `times` in force, and later ones expect normal answers from the
// same path, so they depend on this reset.
beforeEach(() => h.client.control('/__test/reset', {}));

const FORMS = '/app/conf/forms';
const getForms = () => h.client.get(FORMS, { platform: 'app' });
/**
 * Without `times` the fault stays until it is cleared or replaced; without `ms` a delay lasts 1000
 * ms.
 */
const setFault = (fault: Record<string, unknown>) =>
  h.client.control('/__test/fault', { path: FORMS, ...fault });

/**
 * The comparison is strict, so the text '200' that `codeString` produces would not pass as normal.
 */
function assertNormal(a: Answer) {
  assert.equal(a.status, 200);
  assert.equal(a.type, 'application/json; charset=utf-8');
  assert.equal(a.body.code, 200);
  assert.ok(Array.isArray(a.body.data.service_type));
}

describe('faults', () => {
  // `hang` is left out because its answer would come only after a minute; it has a test of its own
  // below.
  const kinds: [FaultKind, (a: Answer) => void][] = [
    ['delay', assertNormal],
    [
      'status500',
      (a) => {
        // Both the HTTP status and the envelope say 500, whereas `code500msg` keeps HTTP 200.
        assert.equal(a.status, 500);
        assert.equal(a.body.code, 500);
      },
    ],
    [
      'notJson',
      (a) => {
        assert.equal(a.status, 200);
        assert.match(a.type, /^application\/json/);
        assert.equal(a.text, '<html>oops</html>');
      },
    ],
    [
      'htmlType',
      (a) => {
        // Only the content type is replaced after the real handler has run, so the text still
        // parses as the normal envelope.
        assert.match(a.type, /^text\/html/);
        const body = JSON.parse(a.text);
        assert.equal(body.code, 200);
        assert.ok(Array.isArray(body.data.service_type));
      },
    ],
    [
      'codeString',
      (a) => {
        assert.equal(a.body.code, '200');
        assert.ok(Array.isArray(a.body.data.service_type));
      },
    ],
    [
      'msgNumber',
      (a) => {
        assert.equal(a.body.code, '200');
        assert.equal(a.body.msg, 12);
        assert.ok(Array.isArray(a.body.data.service_type));
      },
    ],
    [
      'dataWrongType',
      (a) => {
        assert.equal(a.body.code, 200);
        assert.equal(typeof a.body.data.service_type, 'string');
      },
    ],
    ['code50000', (a) => assert.deepEqual(a.body, { code: 50000, msg: '请先登录', data: null })],
    ['code500msg', (a) => assert.deepEqual(a.body, { code: 500, msg: '服务繁忙', data: null })],
  ];
  for (const [fault, check] of kinds) {
    it(`${fault} spoils as many answers as "times" says, then the host answers normally`, async () => {
      // With `times: 2` the first request lowers the count to 1, and the second lowers it to 0 and
      // removes the fault but is still spoiled; the third finds none. `ms` matters to `delay`
      // alone.
      assert.deepEqual((await setFault({ fault, times: 2, ms: 20 })).body, { ok: true });
      check(await getForms());
      check(await getForms());
      assertNormal(await getForms());
    });
  }

  it('delay waits at least the given time', async () => {
    await setFault({ fault: 'delay', ms: 150, times: 1 });
    const start = performance.now();
    assertNormal(await getForms());
    // The 10 ms of slack allow for a timer that fires slightly early by this clock.
    assert.ok(performance.now() - start >= 140);
  });

  it('hang leaves the request without an answer', async () => {
    await setFault({ fault: 'hang' });
    // The host would answer after 60 seconds, so the 300 ms limit ends the wait. Checking for
    // `TimeoutError` tells this apart from a refused or broken connection, which would reject too.
    await assert.rejects(
      fetch(`${h.host.url}${FORMS}`, { signal: AbortSignal.timeout(300) }),
      (err: Error) => err.name === 'TimeoutError',
    );
  });

  it('applies before the signature is checked, and only to its own path', async () => {
    await setFault({ fault: 'code500msg' });
    // A bare fetch carries no signature, so getting the fault's message shows that the fault came
    // first.
    const unsigned = await read(await fetch(`${h.host.url}${FORMS}`));
    assert.equal(unsigned.body.msg, '服务繁忙');
    assert.equal((await h.client.get('/app/conf/initdata')).body.code, 200);
  });

  it('lasts until cleared without "times"', async () => {
    await setFault({ fault: 'code50000' });
    for (let i = 0; i < 3; i++) assert.equal((await getForms()).body.code, 50000);
    await h.client.control('/__test/fault', undefined, 'DELETE');
    assertNormal(await getForms());
  });

  // What the app decodes from each endpoint's data; a spoiled answer must fail it.
  const decoders: [string, 'GET' | 'POST', (data: any) => boolean][] = [
    ['/app/conf/initdata', 'GET', (d) => typeof d === 'object' && typeof d?.chat_url === 'string'],
    ['/app/conf/forms', 'GET', (d) => Array.isArray(d?.service_type)],
    ['/app/ad/list', 'GET', (d) => Array.isArray(d)],
    ['/app/mine/getUser', 'GET', (d) => typeof d === 'object' && d !== null],
    ['/app/conf/version', 'GET', (d) => typeof d === 'object' && d !== null],
    ['/app/login/start', 'POST', (d) => typeof d?.token === 'string'],
  ];
  // The forms and login paths have wrong data of their own (`service_type: 'x'`, `token: 12345`);
  // the others get the plain text 'x'. The handler is never reached, so an empty POST body will
  // do.
  for (const [path, method, decodes] of decoders) {
    it(`dataWrongType on ${path} gives data that does not decode`, async () => {
      await h.client.control('/__test/fault', { path, fault: 'dataWrongType' });
      const res = method === 'GET' ? await h.client.get(path) : await h.client.post(path, {});
      assert.equal(res.body.code, 200);
      assert.equal(decodes(res.body.data), false);
    });
  }

  // The account deletion is spoiled like every endpoint, and a spoiled one deletes nothing.
  const deletionFaults: [FaultKind, (a: Answer) => void][] = [
    ['status500', (a) => assert.equal(a.status, 500)],
    ['notJson', (a) => assert.equal(a.text, '<html>oops</html>')],
    ['code50000', (a) => assert.equal(a.body.code, 50000)],
    ['code500msg', (a) => assert.deepEqual(a.body, { code: 500, msg: '服务繁忙', data: null })],
    ['codeString', (a) => assert.equal(a.body.code, '200')],
  ];
  for (const [fault, check] of deletionFaults) {
    it(`${fault} on /app/mine/deleteAccount`, async () => {
      await h.client.signIn('13800001234');
      await h.client.control('/__test/fault', { path: '/app/mine/deleteAccount', fault, times: 1 });
      check(await h.client.post('/app/mine/deleteAccount', {}));
      // Four of these faults answer without calling the handler, so the account is still there and
      // this gives 200. `codeString` runs the handler first, so the session is gone and this gives
      // 50000.
      const user = await h.client.get('/app/mine/getUser');
      // codeString spoils only the answer: the deletion itself went through.
      assert.equal(user.body.code, fault === 'codeString' ? 50000 : 200);
    });
  }

  // Each row fails a different check in `parseFault`. Zero is refused for `times` but would be
  // accepted for `ms`.
  const badFaults: [string, unknown][] = [
    ['a null body', null],
    ['an unknown kind', { path: FORMS, fault: 'explode' }],
    ['no path', { fault: 'delay' }],
    ['a negative delay', { path: FORMS, fault: 'delay', ms: -1 }],
    ['zero times', { path: FORMS, fault: 'delay', times: 0 }],
  ];
  for (const [name, body] of badFaults) {
    it(`refuses a fault with ${name}`, async () => {
      const res = await h.client.control('/__test/fault', body);
      assert.equal(res.status, 400);
      assert.equal(typeof res.body.error, 'string');
      // A refused fault must leave nothing in force on the path that most of these bodies name.
      assertNormal(await getForms());
    });
  }
});

describe('without test control', () => {
  it('has no test routes and applies no faults', async () => {
    const plain = await startTestHost({ testControl: false });
    try {
      for (const [path, method] of [
        ['/__test/fault', 'POST'],
        ['/__test/sms?mobile=13800001234', 'GET'],
        ['/__test/reset', 'POST'],
        ['/__test/orders', 'GET'],
      ]) {
        // `fetch` throws when a GET has a body, so only the POST requests get one.
        const res = await fetch(plain.host.url + path, {
          method,
          body: method === 'POST' ? '{}' : undefined,
        });
        assert.equal(res.status, 404, path);
      }
      // Shows that the host itself works, so the 404s above come from the absent routes.
      assert.equal((await plain.client.get('/app/conf/initdata')).body.code, 200);
    } finally {
      // Closed in `finally`, since a failed assertion would otherwise leave the server listening
      // and keep the process alive.
      await plain.host.close();
    }
  });
});
