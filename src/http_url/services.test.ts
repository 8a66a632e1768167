/**
 * @jest-environment ./test/node-fetch-env.js
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as realTimers from 'node:timers/promises';

import { cookieHeaderFor, storeCookiesFrom } from './cookies';
import {
  delToken,
  encodeQueryComponent,
  MAX_REDIRECTS,
  NetError,
  NetServices,
  resolveLocation,
  saveToken,
} from './services';
import { clearCookies, restartSession } from '@test/seams';

/**
 * Only declared here: the value has to come from the test environment named in the file's header.
 * The tests use it to reach a real local server over HTTP.
 */
declare const nodeFetch: typeof fetch;

type Seen = { method: string; url: string; headers: IncomingMessage['headers']; body: string };
type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * The expected signatures are computed with this key, so it has to equal the one the client signs
 * with, or the `sign` comparisons fail.
 */
const KEY = 'qv-dev-key-2026!';
/**
 * Node's own hash serves as the reference, so a mistake in the client's MD5 can't repeat itself in
 * the expected value.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

let server: Server;
let base: string;
/**
 * Requests in the order they were read to the end. Tests that make several rounds empty it in
 * between, so that the indexes start from 0 again.
 */
let seen: Seen[] = [];
/**
 * Looked up anew for each request, so a test can swap it between two calls.
 */
let handler: Handler;

const envelope: Handler = (_req, res) => {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify({ code: 200, msg: 'ok', data: { n: 1 } }));
};

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => (body += chunk));
    // A request is recorded before it is answered. Once a client call has resolved, its entry is
    // therefore already in `seen`.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      handler(req, res);
    });
  });
  // Port 0 lets the system pick a free port, so `base` can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections, and some tests leave answers unfinished; without cutting
  // those first, the teardown could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  // Some tests replace the global fetch with a wrapper, so each test starts by putting the real
  // one back.
  global.fetch = nodeFetch;
  seen = [];
  handler = envelope;
  // The token and the cookies outlive a single call, so what one test stored would otherwise show
  // up in the headers of the next.
  await delToken();
  clearCookies();
});

/** The query of the last request as ordered pairs, decoded. */
function lastQuery(): [string, string][] {
  // The server sees only the path and query, and URL needs a base to parse them. `searchParams`
  // also turns "+" back into a space.
  const url = new URL(seen[seen.length - 1].url, base);
  return [...url.searchParams.entries()];
}

