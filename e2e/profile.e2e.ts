import type { Page } from '@playwright/test';

import { expect, openApp, shot, test } from './fixtures';
import { startSignedIn, storedToken } from './session';
import { apiRequests } from './steps';

/** Opens the app signed in and waits for "我的" to show the profile. */
async function openProfile(page: Page) {
  await openApp(page);
  await expect(page.getByRole('button', { name: '客服' })).toBeVisible();
  await page.getByRole('button', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
}

function row(page: Page, label: string) {
  return page.getByRole('button', { name: label, exact: true });
}

test('nickname and gender changes hold after a reload', async ({ page }) => {
  await startSignedIn(page, '13800138010');
  await openProfile(page);
  await expect(page.getByText('用户8010')).toBeVisible();
  await row(page, '设置').click();
  await expect(page.getByText('13800138010')).toBeVisible();
  await shot(page, 'account-settings');

  await row(page, '昵称').click();
  const field = page.getByRole('textbox', { name: '昵称' });
  await expect(field).toHaveValue('用户8010');
  await field.fill('商标达人');
  await shot(page, 'account-edit');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(row(page, '昵称')).toContainText('商标达人');

  await row(page, '性别').click();
  await page.getByRole('radio', { name: '女' }).click();
  await shot(page, 'account-gender-picker');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(row(page, '性别')).toContainText('女');

  // Closing the settings page reloads the profile of "我的".
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('商标达人')).toBeVisible();

  await page.reload();
  await openProfile(page);
  await expect(page.getByText('商标达人')).toBeVisible();
  await row(page, '设置').click();
  await expect(row(page, '昵称')).toContainText('商标达人');
  await expect(row(page, '性别')).toContainText('女');
});

test('a refused gender change is undone and its message shown', async ({ page, host }) => {
  await startSignedIn(page, '13800138011');
  await openProfile(page);
  await row(page, '设置').click();
  await expect(page.getByText('13800138011')).toBeVisible();
  await host.fault('/app/mine/editGender', 'code500msg', { times: 1 });
  await row(page, '性别').click();
  await page.getByRole('radio', { name: '女' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('服务繁忙')).toBeVisible();
  await expect(row(page, '性别')).not.toContainText('女');
});

test('"退出登录" leaves the sign-in page with its close icon, signed out', async ({ page }) => {
  await startSignedIn(page, '13800138012');
  await openProfile(page);
  await row(page, '退出登录').click();
  await expect(page.getByText('欢迎来到Quovella')).toBeVisible();
  await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();
  expect(await storedToken(page)).toBeNull();

  // The close icon leads to a new tab frame whose "我的" asks for a sign-in again.
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByRole('button', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
});

test('deleting the account leaves a lone sign-in page and sends nothing', async ({ page }) => {
  await startSignedIn(page, '13800138013');
  await openProfile(page);
  await row(page, '设置').click();
  await row(page, '注销账号').click();
  await expect(page.getByText('注销前，请确认以下内容')).toBeVisible();
  await shot(page, 'account-logout');

  await page.getByRole('button', { name: '注销' }).click();
  await expect(page.getByText('确认要注销账号吗？')).toBeVisible();
  await shot(page, 'account-logout-confirm');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('确认要注销账号吗？')).toHaveCount(0);
  await expect(page.getByText('注销前，请确认以下内容')).toBeVisible();

  const sent = apiRequests(page);
  await page.getByRole('button', { name: '注销' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('欢迎来到Quovella')).toBeVisible();
  await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  await expect(page.getByText('注销前，请确认以下内容')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '首页' })).toHaveCount(0);
  expect(await storedToken(page)).toBeNull();
  // Only the sign-in page's own configuration request.
  expect(sent.filter((path) => path !== '/app/conf/forms')).toEqual([]);
});
