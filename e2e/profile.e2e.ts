/*
 * Takes an account through "我的" and its settings: changing the profile, a refused change, signing
 * out and deleting the account. Results are checked on the page and, for deletion, also on the
 * host and in the stored token. The first three tests start signed in through `startSignedIn` and
 * go on with `openProfile`; the last signs in by hand, because it has to sign up the same number
 * again after deletion. Each test has its own mobile number, whose last four digits form the
 * default nickname: 13800138010 gives "用户8010".
 */
import type { Page } from '@playwright/test';

import { expect, openApp, shot, test } from './fixtures';
import { apiCall, signInByHand, startSignedIn, storedToken } from './session';
import { closing, control, fillOrder } from './steps';

/** Opens the app signed in and waits for "我的" to show the profile. */
async function openProfile(page: Page) {
  await openApp(page);
  await expect(page.getByRole('tab', { name: '客服' })).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  // This button appears only for a signed-in user; signed out, "我的" asks for a sign-in, so
  // `startSignedIn` must have run before.
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
}

/**
 * A second name for `control`; the deletion test uses it for tabs and buttons as well as rows.
 */
const row = control;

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
  await closing(page, () => page.getByRole('button', { name: '返回' }).click());
  await expect(page.getByText('商标达人')).toBeVisible();

  // A reload drops what the page held in memory, so the values checked from here on must have been
  // stored.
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
  // Set only once the settings are on screen, and for the gender path alone, so the pages before
  // it load normally.
  await host.fault('/app/mine/editGender', 'code500msg', { times: 1 });
  await row(page, '性别').click();
  await page.getByRole('radio', { name: '女' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('服务繁忙')).toBeVisible();
  // The assertion retries, which gives the row time to go back if it showed the new choice while
  // the request ran.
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
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
});

test('deleting the account deletes it on the host, and the number then signs up afresh', async ({
  page,
  host,
}) => {
  const mobile = '13800138013';
  await openApp(page);
  await row(page, '我的').click();
  await signInByHand(page, host, mobile);
  await row(page, '我的').click();
  await expect(row(page, '退出登录')).toBeVisible();
  // Kept for two later checks: the deletion request must carry this token, and the host must
  // refuse it afterwards.
  const oldToken = await storedToken(page);

  await row(page, '设置').click();
  await row(page, '昵称').click();
  await page.getByRole('textbox', { name: '昵称' }).fill('小明 Zhang');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(row(page, '昵称')).toContainText('小明 Zhang');
  await row(page, '返回').click();
  await row(page, '首页').click();
  await row(page, '查询').click();
  await fillOrder(page);
  await row(page, '提交').click();
  await row(page, '知道了').click();
  // Confirms that there is something to delete: a changed nickname, one token and one order.
  // Without this, the empty account checked after deletion would prove little.
  expect(await host.account(mobile)).toMatchObject({
    user: { nickname: '小明 Zhang' },
    tokens: 1,
    orders: 1,
  });

  await row(page, '我的').click();
  await row(page, '设置').click();
  await row(page, '注销账号').click();
  await expect(page.getByText('注销前，请确认以下内容')).toBeVisible();
  await shot(page, 'account-logout');
  await row(page, '注销').click();
  await expect(page.getByText('确认要注销账号吗？')).toBeVisible();
  await shot(page, 'account-logout-confirm');
  // The first round is cancelled: the confirmation must close, leave the page beneath it open and
  // delete nothing, so that the second round can still go through.
  await row(page, '取消').click();
  await expect(page.getByText('确认要注销账号吗？')).toHaveCount(0);
  await expect(page.getByText('注销前，请确认以下内容')).toBeVisible();

  // The wait starts before the taps; started after them, it could miss a request that had already
  // gone out. It is awaited once "确认" is tapped.
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/app/mine/deleteAccount');
  await row(page, '注销').click();
  await row(page, '确认').click();
  const request = await sent;
  expect(request.method()).toBe('POST');
  expect(await request.headerValue('token')).toBe(oldToken);
  // The body holds just these two fields and names no account, so the token header checked above
  // is what ties the request to the user.
  expect(Object.keys(request.postDataJSON() as object).sort()).toEqual(['mil_sec', 'sign']);

  // A lone sign-in page: no way back to the deleted account's pages.
  await expect(page.getByText('欢迎来到Quovella')).toBeVisible();
  await expect(row(page, '关闭')).toBeVisible();
  await expect(row(page, '返回')).toHaveCount(0);
  await expect(row(page, '首页')).toHaveCount(0);
  expect(await storedToken(page)).toBeNull();

  // `toEqual` where the check before deletion used `toMatchObject`: any field left over for this
  // number fails the test.
  expect(await host.account(mobile)).toEqual({
    mobile,
    user: null,
    tokens: 0,
    sms_code: false,
    orders: 0,
    daily_counts: [],
  });
  expect(await host.orders()).toEqual([]);
  // Asks the host directly, without the app, whether the old token still opens a profile; 50000 is
  // the code that sends the app to its sign-in page.
  expect(await apiCall('GET', '/app/mine/getUser', { token: oldToken ?? '' })).toMatchObject({ code: 50000 });

  // The same number registers anew: the default nickname, no orders.
  await signInByHand(page, host, mobile);
  await row(page, '我的').click();
  await expect(page.getByText('用户8013')).toBeVisible();
  // "用户8013" in place of "小明 Zhang", and no orders, show that the new account took nothing over
  // from the deleted one.
  expect(await host.account(mobile)).toMatchObject({ user: { nickname: '用户8013' }, tokens: 1, orders: 0 });
});