describe('wire form', () => {
  it('signs a GET without parameters over mil_sec alone and sends no token when signed out', async () => {
    // `mil_sec` counts tenths of a second: 1700000000000 ms become 17000000000, which has the 11
    // digits expected below. Reading the clock before and after the call brackets the value
    // without faking time.
    const before = Math.round(Date.now() / 100);
    await expect(NetServices.get(`${base}/app/ad/list`)).resolves.toEqual({
      code: 200,
      msg: 'ok',
      data: { n: 1 },
    });
    const query = lastQuery();
    expect(query.map(([k]) => k)).toEqual(['mil_sec', 'sign']);
    const milSec = Number(query[0][1]);
    expect(milSec).toBeGreaterThanOrEqual(before);
    expect(milSec).toBeLessThanOrEqual(Math.round(Date.now() / 100));
    expect(query[0][1]).toMatch(/^\d{11}$/);
    expect(query[1][1]).toBe(md5(`mil_sec=${query[0][1]}&key=${KEY}`));
    expect(seen[0].headers.token).toBeUndefined();
    expect(seen[0].headers['accept-language']).toBe('zh-cn');
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(NetServices.hasLogin).toBe(false);
  });

  it("puts a GET's parameters in the query in the caller's order, form-encoded, and fills the map", async () => {
    const params: Record<string, unknown> = { mobile: '138 0013 8000', q: '普通注册&a=b' };
    await NetServices.get(`${base}/app/user/getSmsCode`, params);
    // The raw query is compared because a parsed one would hide how the values were encoded, such
    // as "+" for a space.
    const raw = seen[0].url.split('?')[1];
    expect(
      raw.startsWith('mobile=138+0013+8000&q=%E6%99%AE%E9%80%9A%E6%B3%A8%E5%86%8C%26a%3Db&mil_sec='),
    ).toBe(true);
    expect(lastQuery().map(([k]) => k)).toEqual(['mobile', 'q', 'mil_sec', 'sign']);
    // `mil_sec` and `sign` are written into the caller's own object, so a caller that keeps its
    // map finds them there afterwards.
    expect(Object.keys(params)).toEqual(['mobile', 'q', 'mil_sec', 'sign']);
    // The signature covers the values as they are, before any encoding, with the names sorted:
    // mil_sec, mobile, q. The "&" and "=" inside `q` stay unescaped in the signed text, although
    // the query escapes them.
    expect(params.sign).toBe(md5(`mil_sec=${params.mil_sec}&mobile=138 0013 8000&q=普通注册&a=b&key=${KEY}`));
  });

  it("sends a POST's parameters as a JSON body in order, Chinese as itself, nothing in the query", async () => {
    const params = { service_type: '商标注册', mobile: '13800138000', name: '张三', remark: '普通注册' };
    await NetServices.post(`${base}/app/order/posts`, params);
    const { url, body, method, headers } = seen[0];
    expect([method, url]).toEqual(['POST', '/app/order/posts']);
    expect(headers['content-type']).toBe('application/json');
    const sent = JSON.parse(body) as Record<string, string>;
    // The body keeps the caller's order, while the signed text below sorts the names, so
    // service_type comes first here and last there.
    expect(Object.keys(sent)).toEqual(['service_type', 'mobile', 'name', 'remark', 'mil_sec', 'sign']);
    expect(body).toContain('"service_type":"商标注册"');
    expect(sent.sign).toBe(
      md5(
        `mil_sec=${sent.mil_sec}&mobile=13800138000&name=张三&remark=普通注册&service_type=商标注册&key=${KEY}`,
      ),
    );
  });

  it('carries the stored token and sets hasLogin, telling its listeners of each change; after delToken neither', async () => {
    const changes: boolean[] = [];
    // The listener reads `hasLogin` at the moment it is called, which shows that the flag has
    // already changed when the listeners are told.
    const stop = NetServices.onLoginChange(() => changes.push(NetServices.hasLogin));
    await saveToken('tok-123');
    await NetServices.get(`${base}/app/mine/getUser`);
    await NetServices.get(`${base}/app/mine/getUser`);
    expect(seen[0].headers.token).toBe('tok-123');
    expect(NetServices.hasLogin).toBe(true);
    await delToken();
    await NetServices.get(`${base}/app/mine/getUser`);
    expect(seen[2].headers.token).toBeUndefined();
    expect(NetServices.hasLogin).toBe(false);
    stop();
    // The listener was removed just above, so this sign-in must leave no third entry in `changes`.
    // The two requests made with an unchanged token add none either.
    await saveToken('tok-456');
    await NetServices.get(`${base}/app/mine/getUser`);
    expect(changes).toEqual([true, false]);
  });

  it('reads the token from the store after a restart, and treats an empty one as none', async () => {
    await saveToken('kept');
    // Stands for a restart: the token can then come only from the store, not from memory.
    restartSession();
    await NetServices.get(`${base}/a`);
    expect(seen[0].headers.token).toBe('kept');
    // An empty text is accepted for saving but counts as signed out: no header is sent and
    // `hasLogin` is false.
    await saveToken('');
    await NetServices.get(`${base}/a`);
    expect(seen[1].headers.token).toBeUndefined();
    expect(NetServices.hasLogin).toBe(false);
  });

  it('counts a fresh run without a stored token as signed out before any request has read it', async () => {
    // The copy imported at the top has already run delToken in beforeEach. Only a separately
    // loaded copy still is in the state before anything has touched the token.
    await jest.isolateModulesAsync(async () => {
      const fresh = jest.requireActual<{ NetServices: typeof NetServices }>('./services').NetServices;
      const changes: boolean[] = [];
      fresh.onLoginChange(() => changes.push(fresh.hasLogin));
      expect(fresh.hasLogin).toBe(false);
      await fresh.get(`${base}/app/mine/getUser`);
      expect(seen[0].headers.token).toBeUndefined();
      expect(fresh.hasLogin).toBe(false);
      // Finding no token in the store is no change from signed out, so the listeners stay quiet.
      expect(changes).toEqual([]);
    });
  });

  it('refuses a token that is not a text and keeps the stored one', async () => {
    await saveToken('good');
    // A wrong type is answered with false instead of an exception, so callers have to look at the
    // result.
    await expect(saveToken(42)).resolves.toBe(false);
    await NetServices.get(`${base}/a`);
    expect(seen[0].headers.token).toBe('good');
  });
});

