/**
 * @jest-environment ./test/node-fetch-env.js
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { clearCookiesForTests } from './cookies';
import {
  delToken,
  encodeQueryComponent,
  NetError,
  netTimeouts,
  NetServices,
  saveToken,
  setFetchForTests,
} from './services';
import { forgetTokenCopyForTests } from './token';

declare const nodeFetch: typeof fetch;

type Seen = { method: string; url: string; headers: IncomingMessage['headers']; body: string };
type Handler = (req: IncomingMessage, res: ServerResponse) => void;

const KEY = 'qv-dev-key-2026!';
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

let server: Server;
let base: string;
let seen: Seen[] = [];
let handler: Handler;

const envelope: Handler = (_req, res) => {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify({ code: 200, msg: 'ok', data: { n: 1 } }));
};

beforeAll(async () => {
  setFetchForTests(nodeFetch);
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      handler(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  seen = [];
  handler = envelope;
  await delToken();
  clearCookiesForTests();
  netTimeouts.headersMs = 8000;
  netTimeouts.bodyMs = 3000;
});

/** The query of the last request as ordered pairs, decoded. */
function lastQuery(): [string, string][] {
  const url = new URL(seen[seen.length - 1].url, base);
  return [...url.searchParams.entries()];
}

describe('wire form', () => {
  it('signs a GET without parameters over mil_sec alone and sends no token when signed out', async () => {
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
    const raw = seen[0].url.split('?')[1];
    expect(
      raw.startsWith('mobile=138+0013+8000&q=%E6%99%AE%E9%80%9A%E6%B3%A8%E5%86%8C%26a%3Db&mil_sec='),
    ).toBe(true);
    expect(lastQuery().map(([k]) => k)).toEqual(['mobile', 'q', 'mil_sec', 'sign']);
    expect(Object.keys(params)).toEqual(['mobile', 'q', 'mil_sec', 'sign']);
    expect(params.sign).toBe(md5(`mil_sec=${params.mil_sec}&mobile=138 0013 8000&q=普通注册&a=b&key=${KEY}`));
  });

  it("sends a POST's parameters as a JSON body in order, Chinese as itself, nothing in the query", async () => {
    const params = { service_type: '商标注册', mobile: '13800138000', name: '张三', remark: '普通注册' };
    await NetServices.post(`${base}/app/order/posts`, params);
    const { url, body, method, headers } = seen[0];
    expect([method, url]).toEqual(['POST', '/app/order/posts']);
    expect(headers['content-type']).toBe('application/json');
    const sent = JSON.parse(body) as Record<string, string>;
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
    await saveToken('tok-456');
    await NetServices.get(`${base}/app/mine/getUser`);
    expect(changes).toEqual([true, false]);
  });

  it('reads the token from the store after a restart, and treats an empty one as none', async () => {
    await saveToken('kept');
    forgetTokenCopyForTests();
    await NetServices.get(`${base}/a`);
    expect(seen[0].headers.token).toBe('kept');
    await saveToken('');
    await NetServices.get(`${base}/a`);
    expect(seen[1].headers.token).toBeUndefined();
    expect(NetServices.hasLogin).toBe(false);
  });

  it('refuses a token that is not a text and keeps the stored one', async () => {
    await saveToken('good');
    await expect(saveToken(42)).resolves.toBe(false);
    await NetServices.get(`${base}/a`);
    expect(seen[0].headers.token).toBe('good');
  });
});

describe('query encoding', () => {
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

  it.each([500, 404, 302 + 1])('status %i fails even with a JSON envelope', async (status) => {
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
    handler = envelope;
    await NetServices.get(`${base}/second`);
    expect(seen[0].headers.cookie).toBeUndefined();
    expect(seen[1].headers.cookie).toBe('sid=abc; lang=zh');
    clearCookiesForTests();
    await NetServices.get(`${base}/third`);
    expect(seen[2].headers.cookie).toBeUndefined();
  });
});

describe('failures', () => {
  it('times out when the answer does not come', async () => {
    netTimeouts.headersMs = 300;
    handler = () => {}; // never answers
    await expect(NetServices.get(`${base}/x`)).rejects.toEqual(new NetError('timeout'));
  });

  it('times out when the body stops coming', async () => {
    netTimeouts.bodyMs = 300;
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"code":');
    };
    await expect(NetServices.get(`${base}/x`)).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('fails without a connection', async () => {
    await expect(NetServices.get('http://127.0.0.1:1/x')).rejects.toMatchObject({ kind: 'network' });
  });
});
