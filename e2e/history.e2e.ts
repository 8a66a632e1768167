import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

/**
 * The browser's own Back button and reload: each page or dialog above the tab frame is a history
 * entry of the tab, all at the address the app was opened at.
 */

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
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

test('a reload at a page above the frame starts the app afresh at the same address', async ({ page }) => {
  await openApp(page);
  await button(page, '综合服务').click();
  await expect(heading(page, '综合服务')).toBeVisible();
  const address = page.url();
  await page.reload();
  expect(page.url()).toBe(address);
  await expect(button(page, '查询')).toBeVisible();
  await expect(heading(page, '综合服务')).toHaveCount(0);
  await expect(button(page, '返回')).toHaveCount(0);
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
