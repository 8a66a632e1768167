import type { Locator, Page } from '@playwright/test';

import { ANSWER_DEADLINE_MS } from './env';
import { deletion, edit, gender, orderPost, type Screen, signIn, smsCode } from './faults/screens';
import { expect, openApp, opened, shot, test } from './fixtures';
import { startSignedIn } from './session';
import { shown } from './steps';

/** How long the host holds the answer: long enough to look, and within the app's deadline. */
const SLOW_MS = ANSWER_DEADLINE_MS - 500;

/** A button's accessible name: its label, and for a row or a select box its value after "，". */
const named = (label: string) => new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(，|$)`);

const button = (page: Page, name: string) => shown(page.getByRole('button', { name: named(name) }));

/** The button shows a spinner and says it is busy, keeping its name, colour and enabled look. */
async function expectBusy(control: Locator): Promise<void> {
  await expect(control).toHaveAttribute('aria-busy', 'true');
  await expect(control.getByRole('progressbar')).toBeVisible();
  await expect(control).not.toHaveAttribute('aria-disabled', 'true');
}

async function expectIdle(control: Locator): Promise<void> {
  await expect(control).not.toHaveAttribute('aria-busy', 'true');
  await expect(control.getByRole('progressbar')).toHaveCount(0);
}

const BUSY: [Screen, string][] = [
  [orderPost, '提交'],
  [smsCode, '获取验证码'],
  [signIn, '登录/注册'],
  [edit, '确认'],
  [gender, '性别'],
  [deletion, '注销'],
];

for (const [index, [screen, name]] of BUSY.entries()) {
  test(`"${name}" (${screen.screen}) shows a spinner while its request is under way`, async ({
    page,
    host,
  }) => {
    const ctx = { page, host, mobile: `1391240${String(index).padStart(4, '0')}` };
    if (screen.signedIn) await startSignedIn(page, ctx.mobile);
    await screen.reach(ctx);
    await host.fault(screen.endpoint, 'delay', { ms: SLOW_MS, times: 1 });
    const control = button(page, name);
    // The picker or the confirmation may lie over the button still: read it all the same.
    const colour = await shown(page.getByRole('button', { name: named(name), includeHidden: true })).evaluate(
      (element) => getComputedStyle(element).backgroundColor,
    );
    await screen.send!(ctx);
    await expectBusy(control);
    expect(await control.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(colour);
    await shot(page, `progress-busy-${index}`);
    // The row stays where it is once the answer is in; the other buttons' pages move on.
    if (screen === gender) await expectIdle(control);
  });
}

test('the order form shows that its service list is on its way, then the list', async ({ page, host }) => {
  await openApp(page);
  await host.fault('/app/conf/forms', 'delay', { ms: SLOW_MS, times: 1 });
  await page.getByRole('button', { name: '查询' }).click();
  const selector = page.getByRole('button', { name: '商标服务' });
  await expect(selector.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await expect(selector).toHaveAttribute('aria-busy', 'true');
  await shot(page, 'progress-order-loading');
  await expect(selector.getByRole('progressbar')).toHaveCount(0);
  await selector.click();
  await expect(page.getByRole('radio', { name: '商标注册', exact: true })).toBeVisible();
});

test('the profile shows that it is on its way, then the nickname', async ({ page, host }) => {
  const mobile = '13912409001';
  await startSignedIn(page, mobile);
  await openApp(page);
  await host.fault('/app/mine/getUser', 'delay', { ms: SLOW_MS, times: 1 });
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await shot(page, 'progress-profile-loading');
  await expect(page.getByText(`用户${mobile.slice(-4)}`)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
});

test('the code button counts from 60 as soon as the code is sent', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('textbox', { name: '请输入手机号码' }).fill('13912409002');
  await page.getByRole('button', { name: '获取验证码' }).click();
  // "60" stands for one second only: it is there at once, before the first tick.
  await expect(page.getByText('60', { exact: true })).toBeVisible({ timeout: 900 });
  await expect(page.getByText('59', { exact: true })).toBeVisible();
});

test('controls fade while a finger is on them', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: '查询' }).click();
  await expect(page.getByText('*商标服务')).toBeVisible();
  await opened(page);
  for (const name of ['商标服务', '提交', '关闭']) {
    const control = page.getByRole('button', { name: named(name) });
    const box = (await control.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(control).toHaveCSS('opacity', '0.5');
    // Sliding off before lifting the finger cancels the press.
    await page.mouse.move(0, 0, { steps: 4 });
    await page.mouse.up();
    await expect(control).toHaveCSS('opacity', '1');
  }
  const tab = page.getByRole('tab', { name: '首页', exact: true });
  await page.getByRole('button', { name: '关闭' }).click();
  await opened(page);
  const box = (await tab.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(tab).toHaveCSS('opacity', '0.5');
  await page.mouse.up();
  await expect(tab).toHaveCSS('opacity', '1');
});
