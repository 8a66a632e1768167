/*
 * Starts the host on a temporary web folder and checks over real HTTP what it answers: its own
 * pages, the web build, ad covers, CORS and security headers. The outer hooks write a tiny build
 * and run one host, shared through `h` and `get`; a test that needs other settings starts its own
 * host and closes it in a finally block. The loops create their tests while the file loads, before
 * any hook has run, so whatever depends on the host's address is worked out inside the test
 * bodies.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { escapeHtml } from './pages';
import { type Harness, rawGet, startTestHost } from './testClient';

/**
 * The Accept header in the form a browser sends when it opens a page. It is the default of `get`,
 * so a test that asks for a script, a picture or data passes headers of its own.
 */
const HTML = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

/**
 * Both are set by the `before` hook and stay undefined until then, so they may be read in hooks
 * and test bodies but not directly in a `describe` body.
 */
let webDir: string;
let h: Harness;
before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quovella-web-'));
  // Tests compare the whole answer with this text, and others look for `id="root"` as the sign
  // that the app was served, so a change here has to be made there too.
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  // The name and folder matter: the test of the web build expects a file here to be sent with an
  // `immutable` cache header.
  fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'web', 'index-abc123.js'), 'console.log(1)');
  fs.writeFileSync(path.join(webDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  // Lies beside `webDir`, not in it, so one step up from the web folder reaches it. The word in it
  // is what the path tests search the answers for.
  fs.writeFileSync(path.join(os.tmpdir(), 'quovella-secret.txt'), 'secret');
  h = await startTestHost({ webDir });
});
after(async () => {
  // The host is closed first, so that it no longer serves from the folder while that is being
  // removed.
  await h.host.close();
  fs.rmSync(webDir, { recursive: true, force: true });
  fs.rmSync(path.join(os.tmpdir(), 'quovella-secret.txt'), { force: true });
});

/**
 * The given headers replace the default ones and are not merged with them: `get(p, {})` sends no
 * browser Accept header.
 */
const get = (p: string, headers: Record<string, string> = HTML) => fetch(h.host.url + p, { headers });

describe('web pages', () => {
  // Each entry is a path and the texts that its page must contain, so rewording a page in pages.ts
  // may need a change here.
  const pages: [string, string[]][] = [
    ['/index/protocol/member.html', ['用户协议', '手机号码']],
    ['/index/protocol/privacy.html', ['隐私条款', '手机号码', '姓名', '昵称', '性别', '订单']],
    ['/index/ad/about.html', ['联系我们', 'quovella_kf']],
    ['/index/ad/info/id/1', ['商标注册限时优惠', '/static/ads/ad_1.png']],
    ['/index/chat.html', ['<input', '发送', '<script>']],
  ];
  for (const [p, texts] of pages) {
    it(`${p} is a phone-sized Chinese page`, async () => {
      const res = await get(p);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html; charset=utf-8$/i);
      const page = await res.text();
      // Only the beginning of the tag is compared, because `layout` puts the scale settings after
      // the width.
      assert.ok(page.includes('<meta name="viewport" content="width=device-width'));
      assert.ok(page.includes('lang="zh-CN"'));
      for (const text of texts) assert.ok(page.includes(text), `${p} shows ${text}`);
    });
  }

  // An unknown id, an id that is no number, an empty id and an unknown page must all end in the
  // same not-found page.
  for (const p of [
    '/index/ad/info/id/999',
    '/index/ad/info/id/abc',
    '/index/ad/info/id/',
    '/index/nothing.html',
  ]) {
    it(`${p} is a not-found page with HTTP 404`, async () => {
      const res = await get(p);
      assert.equal(res.status, 404);
      assert.ok((await res.text()).includes('页面不存在'));
    });
  }

  it('the chat page carries the configured WeChat id only as script data', async () => {
    // This changes the host that the other tests share, hence the reset in the finally block even
    // when an assertion fails.
    await h.client.control('/__test/config', { wx: '</script><b>x' });
    try {
      const page = await (await get('/index/chat.html')).text();
      assert.ok(!page.includes('</script><b>x'));
      assert.ok(page.includes('\\u003c/script>\\u003cb>x'));
      const about = await (await get('/index/ad/about.html')).text();
      // The same id stands in plain HTML here, where entities are the right form:
      // &lt;/script&gt;&lt;b&gt;x.
      assert.ok(about.includes(escapeHtml('</script><b>x')));
    } finally {
      await h.client.control('/__test/reset', {});
    }
  });
});

