/*
 * Tests what the host sends for static files: which encoding, validator and cache rule a response
 * carries, and whether its bytes decode to the file. Before the tests a small web build is written
 * to a temporary folder and one host is started on it; the suites up to the covers share both, so
 * a test that changes a file must put it back. Their requests go over real HTTP without automatic
 * decoding. The JSON suite instead runs the encoding step in a small app of its own, and the last
 * two suites call helper functions directly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { Hono } from 'hono';
import { chooseEncoding, hasContentHash, IMMUTABLE, transferEncoding } from './static';
import { type Harness, startTestHost } from './testClient';

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as sent, before any decoding. */
  wire: Buffer;
  /** The body after undoing its content encoding. */
  body: Buffer;
}

/** A GET through node:http, which decodes nothing, so the bytes on the wire can be checked. */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const wire = Buffer.concat(chunks);
          const coding = res.headers['content-encoding'];
          const body =
            coding === 'br'
              ? zlib.brotliDecompressSync(wire)
              : coding === 'gzip'
                ? zlib.gunzipSync(wire)
                : wire;
          resolve({ status: res.statusCode ?? 0, headers: res.headers, wire, body });
        });
      })
      .on('error', reject);
  });
}

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const ASSET = '/assets/images/home/top.8f3ac1d2e4b5a6978f3ac1d2e4b5a697@2x.png';
// Text that compresses well and is well over the 1 KB threshold.
const SCRIPT = Array.from({ length: 400 }, (_, i) => `console.log("line ${i}");`).join('\n');
/**
 * The padding alone is 100 × 16 = 1600 characters, which lifts the page over the 1 KB threshold.
 */
const INDEX = `<!DOCTYPE html><html><body><div id="root"></div>${'<!-- padding -->'.repeat(100)}</body></html>`;
/**
 * 2048 equal bytes would compress very well and exceed the threshold, so when this goes out
 * unchanged it is the kind of file that decided, not its size.
 */
const PICTURE = Buffer.alloc(2048, 7);
// An icon's header, then enough of an icon to be worth compressing.
const ICON = Buffer.concat([Buffer.from([0, 0, 1, 0]), Buffer.alloc(4092, 3)]);

let webDir: string;
let h: Harness;
/**
 * Reads h at call time. The test tables therefore hold paths, not URLs: describe bodies run before
 * the before hook has set h.
 */
const url = (p: string) => h.host.url + p;

before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quovella-static-'));
  const write = (p: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(webDir, p)), { recursive: true });
    fs.writeFileSync(path.join(webDir, p), body);
  };
  write(BUNDLE, SCRIPT);
  write(ASSET, PICTURE);
  write('/index.html', INDEX);
  write('/favicon.ico', ICON);
  write('/tiny.js', 'x()');
  h = await startTestHost({ webDir });
});
after(async () => {
  await h.host.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('compression of the web build', () => {
  // Columns: Accept-Encoding, path, expected Content-Encoding. tiny.js has 3 bytes, too few to be
  // worth compressing, and the picture stays as it is although br is accepted; q=0 rules br out,
  // so gzip is next.
  const cases: [string, string, string | undefined][] = [
    ['gzip, deflate, br', BUNDLE, 'br'],
    ['gzip, deflate', BUNDLE, 'gzip'],
    ['br;q=0, gzip', BUNDLE, 'gzip'],
    ['identity', BUNDLE, undefined],
    ['', BUNDLE, undefined],
    ['gzip, br', '/', 'br'],
    ['gzip, br', '/index/protocol/member.html', 'br'],
    ['gzip, br', '/tiny.js', undefined],
    ['gzip, br', ASSET, undefined],
  ];
  for (const [accept, p, coding] of cases) {
    it(`sends ${p} ${coding ?? 'as it is'} for Accept-Encoding "${accept}"`, async () => {
      const res = await rawGet(url(p), { 'accept-encoding': accept, accept: 'text/html' });
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], coding);
      assert.equal(Number(res.headers['content-length']), res.wire.length);
      if (coding)
        assert.ok(res.wire.length < res.body.length / 2, `${res.wire.length} of ${res.body.length}`);
      if (p === BUNDLE) assert.equal(res.body.toString(), SCRIPT);
      // Vary is expected even when nothing was compressed, as for identity: a shared cache must
      // know that another Accept-Encoding may get other bytes.
      if (p !== ASSET) assert.match(String(res.headers.vary), /accept-encoding/i);
    });
  }

  it('sends the same compressed bytes on every request of a file', async () => {
    const first = await rawGet(url(BUNDLE), { 'accept-encoding': 'br' });
    const second = await rawGet(url(BUNDLE), { 'accept-encoding': 'br' });
    // Compared undecoded, because different compressed bytes can decode to the same text, while a
    // strong ETag promises identical bytes.
    assert.ok(first.wire.equals(second.wire));
  });
});