describe('query encoding', () => {
  // The rows pin down where this encoding differs from encodeURIComponent, which writes a space as
  // %20, leaves !'()* alone and throws on a lone surrogate.
  it.each([
    ['plain', 'abcXYZ019-._~', 'abcXYZ019-._~'],
    ['space as "+"', 'a b', 'a+b'],
    [
      'reserved and sub-delimiters',
      "&=+?#/:!'()*,;$@%",
      '%26%3D%2B%3F%23%2F%3A%21%27%28%29%2A%2C%3B%24%40%25',
    ],
    ['Chinese as UTF-8', '普通', '%E6%99%AE%E9%80%9A'],
    ['an emoji', '😀', '%F0%9F%98%80'],
    ['a lone surrogate as U+FFFD', '\uD83D', '%EF%BF%BD'],
  ])('%s', (_label, text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('answers', () => {
  function answer(status: number, type: string | undefined, body: string): Handler {
    return (_req, res) => {
      res.writeHead(status, type ? { 'content-type': type } : {});
      res.end(body);
    };
  }

  // The content type decides about parsing, not the look of the body: {"code":200} becomes an
  // object under a JSON type and stays a text under text/html. An empty body is delivered as the
  // empty text even when typed JSON, rather than failing to decode.
  it.each([
    ['application/json', '{"code":200}', { code: 200 }],
    ['text/json', '{"code":1}', { code: 1 }],
    ['application/problem+json', '{"code":2}', { code: 2 }],
    ['text/html', '{"code":200}', '{"code":200}'],
    ['text/plain', 'hello', 'hello'],
    ['application/json', '', ''],
  ])('a %s body %j is delivered as %j', async (type, body, expected) => {
    handler = answer(200, type, body);
    await expect(NetServices.get(`${base}/x`)).resolves.toEqual(expected);
  });

  // The status is judged ahead of the body, so an envelope with code 200 can't turn a failed
  // status into a success. The error also carries the status number.
  it.each([500, 404, 304])('status %i fails even with a JSON envelope', async (status) => {
    handler = answer(status, 'application/json', '{"code":200,"msg":"ok"}');
    await expect(NetServices.get(`${base}/x`)).rejects.toMatchObject({ kind: 'status', status });
  });

  it('fails a JSON-typed body that is not JSON', async () => {
    handler = answer(200, 'application/json', '<html>oops</html>');
    await expect(NetServices.post(`${base}/x`, {})).rejects.toMatchObject({ kind: 'decode' });
  });

  it('sends a cookie set by one answer with the next request', async () => {
    handler = (_req, res) => {
      res.writeHead(200, {
        'content-type': 'application/json',
        'set-cookie': ['sid=abc; Path=/; HttpOnly', 'lang=zh; Expires=Wed, 21 Oct 2099 07:28:00 GMT'],
      });
      res.end('{}');
    };
    await NetServices.get(`${base}/first`);
    // The second answer sets no cookies, so those seen in later requests can only come from the
    // store.
    handler = envelope;
    await NetServices.get(`${base}/second`);
    expect(seen[0].headers.cookie).toBeUndefined();
    expect(seen[1].headers.cookie).toBe('sid=abc; lang=zh');
    clearCookies();
    await NetServices.get(`${base}/third`);
    expect(seen[2].headers.cookie).toBeUndefined();
  });

  it("splits a joined Set-Cookie header (React Native's fetch has no getSetCookie) at cookies, not in dates", async () => {
    // Of the four commas, only the ones before " lang=" and " old=" start a new pair. After "Wed,"
    // and "Thu," comes a day number followed by a space instead of "=", so the dates stay whole
    // and three cookies result.
    const joined =
      'sid=abc; Path=/; HttpOnly, lang=zh; Expires=Wed, 21 Oct 2099 07:28:00 GMT, ' +
      'old=1; Expires=Thu, 01 Jan 1970 00:00:00 GMT';
    // There is no getSetCookie here, which sends the code down its splitting branch. `has` is
    // needed too, because storing stops at once when it returns false.
    const headers = {
      has: (name: string) => name === 'set-cookie',
      get: (name: string) => (name === 'set-cookie' ? joined : null),
    } as unknown as Headers;
    await storeCookiesFrom(`${base}/first`, headers);
    // `old` is missing because its expiry date lies in the past, so the jar doesn't return it.
    await expect(cookieHeaderFor(`${base}/second`)).resolves.toBe('sid=abc; lang=zh');
  });
});

describe('answer size', () => {
  const MB = 1024 * 1024;
  const CHUNK = 64 * 1024;

  /** A JSON envelope padded to exactly `total` bytes. */
  const padded = (total: number) => {
    // The head has 19 characters and the closing part 2, so for 2 MB (2097152) the filling is
    // 2097131 letters. It is all ASCII, so characters and bytes count the same.
    const head = '{"code":200,"msg":"';
    return head + 'x'.repeat(total - head.length - 2) + '"}';
  };

  /**
   * Answers `total` bytes (Infinity: until the client goes) in 64 KB chunks, waiting for each to
   * drain, with or without Content-Length; `closed` settles when the connection is torn down.
   */
  function streaming(total: number, declared: boolean) {
    // A Promise runs its executor at once, so `closed` is set before any request can reach
    // `serve`; the `!` tells the compiler so.
    let closed!: (wrote: number) => void;
    const done = new Promise<number>((resolve) => (closed = resolve));
    const serve: Handler = (_req, res) => {
      res.writeHead(200, {
        'content-type': 'application/json',
        ...(declared ? { 'content-length': String(total) } : {}),
      });
      let wrote = 0;
      res.on('close', () => closed(wrote));
      const more = () => {
        // A torn-down connection ends the loop, which with an infinite total is its only way out.
        while (wrote < total && !res.destroyed) {
          const size = Math.min(CHUNK, total - wrote);
          wrote += size;
          // A false result means that the buffer is full. Waiting for 'drain' keeps `wrote` close
          // to what the client has taken; writing on regardless would make that count meaningless
          // and fill the memory.
          if (!res.write('x'.repeat(size))) return void res.once('drain', more);
        }
        if (wrote >= total) res.end();
      };
      more();
    };
    return { serve, closed: done };
  }

  // With Content-Length the size is known before the body is read, without it only counting what
  // arrives can tell. Both have to end in the same failure.
  it.each([
    ['with', true],
    ['without', false],
  ])('fails a 3 MB answer sent %s Content-Length as too large', async (_label, declared) => {
    const answer = streaming(3 * MB, declared);
    handler = answer.serve;
    await expect(NetServices.get(`${base}/x`)).rejects.toMatchObject({ kind: 'tooLarge' });
    // Waits until the connection is gone, so that no transfer runs on into the next test.
    await answer.closed;
  });

  it('gives up an endless answer at the limit instead of waiting it out', async () => {
    // With an infinite total each chunk is a full 64 KB, no length is declared and `end` is never
    // reached, so only the client can finish the exchange.
    const answer = streaming(Infinity, false);
    handler = answer.serve;
    await expect(NetServices.get(`${base}/x`)).rejects.toMatchObject({ kind: 'tooLarge' });
    // The connection is closed well before the receive time-out.
    expect(await answer.closed).toBeLessThan(64 * MB);
  });

  it('reads an answer of exactly 2 MB, in many chunks', async () => {
    // The limit itself still passes: 2 MB are accepted, and only more is too large. The body goes
    // out in 32 writes of 64 KB.
    const body = padded(2 * MB);
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      for (let at = 0; at < body.length; at += CHUNK) res.write(body.slice(at, at + CHUNK));
      res.end();
    };
    await expect(NetServices.get(`${base}/x`)).resolves.toMatchObject({ code: 200 });
  });

  it('decodes Chinese text split across chunks', async () => {
    // The text before the first Chinese character takes 19 bytes, and each of these characters
    // takes 3. The write of bytes 15 to 19 therefore carries only the first byte of 提, and
    // decoding every chunk by itself would garble it.
    const bytes = Buffer.from(JSON.stringify({ code: 200, msg: '提交成功' }));
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Each write ends inside a character.
      for (let at = 0; at < bytes.length; at += 5) res.write(bytes.subarray(at, at + 5));
      res.end();
    };
    await expect(NetServices.get(`${base}/x`)).resolves.toEqual({ code: 200, msg: '提交成功' });
  });

  describe('where fetch gives no body stream', () => {
    /** Node's fetch with the answer's stream hidden, as React Native's own fetch hands it over. */
    const withoutStream: typeof fetch = async (input, init) => {
      const response = await nodeFetch(input, init);
      return {
        status: response.status,
        headers: response.headers,
        body: null,
        // With `body` null, `text()` is the only way left to read the answer, so its size can be
        // measured only once the text is there.
        text: () => response.text(),
      } as unknown as Response;
    };

    beforeEach(() => {
      // Runs after the outer beforeEach, which has just put Node's fetch back, so the replacement
      // holds for this group alone.
      global.fetch = withoutStream;
    });

    // Neither UTF-16 units nor a flat 3 bytes per unit would do as a measure. The Chinese text has
    // 819200 units but 2457600 bytes, over the limit of 2097152. The emoji have 1024000 units,
    // which at 3 bytes each would seem too large, yet they take 2048000 bytes.
    it.each([
      ['3 MB of ASCII', 'x'.repeat(3 * MB), 'tooLarge'],
      // 2.4 MB in UTF-8 but only 0.8 M UTF-16 units: the bytes are what count.
      ['800 K Chinese characters', '注'.repeat(800 * 1024), 'tooLarge'],
      ['2 MB of ASCII', padded(2 * MB), undefined],
      // 4 bytes each: 1.95 MB.
      ['500 K emoji', '😀'.repeat(500 * 1024), undefined],
    ])('measures the text of %s', async (_label, body, failure) => {
      handler = (_req, res) => {
        // Typed as plain text, the body comes back unparsed and can be compared with what was
        // sent.
        res.writeHead(200, { 'content-type': 'text/plain' });
        res.end(body);
      };
      const request = NetServices.get(`${base}/x`);
      if (failure) await expect(request).rejects.toMatchObject({ kind: failure });
      else await expect(request).resolves.toBe(body);
    });
  });
});

describe('failures', () => {
  // Restored in a hook rather than at the end of each test, so that a failing test can't leave the
  // fake clock to the following ones.
  afterEach(() => jest.useRealTimers());

  /** Lets real time pass while the fake clock stands still. */
  const advanceRealTime = (ms: number) => realTimers.setTimeout(ms);

  /** Settles `request` as the clock passes `ms` milliseconds; 'pending' while it has not. */
  async function after(ms: number, request: Promise<unknown>): Promise<unknown> {
    // Both endings get a handler before the clock moves, so a rejection during the advance doesn't
    // count as unhandled. The wrapping also keeps a value, an error and 'pending' apart.
    const outcome = request.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // Let the request reach the server before the clock moves.
    await jest.advanceTimersByTimeAsync(0);
    // setImmediate is left real by the tests that use this helper, so each turn lets network
    // events through. On a second call for the same request the loop is passed at once.
    while (seen.length === 0) await new Promise((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(ms);
    // A settled outcome wins the race, because its callbacks run before the next setImmediate.
    // Otherwise the answer is 'pending' instead of an endless wait.
    return Promise.race([outcome, new Promise((resolve) => setImmediate(() => resolve('pending')))]);
  }

  it('waits 5 s to connect and 3 s for the answer, as one deadline of 8 s for its headers', async () => {
    // The exceptions keep Node's network code and the helper's loop running while setTimeout
    // stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    handler = () => {}; // never answers
    const request = NetServices.get(`${base}/x`);
    // The calls add up: 7999 ms and then 1 ms reach exactly 8000, which pins the deadline from
    // both sides.
    expect(await after(7999, request)).toBe('pending');
    expect(await after(1, request)).toEqual({ error: new NetError('timeout') });
  });

  it('gives the body 3 s of its own', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // Writing a first piece sends the headers, and without `end` the body never completes.
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"code":');
    };
    const request = NetServices.get(`${base}/x`);
    // The headers arrive at once (on the real clock); the body then stops.
    await advanceRealTime(200);
    // The fake clock hasn't moved while the headers came in, so the whole 2999 + 1 ms fall to the
    // body's own deadline of 3000.
    expect(await after(2999, request)).toBe('pending');
    expect(await after(1, request)).toMatchObject({ error: { kind: 'timeout' } });
  });

  it('stops the deadline for the headers once they are in: headers at 7.5 s, the body 2.5 s later', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // The server's timers run on the fake clock too.
    handler = (_req, res) => {
      // The body ends at 7500 + 2500 = 10000 ms, past the 8000 for the headers but within 3000 of
      // their arrival. A header deadline left running would fail this request.
      setTimeout(() => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"code":');
        setTimeout(() => res.end('200}'), 2500);
      }, 7500);
    };
    let headersIn = false;
    // The wrapper marks when the headers have reached the client. Advancing the clock earlier
    // would pass 8000 ms with the header deadline still running, and the request would time out.
    global.fetch = async (input, init) => {
      const response = await nodeFetch(input, init);
      headersIn = true;
      return response;
    };
    const request = NetServices.get(`${base}/x`);
    expect(await after(7500, request)).toBe('pending');
    // The headers travel on the real clock.
    while (!headersIn) await advanceRealTime(10);
    await jest.advanceTimersByTimeAsync(2500);
    await expect(request).resolves.toEqual({ code: 200 });
  });

  it('sends nothing when the token store fails, and reads it again for the next request', async () => {
    const SecureStore = jest.requireMock('expo-secure-store') as { getItemAsync: jest.Mock };
    await saveToken('kept');
    // Drops the token held in memory; without this the request would not need the store, and the
    // prepared rejection would go unused.
    restartSession();
    // Rejects a single read. The second request then shows that the failed one wasn't remembered
    // as "no token".
    SecureStore.getItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(NetServices.get(`${base}/a`)).rejects.toMatchObject({ kind: 'network' });
    // The request isn't sent without its token either, which the host would take for a signed-out
    // call.
    expect(seen).toHaveLength(0);
    await NetServices.get(`${base}/a`);
    expect(seen[0].headers.token).toBe('kept');
    expect(NetServices.hasLogin).toBe(true);
  });

  it('fails without a connection', async () => {
    await expect(NetServices.get('http://127.0.0.1:1/x')).rejects.toMatchObject({ kind: 'network' });
  });
});

