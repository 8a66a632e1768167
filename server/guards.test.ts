/*
 * Checks who may talk to the host and under which name. The pure address functions are tested
 * directly with tables. Rules that depend on the peer address run against an in-process app from
 * `appHarness`, which can pretend to any peer, while the rest goes over real sockets to one shared
 * host that is reset before each test. The groups cover the Host header, the development page, the
 * test-control routes and the grouping of addresses into networks.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';
import { hostAllowed, isLoopbackAddress, namesLoopback, networkOf } from './guards';
import { appHarness, type Harness, rawGet, read, startTestHost } from './testClient';

let h: Harness;
let port: string;
before(async () => {
  // One configured name, so that the tests can tell an allowed name from an IP address, from
  // localhost and from an unknown name.
  h = await startTestHost({ allowedHosts: ['quovella.test'] });
  port = new URL(h.host.url).port;
});
after(() => h.host.close());
beforeEach(() => h.client.control('/__test/reset', {}));

describe('Host header', () => {
  // IP literals, localhost in any case and the configured name pass, with or without a port.
  // Refused are names that only begin like an allowed one, the short form `127.1`, broken
  // brackets, a port above 65535, and the `@` form, in which a URL parser would take
  // `evil.example` as the host.
  const cases: [string, boolean][] = [
    ['127.0.0.1:8080', true],
    ['192.168.1.20', true],
    ['[::1]:8080', true],
    ['[fe80::1]', true],
    ['localhost', true],
    ['LocalHost:19006', true],
    ['quovella.test:8080', true],
    ['evil.example', false],
    ['evil.example:8080', false],
    ['127.0.0.1.nip.io', false],
    ['localhost.evil.example', false],
    ['127.1', false],
    ['[::1', false],
    ['[evil.example]', false],
    ['127.0.0.1:99999', false],
    ['127.0.0.1:8080@evil.example', false],
    ['', false],
  ];
  for (const [host, allowed] of cases) {
    it(`${allowed ? 'accepts' : 'refuses'} ${JSON.stringify(host)}`, () =>
      assert.equal(hostAllowed(host, ['quovella.test']), allowed));
  }

  // Signed anew for each call, so that a refusal below is due to the host name and not to a
  // missing signature.
  const signedQuery = () => new URLSearchParams(h.client.signed() as Record<string, string>);

  it('refuses an API call under another name with an envelope, and builds addresses from an allowed one', async () => {
    const refused = JSON.parse(
      await rawGet(`${h.host.url}/app/conf/initdata?${signedQuery()}`, {
        headers: { host: `evil.example:${port}` },
      }),
    );
    assert.deepEqual(refused, { code: 40006, msg: '主机名不受信任', data: null });
    const named = JSON.parse(
      await rawGet(`${h.host.url}/app/conf/initdata?${signedQuery()}`, {
        headers: { host: `quovella.test:${port}` },
      }),
    );
    // The address repeats the name and port of the request's own Host header, which is why an
    // unknown name must be refused before such an answer is built.
    assert.equal(named.data.chat_url, `http://quovella.test:${port}/index/chat.html`);
  });

  /** What the host sends back for exactly these bytes, as text. */
  const rawExchange = (request: string) =>
    new Promise<string>((resolve, reject) => {
      let text = '';
      // A `function` and not an arrow, because `this` has to be the connected socket. `end` sends
      // the bytes and closes the sending side; the promise resolves once the host has closed its
      // side as well.
      net
        .connect(Number(port), '127.0.0.1', function (this: net.Socket) {
          this.end(request);
        })
        .setEncoding('utf8')
        .on('data', (chunk: string) => (text += chunk))
        .on('end', () => resolve(text))
        .on('error', reject);
    });

  // HTTP/1.1 demands a Host header and HTTP/1.0 does not, so a server may treat the two
  // differently; here both must end in 400.
  for (const version of ['1.1', '1.0']) {
    it(`answers a request without a Host header (HTTP/${version}) with an empty HTTP 400`, async () => {
      for (const path of [`/app/conf/initdata?${signedQuery()}`, '/index/chat.html']) {
        // `Connection: close` makes the host close after answering, without which the exchange
        // would wait for its end.
        const answer = await rawExchange(`GET ${path} HTTP/${version}\r\nConnection: close\r\n\r\n`);
        assert.match(answer, /^HTTP\/1\.1 400 /);
        // No brace in the whole answer means that no JSON envelope was sent.
        assert.ok(!answer.includes('{'), answer);
      }
    });
  }

  it('refuses a request without a Host header that reaches the routes, as one under another name', async () => {
    // `app.request` hands the request straight to the routes with no HTTP server in front, so one
    // without a Host header gets that far.
    const a = appHarness();
    const api = await read(await a.app.request(`/app/conf/initdata?${signedQuery()}`));
    // API paths carry the refusal in an envelope under HTTP 200, while pages answer HTTP 400 with
    // the same code 40006.
    assert.deepEqual([api.status, api.body], [200, { code: 40006, msg: '主机名不受信任', data: null }]);
    const page = await read(await a.app.request('/index/chat.html'));
    assert.deepEqual([page.status, page.body.code], [400, 40006]);
  });

  it('refuses a page under another name with HTTP 400 and the envelope', async () => {
    const a = appHarness();
    const res = await read(await a.app.request('/index/chat.html', { headers: { host: 'evil.example' } }));
    assert.equal(res.status, 400);
    assert.deepEqual(res.body, { code: 40006, msg: '主机名不受信任', data: null });
  });
});