describe('caching of the web build and the host pages', () => {
  for (const p of [BUNDLE, ASSET]) {
    it(`lets the browser keep the hashed file ${p} for a year`, async () => {
      const res = await rawGet(url(p));
      // 365 days × 86,400 s = 31,536,000. The value is spelled out, so a change to IMMUTABLE fails
      // here, whereas the table of file kinds below follows the constant.
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
    });
  }

  for (const p of ['/', '/index/protocol/member.html', '/static/ads/ad_1.png']) {
    it(`answers 304 for ${p} when the client holds the same version`, async () => {
      const headers = { 'accept-encoding': 'gzip', accept: 'text/html' };
      const first = await rawGet(url(p), headers);
      assert.equal(first.status, 200);
      assert.equal(first.headers['cache-control'], 'no-cache');
      const etag = first.headers.etag;
      assert.match(String(etag), /^"[^"]+"$/);
      const again = await rawGet(url(p), { ...headers, 'if-none-match': String(etag) });
      assert.equal(again.status, 304);
      assert.equal(again.wire.length, 0);
      assert.equal(again.headers.etag, etag);
      // The tag of another encoding names the same version too.
      const other = await rawGet(url(p), { accept: 'text/html', 'if-none-match': String(etag) });
      assert.equal(other.status, 304);
      // Without this request, a host that answered 304 to any If-None-Match would pass.
      const stale = await rawGet(url(p), { ...headers, 'if-none-match': '"something-else"' });
      assert.equal(stale.status, 200);
    });
  }

  it('answers each kind of file by the encodings it accepts and the version it holds', async () => {
    const cover = fs.readFileSync(path.join(__dirname, 'public', 'ads', 'ad_1.png'));
    // Path, content, whether it is compressed, Cache-Control, Vary.
    const kinds: [string, Buffer, boolean, string, string | undefined][] = [
      [BUNDLE, Buffer.from(SCRIPT), true, IMMUTABLE, 'Accept-Encoding'],
      ['/', Buffer.from(INDEX), true, 'no-cache', 'Accept-Encoding'],
      [ASSET, PICTURE, false, IMMUTABLE, undefined],
      ['/static/ads/ad_1.png', cover, false, 'no-cache', 'Accept'],
      ['/favicon.ico', ICON, true, 'no-cache', 'Accept-Encoding'],
    ];
    // Accept-Encoding, and what a file that compresses is sent in.
    const encodings: [string | undefined, string | undefined][] = [
      [undefined, undefined],
      ['gzip', 'gzip'],
      ['br', 'br'],
      ['gzip, br', 'br'],
    ];
    // Each encoding has a tag of its own, and any of them names the same version.
    const tagIn = (plain: string, coding: string | undefined) =>
      coding ? plain.replace(/"$/, coding === 'br' ? '-br"' : '-gz"') : plain;
    // A kind that compresses takes 4 encodings × 5 holdings = 20 requests, the others 4 × 3 = 12,
    // so 3 × 20 + 2 × 12 = 84 in all.
    for (const [p, content, compressed, cache, vary] of kinds) {
      // Sent without Accept-Encoding to learn the base tag; tagIn derives the others from it, so
      // "abc" becomes "abc-br" or "abc-gz".
      const plain = String((await rawGet(url(p))).headers.etag);
      assert.match(plain, /^"[^"]+"$/, p);
      // The client holds nothing, this version in any of its encodings, or another version.
      const tags = compressed ? [undefined, 'gzip', 'br'].map((c) => tagIn(plain, c)) : [plain];
      const holdings: [string | undefined, number][] = [
        [undefined, 200],
        ...tags.map((tag): [string, number] => [tag, 304]),
        ['"another"', 200],
      ];
      for (const [acceptEncoding, sentIn] of encodings) {
        const coding = compressed ? sentIn : undefined;
        for (const [held, status] of holdings) {
          const headers: Record<string, string> = {};
          if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
          if (held !== undefined) headers['if-none-match'] = held;
          const res = await rawGet(url(p), headers);
          const name = `${p} with ${JSON.stringify(headers)}`;
          // An undefined value asserts that the header is missing. The tag follows the encoding
          // this request would get, not the one held: with "abc-br" held and gzip accepted, the
          // 304 carries "abc-gz", but no Content-Encoding as there is no body.
          assert.deepEqual(
            {
              status: res.status,
              encoding: res.headers['content-encoding'],
              vary: res.headers.vary,
              cache: res.headers['cache-control'],
              etag: res.headers.etag,
            },
            {
              status,
              encoding: status === 200 ? coding : undefined,
              vary,
              cache,
              etag: tagIn(plain, coding),
            },
            name,
          );
          if (status === 304) assert.equal(res.wire.length, 0, name);
          else {
            assert.ok(res.body.equals(content), name);
            assert.equal(Number(res.headers['content-length']), res.wire.length, name);
          }
        }
      }
    }
  });

  it('answers 200 with a new ETag once the file has changed', async () => {
    const first = await rawGet(url('/'), { accept: 'text/html' });
    // replace changes only the first match, and both words have seven letters, so the size stays
    // the same and the tag can't rest on size alone.
    fs.writeFileSync(path.join(webDir, 'index.html'), INDEX.replace('padding', 'changed'));
    try {
      const again = await rawGet(url('/'), {
        accept: 'text/html',
        'if-none-match': String(first.headers.etag),
      });
      assert.equal(again.status, 200);
      assert.notEqual(again.headers.etag, first.headers.etag);
      assert.ok(again.body.toString().includes('changed'));
    } finally {
      // Restored even when an assertion fails, as other tests read the same folder and expect
      // INDEX.
      fs.writeFileSync(path.join(webDir, 'index.html'), INDEX);
    }
  });

  it('gives the API answers no validator', async () => {
    const res = await rawGet(url('/app/ad/list'));
    assert.equal(res.headers.etag, undefined);
  });
});

describe('advertisement covers', () => {
  const browser = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
  const cases: [string, string][] = [
    [browser, 'image/webp'],
    ['image/webp;q=0, image/png', 'image/png'],
    ['image/*', 'image/png'],
    ['*/*', 'image/png'],
  ];
  for (const [accept, type] of cases) {
    it(`sends ${type} for Accept "${accept}", lighter when it is WebP`, async () => {
      const res = await rawGet(url('/static/ads/ad_1.png'), { accept });
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], type);
      assert.match(String(res.headers.vary), /\baccept\b/i);
      const png = fs.statSync(path.join(__dirname, 'public', 'ads', 'ad_1.png')).size;
      if (type === 'image/webp') {
        // A WebP file starts with RIFF and a four-byte size, so its format name stands at bytes 8
        // to 11.
        assert.equal(res.body.subarray(8, 12).toString('ascii'), 'WEBP');
        assert.ok(res.body.length < png / 2, `${res.body.length} of ${png}`);
      } else {
        assert.equal(res.body.length, png);
      }
    });
  }
});

