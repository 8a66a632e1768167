/*
 * Runs the about page in a browser against a local host whose published versions each test sets
 * first. The version tests then catch new windows, open the page as a signed-in user, tap the
 * version row and compare the addresses that were opened. The last test follows the other rows
 * into pages shown inside the app and back.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { expect, openApp, shot, test } from './fixtures';
import { startSignedIn } from './session';

const APK = 'http://downloads.example.test/quovella/quovella 2.0.apk';
const STORE = 'https://apps.example.test/cn/app/商标 助手/id1';

/** Opens the about page from "我的" of a signed-in user. */
async function openAbout(page: Page, query = '') {
  await startSignedIn(page, '13800138020');
  // The Android flow asks for the privacy consent first: this user gave it earlier.
  await page.addInitScript(() => {
    // Init scripts run in every frame before its own scripts, so the check keeps the flag out of
    // the storage of embedded pages. It has to be registered before the app is opened.
    if (window === window.top) window.localStorage.setItem('agree', 'true');
  });
  await openApp(page, query);
  await expect(page.getByRole('tab', { name: '客服' })).toBeVisible({ timeout: 6000 });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '关于Quovella' }).click();
  await expect(page.getByText('版本信息')).toBeVisible();
}

/** The addresses opened in new windows; their loads are answered here, never by the network. */
async function catchOpened(context: BrowserContext): Promise<string[]> {
  // The caller gets this same array while it is still empty; the listener fills it as windows
  // open.
  const opened: string[] = [];
  await context.route(/example\.test/, (route) => route.fulfill({ status: 200, body: 'download' }));
  context.on('page', (popup) => opened.push(popup.url()));
  return opened;
}

test('on iOS a newer version opens the store address, percent-encoded', async ({ page, context, host }) => {
  // Android's version equals the installed 1.0.0, so only the iOS value can make the row react
  // here.
  await host.config({ ios_version: '1.0.10', android_version: '1.0.0', appstore: STORE, apk_url: APK });
  const opened = await catchOpened(context);
  await openAbout(page);
  await expect(page.getByText('V1.0.0')).toBeVisible();
  await shot(page, 'account-about');
  // The wait starts before the tap, or a window that opens at once could be missed.
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: '版本信息' }).click();
  await (await popup).waitForLoadState();
  expect(opened).toEqual([encodeURI(STORE)]);
});

test('on Android a newer version opens the package address', async ({ page, context, host }) => {
  await host.config({ android_version: '2.0.0', ios_version: '1.0.0', apk_url: APK });
  const opened = await catchOpened(context);
  await openAbout(page, '?os=android');
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: '版本信息' }).click();
  await (await popup).waitForLoadState();
  // The browser writes the space of the address as %20 when it loads it.
  expect(opened).toEqual([APK.replace(' ', '%20')]);
});

test('with the installed version published the row does not react', async ({ page, context, host }) => {
  await host.config({ ios_version: '1.0.0', android_version: '1.0.0', appstore: STORE, apk_url: APK });
  const opened = await catchOpened(context);
  await openAbout(page);
  await expect(page.getByText('V1.0.0')).toBeVisible();
  await expect(page.getByRole('button', { name: '版本信息' })).toHaveCount(0);
  await page.getByText('版本信息').click();
  // A window that never opens gives nothing to wait for, so a late one gets 300 ms to appear.
  await page.waitForTimeout(300);
  expect(opened).toEqual([]);
});

test('the rows open the agreements and the contact page', async ({ page }) => {
  await openAbout(page);
  for (const [label, title, path] of [
    ['用户协议', '用户协议', '/index/protocol/member.html'],
    ['隐私协议', '隐私条款', '/index/protocol/privacy.html'],
    ['联系我们', '联系我们', '/index/ad/about.html'],
  ]) {
    await page.getByRole('button', { name: label, exact: true }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    // Only the end of the address is compared, so the host's port does not matter:
    // "/index/ad/about.html" becomes the pattern "/index/ad/about\.html$".
    await expect(page.locator('iframe')).toHaveAttribute('src', new RegExp(`${path.replace(/\./g, '\\.')}$`));
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
  }
});