describe('escapeHtml', () => {
  it('escapes the five characters that can break out of text or attributes', () => {
    // One input holds all five characters. The result also shows that the "&" of a new entity is
    // not escaped a second time, since "<" gives &lt; and not &amp;lt;.
    assert.equal(
      escapeHtml(`<a href="x" title='y'>&</a>`),
      '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;',
    );
  });
});

describe('web build', () => {
  it('serves the files with their content types', async () => {
    const js = await get('/_expo/static/js/web/index-abc123.js', { accept: '*/*' });
    assert.equal(js.status, 200);
    assert.match(js.headers.get('content-type') ?? '', /^text\/javascript/);
    assert.match(js.headers.get('cache-control') ?? '', /immutable/);
    assert.equal(await js.text(), 'console.log(1)');
    const icon = await get('/favicon.ico', { accept: 'image/*' });
    assert.equal(icon.headers.get('content-type'), 'image/x-icon');
  });

  // None of these paths names a file in the build. The app does its own routing in the browser, so
  // a page request for an unknown path gets index.html instead of a 404.
  for (const p of ['/', '/?os=android', '/login', '/webView/deep/link']) {
    it(`answers ${p} with index.html for a browser`, async () => {
      const res = await get(p);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
      assert.equal(await res.text(), '<!DOCTYPE html><div id="root"></div>');
    });
  }

  for (const accept of ['*/*', 'application/json', '']) {
    it(`answers / with index.html whatever it accepts (${accept || 'no Accept'})`, async () => {
      const res = await get('/', accept ? { accept } : {});
      assert.equal(res.status, 200);
      assert.equal(await res.text(), '<!DOCTYPE html><div id="root"></div>');
    });
  }

  it('answers 404 to a missing file that is not asked for as a page', async () => {
    assert.equal((await get('/missing.js', { accept: '*/*' })).status, 404);
  });

  it("never falls back to the app inside the host's own folders", async () => {
    // These are asked for with the browser's Accept header, the very case in which other unknown
    // paths get index.html, so the folder alone must decide.
    for (const p of ['/static/nothing.png', '/dev/nothing', '/__test/nothing']) {
      const res = await get(p);
      assert.equal(res.status, 404, p);
      assert.ok(!(await res.text()).includes('id="root"'), p);
    }
  });

  // Sent through node:http, since fetch would tidy the dot segments away before sending.
  const getRaw = (p: string) => rawGet(`${h.host.url}${p}`, { path: p });
  // The first three paths aim at the text file beside `webDir`, with plain dots, encoded dots and
  // an encoded slash. The last two climb out of /static towards a package.json, which would show
  // itself by its "name" key.
  for (const p of [
    '/../quovella-secret.txt',
    '/%2e%2e/quovella-secret.txt',
    '/..%2fquovella-secret.txt',
    '/static/..%2f..%2fpackage.json',
    '/static/../../package.json',
  ]) {
    it(`serves nothing outside its folder for ${p}`, async () => {
      const text = await getRaw(p);
      assert.ok(!text.includes('secret') && !text.includes('"name"'), text);
    });
  }

  it('says that the app is being built while it is, even over an older build, then serves the build', async () => {
    // The host gets a function, not a value, so flipping this variable changes its answers without
    // a restart. The build in `webDir` is complete all the while, which proves that `building`
    // takes precedence over existing files.
    let building = true;
    const during = await startTestHost({ webDir, building: () => building });
    try {
      const res = await fetch(during.host.url + '/', { headers: HTML });
      assert.equal(res.status, 503);
      const page = await res.text();
      assert.ok(page.includes('网页版正在构建') && page.includes('自动刷新'), page);
      assert.ok(page.includes('<meta http-equiv="refresh" content="2">'));
      // The header and the page's refresh tag both say 2 seconds; change them together.
      assert.equal(res.headers.get('retry-after'), '2');
      building = false;
      const built = await fetch(during.host.url + '/', { headers: HTML });
      assert.equal(built.status, 200);
      assert.equal(await built.text(), '<!DOCTYPE html><div id="root"></div>');
    } finally {
      await during.host.close();
    }
  });

  it('tells to run npm start when there is no build', async () => {
    // The folder `absent` is never created, so this host has no index.html to fall back on and
    // shows the page made by `webMissingPage`, with status 200.
    const bare = await startTestHost({ webDir: path.join(webDir, 'absent') });
    try {
      const res = await fetch(bare.host.url + '/', { headers: HTML });
      assert.equal(res.status, 200);
      assert.ok((await res.text()).includes('npm start'));
    } finally {
      await bare.host.close();
    }
  });
});

