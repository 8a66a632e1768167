import type { Page, Request, Response } from '@playwright/test';

import { DEV_SIGN_KEY } from '../server/settings';

import { E2E_HOST } from './env';
import { expect, type ForeignOrigin, IMPOSTOR, openApp, test } from './fixtures';
import { signInByHand, startSignedIn, storedToken } from './session';
import { control, fillOrder } from './steps';

/** Everything the app sends or leaves behind while a test runs, in every frame and window. */
type Trail = {
  requests: { request: Request; afterSignIn: boolean }[];
  responses: Response[];
  console: string[];
};

function record(page: Page): Trail {
  const trail: Trail = { requests: [], responses: [], console: [] };
  let signedIn = false;
  const context = page.context();
  context.on('request', (request) => trail.requests.push({ request, afterSignIn: signedIn }));
  context.on('response', (response) => {
    trail.responses.push(response);
    if (new URL(response.url()).pathname === '/app/login/start') signedIn = true;
  });
  context.on('console', (message) => trail.console.push(`${message.type()}: ${message.text()}`));
  return trail;
}

const hex = (byte: number) => byte.toString(16).padStart(2, '0');

/**
 * The pieces of base64 that stand for `bytes` wherever they lie in a longer text: the text's
 * offset decides how the bytes fall into groups of three, so each of the three alignments gives
 * other characters, of which only those made of the secret's own bits are certain.
 */
function base64Pieces(bytes: Buffer): string[] {
  return [0, 1, 2].map((pad) => {
    const encoded = Buffer.concat([Buffer.alloc(pad), bytes]).toString('base64');
    return encoded.slice(Math.ceil((pad * 8) / 6), Math.floor(((pad + bytes.length) * 8) / 6));
  });
}

/**
 * Every form in which a secret could travel or be kept: as typed; percent-encoded by each rule
 * a program might use (the app's own writes "!" as %21, encodeURIComponent leaves it), in upper
 * and lower case hex; JSON- and HTML-escaped; as base64 (standard and URL-safe, at any offset)
 * and as hex.
 */
