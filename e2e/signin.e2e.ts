/*
 * Drives the app's sign-in through the browser and checks both what the user sees and what stays
 * in storage. Most journeys open the app, reach the sign-in form from "我的" or a refused order, and
 * submit it with the code read back from the host control; one instead starts with a token already
 * stored. Faults and configuration are set on the host before the step they should affect. Success
 * is judged by the profile and by sign-in elements being absent, failure by the message shown
 * while the sign-in page stays.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, shot, test } from './fixtures';
import { fillSignIn, signInByHand, startSignedIn, storedToken } from './session';
import { fillOrder } from './steps';

/** The tab frame's "我的" shows the profile of the user who just signed in. */
async function expectProfileOf(page: Page, mobile: string) {
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  // The expected name ends in the number's last four digits: 13800138001 gives "用户8001", so
  // another account's profile would not pass.
  await expect(page.getByText(`用户${mobile.slice(-4)}`)).toBeVisible();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
}

test('signing in from "我的" leaves a new tab frame that shows the profile', async ({ page, host }) => {
  const mobile = '13800138001';
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('欢迎来到Quovella')).toBeVisible();
  await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
  await shot(page, 'account-signin');

  await signInByHand(page, host, mobile);
  await expectProfileOf(page, mobile);
  await shot(page, 'account-profile');
  // The stack was reset: the sign-in page is gone, not hidden below the frame.
  await expect(page.getByText('欢迎来到Quovella')).toHaveCount(0);
  // A count of zero also rules out hidden elements, which a mere visibility check would let
  // through.
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  expect(await storedToken(page)).toMatch(/.+/);
});

test("the code button counts down, and a wrong code gets the host's message", async ({ page, host }) => {
  const mobile = '13800138002';
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('textbox', { name: '请输入手机号码' }).fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // Accepts 50 to 59, so the countdown must be caught near its start; fillSignIn takes any value
  // from 00 to 59.
  await expect(page.getByText(/^5[0-9]$/)).toBeVisible();
  await shot(page, 'account-signin-countdown');
  await page.getByRole('button', { name: '您要咨询的业务' }).click();
  await page.getByRole('radio', { name: '商标注册', exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  const real = await host.sms(mobile);
  // The code sent must differ from the real one: if the host happened to issue 0000, 1111 is typed
  // instead.
  await page.getByRole('textbox', { name: '请输入验证码' }).fill(real === '0000' ? '1111' : '0000');
  await page.getByRole('checkbox', { name: '我已阅读并知晓用户协议与隐私条款' }).click();
  await page.getByRole('button', { name: '登录/注册' }).click();
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(page.getByText('欢迎来到Quovella')).toBeVisible();
  await expect(page.getByRole('textbox', { name: '请输入手机号码' })).toHaveValue(mobile);
});

test('a code request and a sign-in that get no answer say so, and a refusal shows its message', async ({
  page,
  host,
}) => {
  const mobile = '13800138005';
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('textbox', { name: '请输入手机号码' }).fill(mobile);
  // The fault is used up by one request, so the code request that fillSignIn makes later gets a
  // real answer.
  await host.fault('/app/user/getSmsCode', 'status500', { times: 1 });
  await page.getByRole('button', { name: '获取验证码' }).click();
  const failure = page.getByText('网络错误稍后再试');
  await expect(failure).toBeVisible();
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
  // Waits for the first message to go. The locator is looked up anew at each use, so a lingering
  // message would satisfy the check after the sign-in request too.
  await expect(failure).toHaveCount(0);

  await host.fault('/app/login/start', 'hang', { times: 1 });
  await fillSignIn(page, host, mobile);
  const signIn = page.getByRole('button', { name: '登录/注册' });
  await signIn.click();
  await expect(failure).toBeVisible();
  // The button must have left its busy state before it is pressed again for the refused attempt.
  await expect(signIn).not.toHaveAttribute('aria-busy', 'true');
  await host.fault('/app/login/start', 'code500msg', { times: 1 });
  await signIn.click();
  await expect(page.getByText('服务繁忙')).toBeVisible();
  await expect(page.getByText('欢迎来到Quovella')).toBeVisible();
  // Neither the unanswered attempt nor the refused one may leave a token behind.
  expect(await storedToken(page)).toBeNull();
});

test('a sign-in answer without a token keeps the user on the sign-in page', async ({ page, host }) => {
  await host.fault('/app/login/start', 'dataWrongType', { times: 1 });
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await signInByHand(page, host, '13800138003');
  await expect(page.getByText('登录失败，请稍后再试')).toBeVisible();
  await expect(page.getByText('欢迎来到Quovella')).toBeVisible();
});

test('an order answered with 50000 opens again after the sign-in, over a fresh tab frame, and is filed', async ({
  page,
  host,
}) => {
  const mobile = '13800138004';
  await openApp(page);
  await page.getByRole('button', { name: '查询' }).click();
  // The order's number differs from the account's, so finding 13900139004 in the form later proves
  // the typed order came back, not the signed-in number.
  await fillOrder(page, { service: '商标注册', name: '李四', mobile: '13900139004' });
  await page.getByRole('button', { name: '提交' }).click();

  await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
  await signInByHand(page, host, mobile);
  await expect(page.getByRole('button', { name: '商标服务' })).toContainText('商标注册');
  await expect(page.getByPlaceholder('请输入姓名', { exact: true })).toHaveValue('李四');
  await expect(page.getByPlaceholder('请输入手机号', { exact: true })).toHaveValue('13900139004');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功', { exact: true })).toBeVisible();
  const orders = await host.orders();
  // Submit was pressed twice, but the press that led to the sign-in page must not have filed an
  // order.
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({
    service_type: '商标注册',
    name: '李四',
    mobile: '13900139004',
    remark: '购买商标',
  });

  // Below the dialogs lies a fresh tab frame: neither the sign-in page nor the old form.
  await page.getByRole('button', { name: '知道了' }).click();
  await expectProfileOf(page, mobile);
  await expect(page.getByText('欢迎来到Quovella')).toHaveCount(0);
  await expect(page.getByPlaceholder('请输入姓名', { exact: true })).toHaveCount(0);
});

test.describe('with the chat turned off on the host (two bar items)', () => {
  test.beforeEach(async ({ host }) => {
    // Set before each test opens the app, so that the tab bar is already built without "客服".
    await host.config({ chat_url: '' });
  });

  test('"我的" shows the profile right after a sign-in', async ({ page, host }) => {
    const mobile = '13800138005';
    await openApp(page);
    await expect(page.getByRole('tab', { name: '客服' })).toHaveCount(0);
    await page.getByRole('tab', { name: '我的' }).click();
    await signInByHand(page, host, mobile);
    await expectProfileOf(page, mobile);
    await expect(page.getByText('欢迎来到Quovella')).toHaveCount(0);
    await shot(page, 'account-profile-two-items');
  });

  test('"我的" shows the profile in a run that starts signed in', async ({ page }) => {
    // Must come before openApp: the token is planted by an init script, which acts on pages loaded
    // afterwards.
    await startSignedIn(page, '13800138006');
    await openApp(page);
    await expect(page.getByRole('tab', { name: '客服' })).toHaveCount(0);
    await expectProfileOf(page, '13800138006');
    await expect(page.getByText('欢迎来到Quovella')).toHaveCount(0);
  });
});