describe('ad covers', () => {
  it('serves a valid PNG for every listed ad, drawn or not', async () => {
    // The covers are complete URLs, as they go to `fetch` without the host's address in front.
    const ads: { cover: string }[] = (await h.client.get('/app/ad/list')).body.data;
    // ad_99 has no picture on disk, so it gets the generated banner.
    for (const cover of [...ads.map((ad) => ad.cover), `${h.host.url}/static/ads/ad_99.png`]) {
      const res = await fetch(cover);
      assert.equal(res.status, 200);
      const png = Buffer.from(await res.arrayBuffer());
      // Byte 0 of the PNG signature is not a letter, so the name is read from bytes 1 to 3. After
      // the 8 signature bytes come 4 of chunk length and 4 of chunk type, which puts the width at
      // offset 16 and the height at 20.
      assert.equal(png.subarray(1, 4).toString('ascii'), 'PNG');
      // IHDR: 750 × 210 pixels.
      assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [750, 210]);
    }
  });

  it('answers 404 for a static file that does not exist', async () => {
    assert.equal((await get('/static/ads/none.jpg')).status, 404);
  });
});

describe('links in the web build', () => {
  // This suite has its own folder and host because the links must exist before the host starts: it
  // reports them at that moment, and the last test reads the report.
  let dir: string;
  let linked: Harness;
  const lines: string[] = [];
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quovella-links-'));
    // The build is one level below the temporary folder, so that secret.db can lie outside the
    // build and still be removed with it.
    const build = path.join(dir, 'build');
    fs.mkdirSync(path.join(build, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(build, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    fs.writeFileSync(path.join(build, 'assets', 'a.txt'), 'inside');
    fs.writeFileSync(path.join(dir, 'secret.db'), 'secret');
    // Of the three links, this one leads to a folder outside the build and the next to a single
    // file outside it. The third is relative to its own folder, so it stays inside and must keep
    // working.
    fs.symlinkSync('/', path.join(build, 'root'));
    fs.symlinkSync(path.join(dir, 'secret.db'), path.join(build, 'assets', 'db.txt'));
    fs.symlinkSync('a.txt', path.join(build, 'assets', 'same.txt'));
    linked = await startTestHost({ webDir: build, log: (line) => lines.push(line) });
  });
  after(async () => {
    await linked.host.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The third value is the expected body. Where it is left out, the test checks instead that the
  // content of secret.db does not appear.
  const cases: [string, number, string?][] = [
    ['/root/etc/hostname', 404],
    ['/root/', 404],
    ['/assets/db.txt', 404],
    ['/assets/same.txt', 200, 'inside'],
  ];
  for (const [p, status, text] of cases) {
    it(`answers ${p} with ${status}`, async () => {
      const res = await fetch(linked.host.url + p, { headers: { accept: '*/*' } });
      assert.equal(res.status, status);
      const body = await res.text();
      if (text) assert.equal(body, text);
      else assert.ok(!body.includes('secret'), body);
    });
  }

  it('names at start the links it ignores, and only those', () => {
    const said = lines.join('\n');
    // Two of the three links leave the build, `root` and `db.txt`; `same.txt` must be neither
    // counted nor named.
    assert.match(said, /Ignoring 2 link\(s\)/);
    assert.ok(said.includes('root -> /') && said.includes(`db.txt -> ${path.join(dir, 'secret.db')}`), said);
    assert.ok(!said.includes('same.txt'), said);
  });
});

describe('CORS', () => {
  // Sends the question a browser asks by itself before a cross-origin POST with special headers.
  // No browser is involved, so the test has to set these headers by hand.
  const preflight = (origin: string) =>
    fetch(`${h.host.url}/app/order/posts`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token,content-type,accept-language',
      },
    });

  // A function, because the host has no port yet while this `describe` body runs. The origins
  // below are wrapped in functions for the same reason.
  const port = () => new URL(h.host.url).port;
  const appOrigins: [string, () => string][] = [
    ['the Expo web dev server on localhost', () => 'http://localhost:8081'],
    ['the Expo web dev server on 127.0.0.1', () => 'http://127.0.0.1:8081'],
    ["the host's own web build", () => h.host.url],
    ["the host's own web build opened as localhost", () => `http://localhost:${port()}`],
  ];
  for (const [name, originOf] of appOrigins) {
    it(`lets ${name} call the API with the app's headers`, async () => {
      const origin = originOf();
      const res = await preflight(origin);
      assert.ok(res.status < 300);
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      // The names are not trimmed after the split, so the host must list them with commas and no
      // spaces: "token, content-type" would fail on the second name.
      const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(',');
      for (const name of ['token', 'content-type', 'accept-language'])
        assert.ok(allowed.includes(name), name);
      // A browser checks the real answer as well as the preflight, so the header has to be on
      // both.
      const answer = await fetch(`${h.host.url}/app/conf/initdata`, { headers: { origin } });
      assert.equal(answer.headers.get('access-control-allow-origin'), origin);
    });
  }

  // `<port>` stands for the test host's own port: a page of another site served on that port
  // is no more the app than one on any other.
  for (const pattern of [
    'http://example.com',
    'http://localhost.example.com:8081',
    'https://localhost:8081',
    'http://127.0.0.1:19006',
    'http://localhost:3000',
    'http://evil.example:<port>',
    'http://127.0.0.1.evil.example:<port>',
    'http://localhost.evil.example:<port>',
    'https://127.0.0.1:<port>',
  ]) {
    it(`does not allow ${pattern}, to ask or to send`, async () => {
      const origin = pattern.replace('<port>', port());
      assert.equal((await preflight(origin)).headers.get('access-control-allow-origin'), null);
      const sent = await fetch(`${h.host.url}/app/order/posts`, {
        method: 'POST',
        headers: { origin, 'content-type': 'application/json' },
        body: '{}',
      });
      // The status is left open on purpose of this check: what counts is that a page of that
      // origin could not read the answer.
      assert.equal(sent.headers.get('access-control-allow-origin'), null);
    });
  }

  for (const path of [
    '/dev/state.json',
    '/__test/orders',
    '/__test/sms?mobile=13800001234',
    '/index/chat.html',
  ]) {
    it(`answers no CORS for ${path}, not even to the app's origins`, async () => {
      // Both origins are ones that the API routes do accept, so a null here comes from the path
      // and not from the origin.
      for (const origin of ['http://localhost:8081', `http://localhost:${port()}`]) {
        const res = await fetch(h.host.url + path, { headers: { origin } });
        assert.equal(res.headers.get('access-control-allow-origin'), null, origin);
        const ask = await fetch(h.host.url + path, {
          method: 'OPTIONS',
          headers: { origin, 'access-control-request-method': 'POST' },
        });
        assert.equal(ask.headers.get('access-control-allow-origin'), null, origin);
      }
    });
  }

  it('says once which setting lets a refused loopback origin in', async () => {
    // Collects everything this host logs from its start, so the count below also fails if the host
    // logs an unrelated line.
    const lines: string[] = [];
    const other = await startTestHost({ log: (line) => lines.push(line) });
    try {
      const ask = (origin: string) =>
        fetch(`${other.host.url}/app/order/posts`, {
          method: 'OPTIONS',
          headers: { origin, 'access-control-request-method': 'POST' },
        });
      // Three requests must give one line: the first localhost:8082 is reported, its repetition is
      // not, and example.com is refused without a hint because it is not a loopback address.
      for (const origin of ['http://localhost:8082', 'http://localhost:8082', 'http://example.com']) {
        assert.equal((await ask(origin)).headers.get('access-control-allow-origin'), null, origin);
      }
      assert.equal(lines.length, 1, lines.join('\n'));
      assert.match(lines[0], /http:\/\/localhost:8082 .*QV_APP_ORIGINS/);
    } finally {
      await other.host.close();
    }
  });

  it('takes the dev server origins from the settings', async () => {
    // The list replaces the default origins and does not add to them, which is why localhost:8081
    // is refused below.
    const other = await startTestHost({ appOrigins: ['http://192.168.1.20:8081'] });
    try {
      const ask = (origin: string) =>
        fetch(`${other.host.url}/app/conf/initdata`, { headers: { origin } }).then((res) =>
          res.headers.get('access-control-allow-origin'),
        );
      assert.deepEqual(
        [await ask('http://192.168.1.20:8081'), await ask('http://localhost:8081')],
        ['http://192.168.1.20:8081', null],
      );
    } finally {
      await other.host.close();
    }
  });
});

describe('security headers', () => {
  // An entry without headers passes undefined to `get` and so asks as a browser; an entry with {}
  // asks without the browser's Accept header.
  const answers: [string, Record<string, string>?][] = [
    ['/'],
    ['/index/protocol/member.html'],
    ['/index/chat.html'],
    ['/index/nothing.html'],
    ['/dev/'],
    ['/dev/state.json'],
    ['/app/conf/initdata', {}],
    ['/static/ads/ad_1.png', {}],
    ['/_expo/static/js/web/index-abc123.js', {}],
    ['/__test/orders', {}],
    ['/nothing.js', {}],
  ];
  for (const [p, headers] of answers) {
    it(`${p} is sent with nosniff`, async () => {
      const res = await get(p, headers);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    });
  }

  it('a request under a refused Host name gets nosniff too', async () => {
    const headers = await new Promise<http.IncomingHttpHeaders>((resolve, reject) =>
      http
        .get(`${h.host.url}/`, { headers: { host: 'evil.example' } }, (res) => {
          // The body is not needed, but it has to be read off, or the response would never end and
          // the connection would stay in use.
          res.resume();
          resolve(res.headers);
        })
        .on('error', reject),
    );
    assert.equal(headers['x-content-type-options'], 'nosniff');
  });

  /** The policy's directives by name. */
  const policy = async (p: string) => {
    const res = await get(p);
    // "default-src 'none'; img-src 'self' data:" becomes default-src → ['none' in its quotes] and
    // img-src → two values. Without the header the lookups give undefined, so the comparisons
    // fail.
    const header = res.headers.get('content-security-policy') ?? '';
    return {
      page: await res.text(),
      rules: new Map(
        header
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([k, ...v]) => [k, v]),
      ),
    };
  };

  for (const p of ['/index/protocol/member.html', '/index/ad/info/id/1', '/index/nothing.html', '/dev/']) {
    it(`${p} runs no script and loads nothing from elsewhere`, async () => {
      const { rules } = await policy(p);
      assert.deepEqual(rules.get('default-src'), ["'none'"]);
      assert.deepEqual(rules.get('script-src'), ["'none'"]);
      assert.deepEqual(rules.get('img-src'), ["'self'", 'data:']);
      assert.deepEqual(rules.get('base-uri'), ["'none'"]);
    });
  }

  it("the chat page runs its own script, allowed by the script's hash", async () => {
    const { page, rules } = await policy('/index/chat.html');
    const script = /<script>([\s\S]*?)<\/script>/.exec(page)![1];
    // Worked out here apart from `pagePolicy`, over the exact text between the tags. A single
    // added space or line break would give another hash, and the browser would refuse the script.
    const hash = crypto.createHash('sha256').update(script).digest('base64');
    assert.deepEqual(rules.get('script-src'), [`'sha256-${hash}'`]);
  });

  it('no other site may frame the development page; the web build only frames itself', async () => {
    // `pagePolicy` does not set `frame-ancestors`, so this directive has to come from the code
    // that sends the answers.
    assert.deepEqual((await policy('/dev/')).rules.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual((await policy('/dev/state.json')).rules.get('frame-ancestors'), ["'none'"]);
    assert.deepEqual((await policy('/')).rules.get('frame-ancestors'), ["'self'"]);
  });
});