describe('development page', () => {
  const cases: [string, string, string, number][] = [
    ['a loopback peer naming 127.0.0.1', '127.0.0.1', '127.0.0.1:8080', 200],
    ['a loopback peer naming localhost', '127.0.0.1', 'localhost:8080', 200],
    ['an IPv6 loopback peer naming [::1]', '::1', '[::1]:8080', 200],
    ['a dual-stack loopback peer', '::ffff:127.0.0.1', 'localhost', 200],
    ['a loopback peer naming the LAN address (DNS rebinding)', '127.0.0.1', '192.168.1.20:8080', 404],
    ['a loopback peer naming an allowed name', '127.0.0.1', 'quovella.test', 404],
    ['a phone on the LAN', '192.168.1.30', '192.168.1.20:8080', 404],
    ['a LAN peer naming 127.0.0.1', '192.168.1.30', '127.0.0.1:8080', 404],
  ];
  for (const [name, peer, host, status] of cases) {
    it(`answers ${status} to ${name}`, async () => {
      const a = appHarness({ allowedHosts: ['quovella.test'], testControl: false });
      // The code is stored directly, without a request for it. The mobile number does not contain
      // 4321, so finding those digits in an answer means that the code was shown.
      await a.store.saveSms('13800001234', '4321', a.clock.now);
      for (const p of ['/dev/', '/dev/state.json', '/dev']) {
        // The URL stays the same in every row; only the simulated peer and Host header vary.
        const res = await a.client(peer, host).send(`http://127.0.0.1:8080${p}`);
        const text = await res.text();
        if (status === 404) {
          assert.equal(res.status, 404, p);
          assert.ok(!text.includes('4321'), p);
        } else {
          // `/dev` only redirects to `/dev/`, hence the 302, and has no code to show; the other
          // two answer 200 and must contain it.
          assert.ok(res.status === 200 || res.status === 302, p);
          if (res.status === 200) assert.ok(text.includes('4321'), p);
        }
      }
    });
  }

  // The harness makes up its peer addresses, so this one covers the address read from an actual
  // connection.
  it('answers a real loopback socket', async () => {
    const res = await fetch(`${h.host.url}/dev/state.json`);
    assert.equal(res.status, 200);
  });
});