describe('compression of JSON answers', () => {
  const app = new Hono();
  app.use('*', transferEncoding());
  app.get('/app/big', (c) =>
    c.json({ items: Array.from({ length: 100 }, (_, i) => ({ id: i, name: '商标' })) }),
  );
  app.get('/app/small', (c) => c.json({ code: 200, msg: 'ok', data: null }));

  for (const [p, coding] of [
    ['/app/big', 'br'],
    ['/app/small', undefined],
  ] as const) {
    it(`${p} goes ${coding ?? 'uncompressed'}`, async () => {
      // app.request calls the app in process, with no port or socket, and nothing decodes the
      // answer, so the bytes stay compressed.
      const res = await app.request(p, { headers: { 'accept-encoding': 'gzip, br' } });
      assert.equal(res.headers.get('content-encoding'), coding ?? null);
      assert.match(res.headers.get('vary') ?? '', /accept-encoding/i);
      const wire = Buffer.from(await res.arrayBuffer());
      const text = (coding ? zlib.brotliDecompressSync(wire) : wire).toString();
      // The big answer is told by its 100 items; the small one has no items, so ?? falls through
      // to its code, 200.
      assert.equal(JSON.parse(text).items?.length ?? JSON.parse(text).code, p === '/app/big' ? 100 : 200);
      if (coding) assert.ok(wire.length < text.length / 2);
    });
  }
});

describe('chooseEncoding', () => {
  // Weights don't rank the encodings: br wins at q=0.1 over gzip at q=1, and only q=0 excludes
  // one. A wildcard alone yields br, but a coding named outright overrides *;q=0.
  const table: [string | undefined, string | undefined][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0.1, gzip;q=1', 'br'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', undefined],
    [undefined, undefined],
  ];
  for (const [header, expected] of table) {
    it(`"${header}" → ${expected}`, () => assert.equal(chooseEncoding(header), expected));
  }
});

describe('hasContentHash', () => {
  const table: [string, boolean][] = [
    ['/_expo/static/js/web/index-856adc30eae76f2debd0fa152a6edfb3.js', true],
    ['/assets/images/buy/10.3075c65713e92d08697a54c57f5eb621@2x.png', true],
    ['/assets/images/buy/10.3075c65713e92d08697a54c57f5eb621.png', true],
    ['/index.html', false],
    ['/favicon.ico', false],
    ['/static/ads/ad_1.png', false],
  ];
  for (const [p, expected] of table) {
    it(`${p} → ${expected}`, () => assert.equal(hasContentHash(p), expected));
  }
});
