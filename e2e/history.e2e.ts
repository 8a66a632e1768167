import type { Page } from '@playwright/test';

import { expect, type HostControl, openApp, shot, test } from './fixtures';
import { signInByHand, startSignedIn } from './session';
import { closing, control, fillOrder } from './steps';

/**
 * The browser's own Back button and reload: each page or dialog above the tab frame is a history
 * entry of the tab, all at the address the app was opened at.
 */

// A button by its label (a row or a select box also says its value); the tab bar's items are tabs.
const button = control;
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const ORDER_FORM = '*商标服务';
const CONSENT = 'Quovella平台用户服务协议及隐私保护政策';

/** Presses the browser's Back button; the tab must stay at the app's address. */
async function back(page: Page, address: string): Promise<void> {
  await page.goBack();
  expect(page.url(), 'the address after Back').toBe(address);
}

test('Back closes the top page or dialog, one at a time, and never leaves the app while one is open', async ({
  page,
}) => {
  await openApp(page);
  await expect(button(page, '查询')).toBeVisible();
  const address = page.url();

  // A dialog over the frame.
  await button(page, '查询').click();
  await expect(page.getByText(ORDER_FORM)).toBeVisible();
  await back(page, address);
  await expect(page.getByText(ORDER_FORM)).toHaveCount(0);
  await expect(button(page, '查询')).toBeVisible();

  // A page, a dialog over it, then a web page over it.
  await button(page, '普通注册').click();
  await button(page, '立即申请').click();
  await expect(page.getByText(ORDER_FORM)).toBeVisible();
  await back(page, address);
  await expect(page.getByText(ORDER_FORM)).toHaveCount(0);
  await expect(heading(page, '普通注册')).toBeVisible();
  await button(page, '立即咨询').click();
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/index\/chat\.html$/);
  await back(page, address);
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(heading(page, '普通注册')).toBeVisible();
  await back(page, address);
  await expect(heading(page, '普通注册')).toHaveCount(0);
  await expect(button(page, '查询')).toBeVisible();
});

type Check = (page: Page) => Promise<void>;

/** Each with the page it opens and what lies below it, which Back shows. */
const RELOADS: { what: string; open: Check; shows: Check; below: Check }[] = [
  {
    what: '《用户协议》',
    open: async (page) => {
      await button(page, '我的').click();
      await page.getByText('《用户协议》').click();
    },
    shows: (page) => expect(heading(page, '用户协议')).toBeVisible(),
    below: (page) => expect(page.getByText('欢迎来到Quovella')).toBeVisible(),
  },
  {
    what: 'a detail page',
    open: (page) => button(page, '综合服务').click(),
    shows: (page) => expect(heading(page, '综合服务')).toBeVisible(),
    below: (page) => expect(button(page, '查询')).toBeVisible(),
  },
  {
    what: 'an order form with a typed name',
    open: async (page) => {
      await button(page, '普通注册').click();
      await button(page, '立即申请').click();
      await page.getByPlaceholder('请输入姓名', { exact: true }).fill('赵六');
    },
    shows: (page) => expect(page.getByPlaceholder('请输入姓名', { exact: true })).toHaveValue('赵六'),
    below: (page) => expect(heading(page, '普通注册')).toBeVisible(),
  },
];

for (const { what, open, shows, below } of RELOADS) {
  test(`a reload on ${what} shows it again at the same address, and Back then closes it`, async ({
    page,
  }) => {
    await openApp(page);
    await open(page);
    await shows(page);
    const address = page.url();
    await page.reload();
    expect(page.url()).toBe(address);
    await shows(page);
    await shot(page, `history-reloaded-${RELOADS.findIndex((reload) => reload.what === what)}`);
    await back(page, address);
    await below(page);
    await expect(page.getByPlaceholder('请输入姓名', { exact: true })).toHaveCount(0);
    await expect(heading(page, '用户协议').or(heading(page, '综合服务'))).toHaveCount(0);
  });
}

test('a reload in another tab restores nothing of this one', async ({ page, context }) => {
  await openApp(page);
  await button(page, '综合服务').click();
  await expect(heading(page, '综合服务')).toBeVisible();
  const other = await context.newPage();
  await openApp(other);
  await expect(button(other, '查询')).toBeVisible();
  await other.reload();
  await expect(button(other, '查询')).toBeVisible();
  await expect(heading(other, '综合服务')).toHaveCount(0);
});

