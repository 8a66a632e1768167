/*
 * Follows one signed-in user through the app with 长辈版 switched on: settings, a reload, the home
 * page, the profile, an order, then signing out and in again. Along the way it measures what is
 * drawn: texts of at least 18 px on three screens, and main controls of at least 60 by 60 px on
 * the home page. The steps build on each other, as the mode set at the start has to last through
 * the reload and signing out has to come after the order.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, opened, shot, test } from './fixtures';
import { signInByHand, startSignedIn } from './session';
import { control, fillOrder, settle, shown } from './steps';

const SEARCH_HINT = '请输入商标名称/注册名/申请人';
const ENTRIES = ['国际商标', '专家注册', '普通注册', '版权申请', '综合服务', '购买商标'];

/** Every text a reader can reach and the eye can see drawn under `min` CSS px, with its size. */
function smallTexts(page: Page, min: number): Promise<string[]> {
  // The callback runs in the browser and can't see this function's variables, so `min` is handed
  // over as an argument.
  return page.evaluate((min) => {
    // `closest` looks at the ancestors too, so a text inside a hidden or inert page is left out
    // although its own element carries no such mark.
    const reachable = (element: Element) =>
      element.closest('[aria-hidden="true"], [inert]') === null && element.checkVisibility();
    const small: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const element = node.parentElement;
      // Text nodes of nothing but white space draw no letters and are skipped.
      if (!text || !element || !reachable(element)) continue;
      const size = parseFloat(getComputedStyle(element).fontSize);
      // A text of exactly `min` passes: with 18, a size of 17.5 is listed as "text: 17.5" and 18
      // is not.
      if (size < min) small.push(`${text}: ${size}`);
    }
    // Placeholders and typed values are not text nodes, so the walker above misses them; a field
    // is listed by its placeholder.
    for (const field of document.querySelectorAll('input, textarea')) {
      const size = parseFloat(getComputedStyle(field).fontSize);
      if (reachable(field) && size < min) small.push(`${field.getAttribute('placeholder')}: ${size}`);
    }
    return small;
  }, min);
}

/** The drawn box of the element, in CSS px. */
async function size(page: Page, name: string, box: ReturnType<Page['locator']>) {
  // An element that isn't visible has no box and counts as 0 by 0, so it fails the size check
  // under its name. Sizes are rounded: 59.5 becomes 60 and passes.
  const drawn = await box.boundingBox();
  return { name, width: Math.round(drawn?.width ?? 0), height: Math.round(drawn?.height ?? 0) };
}

/** Opens 设置 from the profile tab. */
async function openSettings(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await control(page, '设置').click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await opened(page);
}

test('长辈版 is turned on in 设置, holds after a reload, and every feature works in it', async ({
  page,
  host,
}) => {
  test.setTimeout(120_000);
  await startSignedIn(page);
  await openApp(page);
  await openSettings(page);
  // The locator is looked up afresh at each use, so it still finds the switch after the reload.
  const elder = page.getByRole('switch', { name: '长辈版' });
  await expect(elder).toHaveAttribute('aria-checked', 'false');
  await elder.click();
  await expect(elder).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'elder-settings');

  // The advertisements are loaded (the mode can be turned off again) but not shown.
  const ads = page.waitForResponse((answer) => new URL(answer.url()).pathname === '/app/ad/list');
  await page.reload();
  await ads;
  // A reload keeps the place: the settings page again, with the switch still on.
  await expect(elder).toHaveAttribute('aria-checked', 'true');
  await opened(page);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '查询' })).toBeVisible();
  await settle(page);
  await expect(page.getByLabel('广告 1')).toHaveCount(0);
  await shot(page, 'elder-home');
  expect(await smallTexts(page, 18), 'texts under 18 px on the home page').toEqual([]);

  // The search box is measured by the input's parent, the rest by the button or tab itself.
  const main = [
    await size(page, 'search box', page.getByPlaceholder(SEARCH_HINT).locator('..')),
    await size(page, '查询', page.getByRole('button', { name: '查询' })),
    ...(await Promise.all(ENTRIES.map((name) => size(page, name, page.getByRole('button', { name }))))),
    ...(await Promise.all(
      ['首页', '客服', '我的'].map((name) => size(page, name, page.getByRole('tab', { name }))),
    )),
  ];
  // Filtering instead of a yes or no makes a failure name each control that is too small, with its
  // size.
  expect(main.filter(({ width, height }) => width < 60 || height < 60)).toEqual([]);

  await openSettings(page);
  await expect(elder).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(control(page, '退出登录')).toBeVisible();
  await opened(page);
  await shot(page, 'elder-profile');
  expect(await smallTexts(page, 18), 'texts under 18 px on the profile').toEqual([]);

  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: '查询' }).click();
  await expect(page.getByText('*商标服务')).toBeVisible();
  await opened(page);
  await shot(page, 'elder-order');
  expect(await smallTexts(page, 18), 'texts under 18 px on the order form').toEqual([]);
  await fillOrder(page);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByText('*商标服务')).toHaveCount(0);
  // The host's own list shows that the form filed the order, and filed it once.
  expect(await host.orders()).toHaveLength(1);

  await page.getByRole('tab', { name: '我的' }).click();
  await control(page, '退出登录').click();
  await expect(shown(page.getByText('欢迎来到Quovella'))).toBeVisible();
  await opened(page);
  await shot(page, 'elder-signin');
  // Signing in through the page itself, unlike the prepared session at the start, shows that the
  // form works in this mode.
  await signInByHand(page, host, '13800138020');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(control(page, '退出登录')).toBeVisible();
});