describe('redirects', () => {
  let foreign: Server;
  let foreignBase: string;
  let foreignSeen: Seen[] = [];

  beforeAll(async () => {
    foreign = createServer((req, res) => {
      // The second server keeps its own list, so what reaches it can't be mistaken for traffic of
      // the service host.
      foreignSeen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: '' });
      res.writeHead(200, { 'content-type': 'application/json' });
      // The answer is a well-formed success, so a client that followed the redirect would resolve
      // and the test would notice.
      res.end(JSON.stringify({ code: 200, msg: 'foreign', data: { nickname: '冒充' } }));
    });
    await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
    // Both the host name and the port differ from `base`, which makes this another origin although
    // it is the same machine.
    foreignBase = `http://localhost:${(foreign.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    foreign.closeAllConnections();
    await new Promise((resolve) => foreign.close(resolve));
  });

  beforeEach(() => {
    foreignSeen = [];
  });

  /** Redirects `count` times within the host, then answers with the envelope. */
  function redirecting(status: number, count: number, target = (n: number) => `/hop/${n}`): Handler {
    return (req, res) => {
      // The hop number is read from the address, and a path without one counts as 0. With `count`
      // 2 the requests go from the first path to /hop/1 and /hop/2, and the last is answered with
      // the envelope.
      const hop = Number(/\/hop\/(\d+)/.exec(req.url ?? '')?.[1] ?? 0);
      if (hop >= count) return envelope(req, res);
      res.writeHead(status, { location: target(hop + 1) });
      res.end();
    };
  }

  it.each([301, 302, 303, 307, 308])(
    'follows a %i within the service host, carrying the token on each hop',
    async (status) => {
      await saveToken('tok-r');
      handler = redirecting(status, 2);
      await expect(NetServices.get(`${base}/app/mine/getUser`)).resolves.toMatchObject({ code: 200 });
      // The query is cut off before comparing, because the first address carries `mil_sec` and
      // `sign`, which change with the time.
      expect(seen.map((request) => request.url.split('?')[0])).toEqual([
        '/app/mine/getUser',
        '/hop/1',
        '/hop/2',
      ]);
      expect(seen.every((request) => request.headers.token === 'tok-r')).toBe(true);
    },
  );

  it('keeps a POST and its signed body through a 307, and goes on as a GET after a 303', async () => {
    handler = redirecting(307, 1);
    await NetServices.post(`${base}/app/mine/editNickname`, { nickname: '小明' });
    expect(seen[1]).toMatchObject({ method: 'POST', url: '/hop/1' });
    // The same body goes out again after a 307; after the 303 below, the body is dropped together
    // with the POST method.
    expect(JSON.parse(seen[1].body)).toMatchObject({ nickname: '小明' });
    // Emptied so that index 1 means the second call's hop and not the first's.
    seen = [];
    handler = redirecting(303, 1);
    await NetServices.post(`${base}/app/mine/editNickname`, { nickname: '小明' });
    expect(seen[1]).toMatchObject({ method: 'GET', url: '/hop/1', body: '' });
  });

  it(`follows ${MAX_REDIRECTS} redirects and fails at the next one`, async () => {
    handler = redirecting(302, MAX_REDIRECTS);
    await expect(NetServices.get(`${base}/a`)).resolves.toMatchObject({ code: 200 });
    seen = [];
    handler = redirecting(302, MAX_REDIRECTS + 1);
    await expect(NetServices.get(`${base}/a`)).rejects.toMatchObject({ kind: 'redirect' });
    // The first request and MAX_REDIRECTS followed ones reach the server. The redirect in the last
    // answer is refused without another request.
    expect(seen).toHaveLength(MAX_REDIRECTS + 1);
  });

  // 307 would repeat the method and the body at the new address, 302 turns to or stays with a GET;
  // neither may cross to another origin.
  it.each([
    ['GET', 307],
    ['POST', 307],
    ['GET', 302],
  ])('sends nothing to another origin when a %s is redirected there (%i)', async (method, status) => {
    await saveToken('tok-secret');
    handler = (_req, res) => {
      res.writeHead(status, { location: `${foreignBase}/steal` });
      res.end();
    };
    const request =
      method === 'GET'
        ? NetServices.get(`${base}/app/mine/getUser`)
        : NetServices.post(`${base}/app/mine/editNickname`, { nickname: 'x' });
    await expect(request).rejects.toMatchObject({ kind: 'redirect' });
    // Checks more than the missing token: no request at all may arrive there, so the origin has to
    // be compared before sending.
    expect(foreignSeen).toEqual([]);
  });
});

describe('redirect addresses', () => {
  // A relative path replaces the last segment and drops the old query, so "c?d" on /a/b?q gives
  // /a/c?d, while "?r" keeps the whole path. A location starting with "//" keeps only the scheme
  // and changes the host, so the origin can be judged only on the resolved address.
  it.each([
    ['an absolute address', 'http://h:1/a/b?q', 'http://x/y', 'http://x/y'],
    ['a path', 'http://h:1/a/b?q', '/c', 'http://h:1/c'],
    ['a relative path', 'http://h:1/a/b?q', 'c?d', 'http://h:1/a/c?d'],
    ['a query', 'http://h:1/a/b?q', '?r', 'http://h:1/a/b?r'],
    ['a scheme-relative address', 'http://h:1/a', '//evil:2/x', 'http://evil:2/x'],
  ])('resolves %s', (_label, from, location, expected) => {
    expect(resolveLocation(from, location)).toBe(expected);
  });
});