test('a new visit to the app in the same tab starts afresh: only a reload restores', async ({ page }) => {
  await openApp(page);
  await button(page, '综合服务').click();
  await expect(heading(page, '综合服务')).toBeVisible();
  await openApp(page);
  await expect(button(page, '查询')).toBeVisible();
  await expect(heading(page, '综合服务')).toHaveCount(0);
});

test('in the Android flow a reload at an agreement page, before the consent, asks for it again', async ({
  page,
}) => {
  await openApp(page, '?os=android');
  await page.getByText('《用户协议》').click({ timeout: 8000 });
  await expect(heading(page, '用户协议')).toBeVisible();
  const address = page.url();
  expect(new URL(address).search).toBe('?os=android');
  await page.reload();
  expect(page.url()).toBe(address);
  await expect(page.getByTestId('launch-picture')).toBeVisible();
  await expect(page.getByText(CONSENT)).toBeVisible({ timeout: 8000 });
  await expect(heading(page, '用户协议')).toHaveCount(0);
  await expect(button(page, '首页')).toHaveCount(0);
});

/**
 * Back from the first page of a stack leaves the app, as the system back does: the tab goes
 * back to the page it showed before the app (the blank page every test starts from).
 */
async function backLeavesTheApp(page: Page): Promise<void> {
  await page.goBack();
  await expect.poll(() => page.url(), { message: 'the address after Back' }).toBe('about:blank');
}

test('Back from the first page leaves the app', async ({ page }) => {
  await openApp(page);
  await expect(button(page, '查询')).toBeVisible();
  await backLeavesTheApp(page);
});

/** Ways to a stack reset, each from a few pages deep; each ends on the new stack's only page. */
const RESETS: {
  name: string;
  signedIn?: boolean;
  query?: string;
  walk: (page: Page, host: HostControl) => Promise<void>;
}[] = [
  {
    name: 'the consent',
    query: '?os=android',
    walk: async (page) => {
      await page.getByText('《用户协议》').click({ timeout: 8000 });
      await expect(heading(page, '用户协议')).toBeVisible();
      await button(page, '返回').click();
      await page.getByRole('checkbox', { name: '我已阅读并知晓用户协议与隐私条款' }).click();
      await button(page, '同意并使用').click();
      await expect(button(page, '查询')).toBeVisible();
    },
  },
  {
    name: 'a sign-in after an order',
    walk: async (page, host) => {
      await button(page, '购买商标').click();
      await button(page, '立即申请').click();
      await fillOrder(page);
      await button(page, '提交').click();
      await signInByHand(page, host, '13800138031');
      // The order opens again over the purchase page it came from, on the new stack; closed, it
      // leaves that page, and Back from there the new tab frame.
      await expect(page.getByPlaceholder('请输入姓名', { exact: true })).toHaveValue(/.+/);
      await button(page, '关闭').click();
      await expect(page.getByPlaceholder('请输入姓名', { exact: true })).toHaveCount(0);
      await expect(heading(page, '购买商标')).toBeVisible();
      await closing(page, () => button(page, '返回').click());
      await expect(button(page, '查询')).toBeVisible();
      await expect(heading(page, '购买商标')).toHaveCount(0);
    },
  },
  {
    name: "the sign-in page's close icon",
    walk: async (page) => {
      await button(page, '普通注册').click();
      await button(page, '立即申请').click();
      await fillOrder(page);
      await button(page, '提交').click();
      // The form's own "关闭" is there until the sign-in page covers it.
      await expect(button(page, '获取验证码')).toBeVisible();
      await button(page, '关闭').click();
      await expect(button(page, '查询')).toBeVisible();
    },
  },
  {
    name: 'the account deletion',
    signedIn: true,
    walk: async (page) => {
      await expect(button(page, '客服')).toBeVisible();
      await button(page, '我的').click();
      await button(page, '设置').click();
      await button(page, '注销账号').click();
      await button(page, '注销').click();
      await button(page, '确认').click();
      await expect(page.getByText('欢迎来到Quovella')).toBeVisible();
      await expect(heading(page, '设置')).toHaveCount(0);
    },
  },
];

for (const { name, signedIn, query, walk } of RESETS) {
  test(`after ${name} no history entry brings back a page of the stack before it`, async ({ page, host }) => {
    if (signedIn) await startSignedIn(page, '13800138030');
    await openApp(page, query);
    await walk(page, host);
    // Forward has nothing to reopen either.
    await page.goForward();
    await expect(heading(page, '设置')).toHaveCount(0);
    await expect(heading(page, '购买商标')).toHaveCount(0);
    await expect(heading(page, '普通注册')).toHaveCount(0);
    await backLeavesTheApp(page);
  });
}