describe('test control', () => {
  // Reads the setting that `post` tries to change, so comparing it before and after shows whether
  // a request took effect.
  const version = async () => (await h.client.get('/app/conf/version')).body.data.apk_url;
  // Passing undefined as the body selects the default JSON; the null case therefore passes the
  // text 'null'.
  const post = (
    headers: Record<string, string>,
    body: string | undefined = JSON.stringify({ apk_url: 'http://evil.example/x.apk' }),
  ) => fetch(`${h.host.url}/__test/config`, { method: 'POST', headers, body });

  const refused: [string, Record<string, string>, number, string?][] = [
    [
      'a text/plain body from another site (no-cors)',
      { 'content-type': 'text/plain;charset=UTF-8', origin: 'http://evil.example' },
      403,
    ],
    [
      'a JSON body from another site',
      { 'content-type': 'application/json', origin: 'http://evil.example' },
      403,
    ],
    [
      'a JSON body from a sandboxed page (Origin null)',
      { 'content-type': 'application/json', origin: 'null' },
      403,
    ],
    [
      'a JSON body from https://localhost',
      { 'content-type': 'application/json', origin: 'https://localhost:8081' },
      403,
    ],
    [
      'a JSON body from a site named after localhost',
      { 'content-type': 'application/json', origin: 'http://localhost.evil.example' },
      403,
    ],
    [
      'a JSON body from a site named after 127.0.0.1',
      { 'content-type': 'application/json', origin: 'http://127.0.0.1.evil.example:8081' },
      403,
    ],
    ['a JSON null body', { 'content-type': 'application/json' }, 400, 'null'],
    ['a text/plain body without Origin', { 'content-type': 'text/plain' }, 415],
    ['a form body without Origin', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
  ];
  for (const [name, headers, status, body] of refused) {
    it(`refuses ${name} with HTTP ${status} and {error}`, async () => {
      const before = await version();
      const res = await read(await post(headers, body));
      assert.equal(res.status, status);
      assert.equal(typeof res.body.error, 'string');
      assert.equal(await version(), before);
    });
  }

  const accepted: [string, Record<string, string>, string | undefined][] = [
    ['JSON from a node client (no Origin)', { 'content-type': 'application/json' }, undefined],
    ['JSON with a charset', { 'content-type': 'application/json; charset=utf-8' }, undefined],
    [
      'JSON from a page of this machine',
      { 'content-type': 'application/json', origin: 'http://127.0.0.1:8081' },
      undefined,
    ],
  ];
  for (const [name, headers] of accepted) {
    it(`accepts ${name}`, async () => {
      const res = await read(await post(headers));
      assert.deepEqual(res.body, { ok: true });
      // An `ok` answer alone would not prove that the setting was stored.
      assert.equal(await version(), 'http://evil.example/x.apk');
    });
  }

  // With no body there is no content type to judge, so the 415 rule must not apply here.
  it('accepts a reset without a body or a content type, as Playwright sends it', async () => {
    const res = await fetch(`${h.host.url}/__test/reset`, { method: 'POST' });
    assert.equal(res.status, 200);
  });

  // The Origin rule still holds for an empty request, which a page elsewhere could send without a
  // preflight.
  it('refuses a reset without a body from another site', async () => {
    const res = await fetch(`${h.host.url}/__test/reset`, {
      method: 'POST',
      headers: { origin: 'http://evil.example' },
    });
    assert.equal(res.status, 403);
  });

  it('answers loopback peers only, reads included', async () => {
    const a = appHarness();
    // Another peer gets 403 here, where the development page answers 404. Both a write and a read
    // are tried, since a guard on POST alone would leave the orders readable.
    for (const [peer, status] of [
      ['192.168.1.30', 403],
      ['127.0.0.1', 200],
    ] as const) {
      const c = a.client(peer);
      assert.equal((await c.control('/__test/config', { wx: 'x' })).status, status, peer);
      assert.equal((await c.send('http://127.0.0.1:8080/__test/orders')).status, status, peer);
    }
  });

  it('reports what the host holds of a number', async () => {
    await h.client.signIn('13800001234');
    const res = await read(await fetch(`${h.host.url}/__test/account?mobile=13800001234`));
    // Of the user only the nickname is compared, so its other fields are free to vary; everything
    // else must match exactly. The nickname ends in the last four digits of the mobile, 1234. One
    // sign-in leaves one token and one counted code.
    assert.deepEqual(
      { ...res.body, user: { nickname: res.body.user.nickname } },
      {
        mobile: '13800001234',
        user: { nickname: '用户1234' },
        tokens: 1,
        sms_code: true,
        orders: 0,
        daily_counts: [{ codes: 1, failures: 0 }],
      },
    );
  });
});

describe('address checks', () => {
  const loopback: [string, boolean][] = [
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['192.168.1.30', false],
    ['::', false],
    ['', false],
    ['127.0.0.1.evil', false],
  ];
  for (const [address, expected] of loopback) {
    it(`${JSON.stringify(address)} is ${expected ? '' : 'not '}a loopback peer`, () =>
      assert.equal(isLoopbackAddress(address), expected));
  }

  const names: [string | undefined, boolean][] = [
    ['127.0.0.1:8080', true],
    ['localhost', true],
    ['[::1]:1', true],
    ['127.0.0.2', false],
    ['192.168.1.20:8080', false],
    [undefined, false],
  ];
  for (const [host, expected] of names) {
    it(`Host ${JSON.stringify(host)} ${expected ? 'names' : 'does not name'} the loopback`, () =>
      assert.equal(namesLoopback(host), expected));
  }
});

describe('networkOf', () => {
  // IPv4 addresses are grouped by their first three numbers, so .7 and .250 share one key. IPv6
  // keeps the first four groups, with `::` expanded and leading zeros dropped:
  // `2001:0db8:0001:0003:…` becomes `2001:db8:1:3::/64`. Without that, two spellings of one
  // network would get separate keys. A zone such as `%eth0` is dropped, and an empty address stays
  // empty.
  const cases: [string, string][] = [
    ['203.0.113.7', '203.0.113.0/24'],
    ['203.0.113.250', '203.0.113.0/24'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:0db8:0001:0003:0:0:0:1', '2001:db8:1:3::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['', ''],
  ];
  for (const [address, network] of cases) {
    it(`puts ${address || 'no address'} in ${network || 'no network'}`, () =>
      assert.equal(networkOf(address), network));
  }
});