export function encodings(secret: string): string[] {
  const bytes = Buffer.from(secret, 'utf8');
  const everyByte = [...bytes].map((b) => `%${hex(b)}`).join('');
  const percent = [
    encodeURIComponent(secret),
    encodeURI(secret),
    encodeURIComponent(secret).replace(/[!'()*]/g, (c) => `%${hex(c.charCodeAt(0))}`),
    escape(secret),
    new URLSearchParams({ s: secret }).toString().slice(2),
    everyByte,
  ];
  const units = [...secret].map((c) => c.charCodeAt(0));
  const base64 = base64Pieces(bytes);
  const forms = [
    secret,
    ...percent.flatMap((form) => [
      form.replace(/%[0-9a-f]{2}/gi, (m) => m.toUpperCase()),
      form.replace(/%[0-9a-f]{2}/gi, (m) => m.toLowerCase()),
    ]),
    JSON.stringify(secret).slice(1, -1),
    units.map((u) => `\\u${u.toString(16).padStart(4, '0')}`).join(''),
    units
      .map((u) => (/[a-z0-9]/i.test(String.fromCharCode(u)) ? String.fromCharCode(u) : `&#${u};`))
      .join(''),
    units
      .map((u) => (/[a-z0-9]/i.test(String.fromCharCode(u)) ? String.fromCharCode(u) : `&#x${hex(u)};`))
      .join(''),
    ...base64,
    ...base64.map((piece) => piece.replace(/\+/g, '-').replace(/\//g, '_')),
    bytes.toString('hex'),
    bytes.toString('hex').toUpperCase(),
  ];
  return [...new Set(forms.filter((form) => form !== ''))];
}

/** The places of `where` (label → text) that hold any form of `secret`, with the form found. */
function holders(where: [string, string][], secret: string): string[] {
  const forms = encodings(secret);
  return where.flatMap(([label, text]) => {
    const form = forms.find((f) => text.includes(f));
    return form === undefined ? [] : [`${label}: ${form}`];
  });
}

const pathOf = (url: string) => new URL(url).pathname;
const originOf = (url: string) => new URL(url).origin;

/** A few signed-in requests of every kind: profile, an edit, the version, an order, the chat. */
async function useTheApp(page: Page): Promise<void> {
  const button = (name: string) => control(page, name);
  await button('我的').click();
  await expect(button('退出登录')).toBeVisible();
  await button('设置').click();
  await button('昵称').click();
  await page.getByRole('textbox', { name: '昵称' }).fill('保密测试');
  await button('确认').click();
  await expect(button('昵称')).toContainText('保密测试');
  await button('返回').click();
  await button('关于Quovella').click();
  await expect(page.getByText('版本信息')).toBeVisible();
  await button('返回').click();
  await button('首页').click();
  await button('查询').click();
  await fillOrder(page, { service: '商标注册', name: '李四', mobile: '13700137000' });
  await button('提交').click();
  await button('知道了').click();
  await button('客服').click();
  await expect(page.frameLocator('iframe').locator('body')).toContainText('在线客服');
  await button('返回').click();
}

async function storageOf(
  page: Page,
): Promise<{ local: Record<string, string>; session: Record<string, string> }> {
  return page.evaluate(() => {
    const dump = (store: Storage) =>
      Object.fromEntries(
        Array.from({ length: store.length }, (_, i) => store.key(i) as string).map((k) => [
          k,
          store.getItem(k) ?? '',
        ]),
      );
    return { local: dump(window.localStorage), session: dump(window.sessionStorage) };
  });
}

test('the check finds the signing key in each encoding: "!" as %21, base64 at any offset, hex', () => {
  const key = Buffer.from(DEV_SIGN_KEY);
  const places: [string, string][] = [
    ["the app's query rule", `mobile=1&k=${encodeURIComponent(DEV_SIGN_KEY).replace('!', '%21')}`],
    ['every byte percent-encoded, lower case', [...key].map((b) => `%${hex(b)}`).join('')],
    ['base64, one byte in', Buffer.from(`x${DEV_SIGN_KEY}`).toString('base64')],
    ['URL-safe base64, two bytes in', Buffer.from(`xy${DEV_SIGN_KEY}`).toString('base64url')],
    ['hex', `0x${key.toString('hex')}`],
    ['HTML', `<p>${DEV_SIGN_KEY.replace(/[-!]/g, (c) => `&#${c.charCodeAt(0)};`)}</p>`],
    ['a near miss', DEV_SIGN_KEY.replace('2026', '2025')],
  ];
  expect(holders(places, DEV_SIGN_KEY).map((place) => place.split(':')[0])).toEqual(
    places.slice(0, -1).map(([label]) => label),
  );
});

test('the token goes only to the service host, only as the "token" header; the signing key goes nowhere', async ({
  page,
  context,
  host,
  foreign,
}) => {
  // The chat lives on another host: the app must send it nothing of the user's.
  await host.config({ chat_url: foreign.page('/chat', '<meta charset="utf-8"><h1>在线客服</h1>') });
  const trail = record(page);
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await signInByHand(page, host, '13912399001');
  await expect(page.getByRole('tab', { name: '客服' })).toBeVisible();
  await useTheApp(page);

  const storage = await storageOf(page);
  const token = storage.local.token;
  expect(token, 'the stored token').toMatch(/.+/);
  expect(
    foreign.received.map((r) => r.url),
    'the chat page was loaded from the other host',
  ).toContain('/chat');

  const places: [string, string][] = [];
  const missing: string[] = [];
  const astray: string[] = [];
  for (const { request, afterSignIn } of trail.requests) {
    const label = `${request.method()} ${request.url()}`;
    const headers = await request.allHeaders();
    places.push([`${label} (address)`, request.url()]);
    places.push([`${label} (body)`, request.postData() ?? '']);
    const toHost = originOf(request.url()) === E2E_HOST;
    for (const [name, value] of Object.entries(headers)) {
      // The token header is checked below: to the service host it must carry the token.
      if (name !== 'token' || !toHost) places.push([`${label} (header ${name})`, value]);
    }
    if ('token' in headers && !toHost) astray.push(label);
    if (toHost && pathOf(request.url()).startsWith('/app/') && afterSignIn && headers.token !== token) {
      missing.push(`${label}: token header ${headers.token}`);
    }
  }
  expect(astray, 'requests to other hosts with a token header').toEqual([]);
  expect(missing, 'signed-in requests without the token header').toEqual([]);
  // What the other host received, as it received it (the browser may add what it does not report).
  for (const received of foreign.received) {
    places.push([`received by the other host: ${received.method} ${received.url}`, JSON.stringify(received)]);
  }

  const bodies: [string, string][] = [];
  for (const response of trail.responses) {
    const path = pathOf(response.url());
    // The bundle holds the key by design (the app signs with it); the host's answers must not.
    if (!path.startsWith('/app/') && !path.startsWith('/index/')) continue;
    const text = await response.text().catch(() => '');
    bodies.push([`answer of ${path}`, text]);
  }
  const cookies = await context.cookies();
  const saved: [string, string][] = [
    ...trail.console.map((line, i): [string, string] => [`console ${i}`, line]),
    ...cookies.map((c): [string, string] => [`cookie ${c.name}`, `${c.name}=${c.value}`]),
    ['document.cookie', await page.evaluate(() => document.cookie)],
    ...Object.entries(storage.local).map(([k, v]): [string, string] => [`localStorage ${k}`, `${k}=${v}`]),
    ...Object.entries(storage.session).map(([k, v]): [string, string] => [
      `sessionStorage ${k}`,
      `${k}=${v}`,
    ]),
    ['the page', await page.content()],
    ['the address', page.url()],
  ];

  const elsewhere = [
    ...places,
    ...bodies.filter(([label]) => label !== 'answer of /app/login/start'),
    ...saved,
  ].filter(([label]) => label !== 'localStorage token');
  expect(holders(elsewhere, token), 'places holding the token').toEqual([]);
  expect(holders([...places, ...bodies, ...saved], DEV_SIGN_KEY), 'places holding the signing key').toEqual(
    [],
  );
});

/** Answers the app's next requests to `path` on the service host with a redirect to `target`. */
async function redirectTo(page: Page, path: string, target: (url: URL) => string): Promise<void> {
  await page.route(
    (url) => url.origin === E2E_HOST && url.pathname === path,
    (route) => route.fulfill({ status: 307, headers: { location: target(new URL(route.request().url())) } }),
  );
}

const REDIRECTS: { where: string; target: (foreign: ForeignOrigin) => (url: URL) => string }[] = [
  { where: 'another origin', target: (foreign) => (url) => `${foreign.url}${url.pathname}${url.search}` },
  // The browser hides where a redirect leads until it has followed it, so the web build refuses
  // every redirect, even one within the service host.
  { where: 'the service host itself', target: () => (url) => `${E2E_HOST}${url.pathname}${url.search}` },
];

for (const { where, target } of REDIRECTS) {
  test(`a redirect to ${where} is refused: nothing with the token or a signature follows it`, async ({
    page,
    host,
    foreign,
  }) => {
    // Two failure toasts are each read for 4 s before the next step: more than a loaded
    // machine's share of the usual limit.
    test.setTimeout(60_000);
    const mobile = '13912399002';
    const trail = record(page);
    await startSignedIn(page, mobile);
    await redirectTo(page, '/app/mine/getUser', target(foreign));
    await redirectTo(page, '/app/mine/editNickname', target(foreign));
    await openApp(page);
    const button = (name: string) => control(page, name);

    // Refused, the request fails; followed, it ends at the redirect's target.
    const isProfile = (r: Request) => pathOf(r.url()) === '/app/mine/getUser';
    const profile = Promise.race([
      page.waitForEvent('requestfailed', isProfile),
      page.waitForEvent('requestfinished', isProfile),
    ]);
    await button('我的').click();
    await profile;
    await expect(button('退出登录')).toBeVisible();
    // No profile came: the header says so, with a toast that goes before the next one is read.
    await expect(button('点击重新加载')).toBeVisible();
    await expect(page.getByText('网络错误', { exact: true })).toBeVisible();
    await expect(page.getByText('网络错误', { exact: true })).toHaveCount(0);
    await button('设置').click();
    await button('昵称').click();
    await page.getByRole('textbox', { name: '昵称' }).fill('跟随跳转');
    await button('确认').click();
    await expect(page.getByText('网络错误', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: '昵称' })).toBeVisible();

    expect(foreign.received, 'requests the other host received').toEqual([]);
    const followed = trail.requests.filter(({ request }) => request.redirectedFrom() !== null);
    expect(
      followed.map(({ request }) => request.url()),
      'redirects followed',
    ).toEqual([]);
    await expect(page.getByText(IMPOSTOR.nickname)).toHaveCount(0);
    expect((await host.account(mobile)).user?.nickname, 'the nickname on the host').toBe(
      `用户${mobile.slice(-4)}`,
    );
    expect(await storedToken(page)).toMatch(/.+/);
  });
}

test('a "javascript:" chat address is never run: the chat opens an empty page', async ({ page, host }) => {
  await host.config({ chat_url: "javascript:parent.__qvRan=1;alert('ran')" });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openApp(page);

  // From the tab bar, and from a service page's consult button (the app-wide chat address).
  await page.getByRole('tab', { name: '客服' }).click();
  await expect(page.locator('iframe')).toHaveAttribute('src', 'about:blank');
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '普通注册' }).click();
  await page.getByRole('button', { name: '立即咨询' }).click();
  await expect(page.locator('iframe')).toHaveAttribute('src', 'about:blank');

  expect(await page.evaluate(() => (window as unknown as { __qvRan?: number }).__qvRan)).toBeUndefined();
  expect(dialogs).toEqual([]);
});
