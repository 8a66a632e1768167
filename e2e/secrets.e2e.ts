import type { Page, Request, Response } from '@playwright/test';

import { DEV_SIGN_KEY } from '../server/settings';

import { expect, openApp, test } from './fixtures';
import { signInByHand } from './session';
import { fillOrder } from './steps';

/** Everything the app sends or leaves behind while a test runs. */
type Trail = {
  requests: { request: Request; afterSignIn: boolean }[];
  responses: Response[];
  console: string[];
};

function record(page: Page): Trail {
  const trail: Trail = { requests: [], responses: [], console: [] };
  let signedIn = false;
  page.on('request', (request) => trail.requests.push({ request, afterSignIn: signedIn }));
  page.on('response', (response) => {
    trail.responses.push(response);
    if (new URL(response.url()).pathname === '/app/login/start') signedIn = true;
  });
  page.on('console', (message) => trail.console.push(`${message.type()}: ${message.text()}`));
  return trail;
}

/** The forms in which a secret could travel: as it is, and percent-encoded. */
function forms(secret: string): string[] {
  return [...new Set([secret, encodeURIComponent(secret), encodeURI(secret)])];
}

/** The places of `where` (label → text) that hold any form of `secret`. */
function holders(where: [string, string][], secret: string): string[] {
  return where
    .filter(([, text]) => forms(secret).some((form) => text.includes(form)))
    .map(([label]) => label);
}

const pathOf = (url: string) => new URL(url).pathname;

/** A few signed-in requests of every kind: profile, an edit, the version, an order, the chat. */
async function useTheApp(page: Page): Promise<void> {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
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
  await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty();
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

test('the token travels only as the "token" header and stays under "token"; the signing key goes nowhere', async ({
  page,
  context,
  host,
}) => {
  test.setTimeout(60_000);
  const trail = record(page);
  await openApp(page);
  await page.getByRole('button', { name: '我的' }).click();
  await signInByHand(page, host, '13912399001');
  await expect(page.getByRole('button', { name: '客服' })).toBeVisible();
  await useTheApp(page);

  const storage = await storageOf(page);
  const token = storage.local.token;
  expect(token, 'the stored token').toMatch(/.+/);

  // Every request after the sign-in carries the token, in its own header and nowhere else.
  const places: [string, string][] = [];
  const carried: string[] = [];
  for (const { request, afterSignIn } of trail.requests) {
    const label = `${request.method()} ${request.url()}`;
    const headers = await request.allHeaders();
    places.push([`${label} (address)`, request.url()]);
    places.push([`${label} (body)`, request.postData() ?? '']);
    for (const [name, value] of Object.entries(headers)) {
      if (name !== 'token') places.push([`${label} (header ${name})`, value]);
    }
    if (pathOf(request.url()).startsWith('/app/') && afterSignIn) {
      if (headers.token !== token) carried.push(`${label}: token header ${headers.token}`);
    }
  }
  expect(carried, 'signed-in requests without the token header').toEqual([]);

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

test('a "javascript:" chat address is never run: the chat opens an empty page', async ({ page, host }) => {
  await host.config({ chat_url: "javascript:parent.__qvRan=1;alert('ran')" });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openApp(page);

  // From the tab bar, and from a service page's consult button (the app-wide chat address).
  await page.getByRole('button', { name: '客服' }).click();
  await expect(page.locator('iframe')).toHaveAttribute('src', 'about:blank');
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '普通注册' }).click();
  await page.getByRole('button', { name: '立即咨询' }).click();
  await expect(page.locator('iframe')).toHaveAttribute('src', 'about:blank');

  expect(await page.evaluate(() => (window as unknown as { __qvRan?: number }).__qvRan)).toBeUndefined();
  expect(dialogs).toEqual([]);
});
