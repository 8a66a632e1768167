/*
 * Drives the app through failed and late answers, incomplete forms, an order interrupted by the
 * sign-in and a sign-out in a second tab, and checks that the user can carry on each time. A test
 * plants its fault before the step that sends the request, and lets it strike once so that the
 * next request succeeds. Where a tap must cause a request, the watch for it starts before the tap
 * and is awaited after it. Tests that sign in use a mobile number of their own.
 */
import type { Page } from '@playwright/test';

import { ANSWER_DEADLINE_MS } from './env';
import { requestTo } from './faults/watch';
import { expect, openApp, opened, shot, test } from './fixtures';
import { signInByHand, startSignedIn } from './session';
import { apiRequests, control, fillOrder, shown } from './steps';

/**
 * A way forward from every failure: a list that did not come is asked for again by the tap
 * that needs it, and a tap made while it is on its way is served when it arrives.
 */

/** Long enough to tap during the wait, and within the app's deadline. */
const SLOW_MS = ANSWER_DEADLINE_MS - 500;

const FORMS = '/app/conf/forms';

/**
 * Waits for the form's label only, not for its service list: the label shows even when the list
 * request fails, so callers can plant a fault first and still get through here.
 */
async function openOrderForm(page: Page): Promise<void> {
  await openApp(page);
  await control(page, '查询').click();
  await expect(page.getByText('*商标服务')).toBeVisible();
}

test('the order form asks for its service list again on a tap, keeping the name and number', async ({
  page,
  host,
}) => {
  // Opening the form uses up this single failure, so the request made by the later tap gets the
  // real list.
  await host.fault(FORMS, 'status500', { times: 1 });
  await openOrderForm(page);
  await expect(page.getByText('网络错误稍后再试')).toBeVisible();
  await shown(page.getByPlaceholder('请输入姓名', { exact: true })).fill('张三');
  await shown(page.getByPlaceholder('请输入手机号', { exact: true })).fill('13900139000');

  // Set up after the failed request and before the tap, so it can be met only by a new request and
  // can't miss one sent at once.
  const again = requestTo(page, FORMS);
  await control(page, '商标服务').click();
  await again;
  await page.getByRole('radio', { name: '商标转让', exact: true }).click();
  await control(page, '确定').click();
  await expect(shown(page.getByText('商标转让', { exact: true }))).toBeVisible();
  await expect(page.getByPlaceholder('请输入姓名', { exact: true })).toHaveValue('张三');
  await expect(page.getByPlaceholder('请输入手机号', { exact: true })).toHaveValue('13900139000');
  await shot(page, 'recovery-order-list-again');
});

test('taps on the order form’s service box while its list is on its way open one picker', async ({
  page,
  host,
}) => {
  await openApp(page);
  await host.fault(FORMS, 'delay', { ms: SLOW_MS, times: 1 });
  // Recording starts before the form opens, so the list's first request is counted along with any
  // that the taps might add.
  const sent = apiRequests(page);
  await control(page, '查询').click();
  const box = control(page, '商标服务');
  await expect(box).toHaveAttribute('aria-busy', 'true');
  await box.click();
  await box.click();
  // Both taps fell while the box was busy. Two pickers would show this radio twice, so a count of
  // 1 proves that they were served together.
  await expect(page.getByRole('radio', { name: '商标注册', exact: true })).toHaveCount(1);
  await control(page, '取消').click();
  // A second picker waiting behind the first would still show its radios after the cancel.
  await expect(page.getByRole('radio')).toHaveCount(0);
  await expect(page.getByText('*商标服务')).toBeVisible();
  // Exactly one entry: neither tap sent a request of its own while the first was under way.
  expect(sent.filter((path) => path === FORMS)).toEqual([FORMS]);
});

test('the sign-in page asks for its service list again on a tap and offers the host’s list', async ({
  page,
  host,
}) => {
  await openApp(page);
  await host.fault(FORMS, 'status500', { times: 1 });
  await control(page, '我的').click();
  await expect(page.getByText('网络错误稍后再试')).toBeVisible();
  const again = requestTo(page, FORMS);
  await shown(control(page, '您要咨询的业务')).click();
  await again;
  await page.getByRole('radio', { name: '商标注册', exact: true }).click();
  await control(page, '确定').click();
  await expect(shown(page.getByText('商标注册', { exact: true }))).toBeVisible();
});

/**
 * Each row breaks one condition and keeps the others valid, so the toast can only be about that
 * one: the second row has a 10-digit number, but a chosen service and a 4-digit code.
 */
const INCOMPLETE: { what: string; service: boolean; mobile: string; code: string; toast: string }[] = [
  { what: 'no service', service: false, mobile: '13912410001', code: '1234', toast: '请选择您要咨询的业务' },
  {
    what: 'a 10-digit number',
    service: true,
    mobile: '1391241000',
    code: '1234',
    toast: '请输入正确的手机号码',
  },
  { what: 'a 3-digit code', service: true, mobile: '13912410001', code: '123', toast: '请输入验证码' },
];

for (const { what, service, mobile, code, toast } of INCOMPLETE) {
  test(`the grey "登录/注册" with ${what} says what is missing`, async ({ page }) => {
    await openApp(page);
    await control(page, '我的').click();
    if (service) {
      await shown(control(page, '您要咨询的业务')).click();
      await page.getByRole('radio', { name: '商标注册', exact: true }).click();
      await control(page, '确定').click();
    }
    await shown(page.getByRole('textbox', { name: '请输入手机号码' })).fill(mobile);
    await shown(page.getByRole('textbox', { name: '请输入验证码' })).fill(code);
    await shown(page.getByRole('checkbox', { name: '我已阅读并知晓用户协议与隐私条款' })).click();
    // Recording starts after the fields are filled, so the empty list expected at the end speaks
    // for the press alone.
    const sent = apiRequests(page);
    const signIn = shown(control(page, '登录/注册'));
    await expect(signIn).toHaveAttribute('aria-disabled', 'true');
    // Grey, yet it takes the press: a browser test has to press it past its disabled look,
    // once nothing is still opening (a forced press does not wait for that).
    await opened(page);
    await signIn.click({ force: true });
    await expect(page.getByText(toast, { exact: true })).toBeVisible();
    // The lengths and the flag keep the pictures apart: the three rows give 4-11-false, 4-10-true
    // and 3-11-true.
    await shot(page, `recovery-signin-${code.length}-${mobile.length}-${service}`);
    expect(sent).toEqual([]);
  });
}

test('the grey "同意并使用" asks for the tick', async ({ page }) => {
  await openApp(page, '?os=android');
  const agree = control(page, '同意并使用');
  await expect(agree).toHaveAttribute('aria-disabled', 'true', { timeout: 10_000 });
  await opened(page);
  await agree.click({ force: true });
  await expect(page.getByText('请阅读并勾选同意', { exact: true })).toBeVisible();
  await shot(page, 'recovery-consent-tick');
  await page.getByRole('checkbox', { name: '我已阅读并知晓用户协议与隐私条款' }).click();
  await expect(agree).not.toHaveAttribute('aria-disabled', 'true');
  await agree.click();
  await expect(control(page, '首页')).toBeVisible();
});

const GET_USER = '/app/mine/getUser';

for (const again of ['a tap on it', 'the tab shown again'] as const) {
  test(`"我的" without a profile says so; ${again} loads it`, async ({ page, host }) => {
    // The two variants use different accounts. The last four digits also give the nickname
    // expected at the end: 13912410011 shows as "用户0011".
    const mobile = again === 'a tap on it' ? '13912410011' : '13912410012';
    await startSignedIn(page, mobile);
    await openApp(page);
    // Planted once the app is open, so that the profile request sent by opening the tab is the one
    // that fails.
    await host.fault(GET_USER, 'status500', { times: 1 });
    await control(page, '我的').click();
    const reload = control(page, '点击重新加载');
    await expect(reload).toBeVisible();
    await expect(page.getByText('网络错误', { exact: true })).toBeVisible();
    await shot(page, `recovery-profile-reload-${mobile}`);
    const asked = requestTo(page, GET_USER);
    if (again === 'a tap on it') {
      await reload.click();
    } else {
      // Leaving for another tab and coming back must ask for the profile without a tap on the
      // reload text.
      await control(page, '首页').click();
      await control(page, '我的').click();
    }
    await asked;
    await expect(page.getByText(`用户${mobile.slice(-4)}`)).toBeVisible();
    await expect(reload).toHaveCount(0);
  });
}

/**
 * `mark` is the class picked on the page before ordering; where it is undefined, the steps that
 * pick and check a class are skipped.
 */
const OPENERS = [
  { page: '普通注册', heading: '普通注册', mark: undefined, mobile: '13912410021' },
  { page: '购买商标', heading: '购买商标', mark: '第44类 医疗园艺', mobile: '13912410022' },
];

for (const { page: opener, heading, mark, mobile } of OPENERS) {
  test(`an order that waited for the sign-in opens again over ${opener}${mark ? ` with ${mark}` : ''}`, async ({
    page,
    host,
  }) => {
    await openApp(page);
    await control(page, opener).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    if (mark) await page.getByRole('radio', { name: mark }).click();
    await control(page, '立即申请').click();
    await fillOrder(page, { name: '王五', mobile: '13900139021' });
    await control(page, '提交').click();
    // Submitting while signed out leads to the sign-in. Afterwards the form must come back by
    // itself with the name typed before, which the next line checks.
    await signInByHand(page, host, mobile);
    await expect(page.getByPlaceholder('请输入姓名', { exact: true })).toHaveValue('王五');
    await shot(page, `recovery-order-over-${mobile}`);

    // Closing the form shows the page it was opened from, then Back the new tab frame.
    await control(page, '关闭').click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    // The locator must match a single element, so this also fails if no class or more than one is
    // checked after the form closes.
    if (mark) await expect(page.getByRole('radio', { checked: true })).toHaveAccessibleName(mark);
    await control(page, '返回').click();
    await expect(control(page, '首页')).toBeVisible();
    // The sign-in page must not be left on the stack, where Back would lead to it.
    await expect(page.getByText('欢迎来到Quovella')).toHaveCount(0);
  });
}

test('signing out in one tab signs out the other: its next request goes without a token', async ({
  page,
  context,
}) => {
  const mobile = '13912410031';
  await startSignedIn(page, mobile);
  await openApp(page);
  // Pages of one context share their storage, so the second tab is signed in without steps of its
  // own. It is never reloaded, so a token it kept in memory after the sign-out would show up in
  // its next request.
  const other = await context.newPage();
  await openApp(other);
  await control(other, '我的').click();
  await expect(other.getByText(`用户${mobile.slice(-4)}`)).toBeVisible();
  await control(other, '首页').click();

  await control(page, '我的').click();
  await control(page, '退出登录').click();
  // Seeing the sign-in page here means that the first tab has finished signing out before the
  // other one is used again.
  await expect(page.getByText('欢迎来到Quovella')).toBeVisible();

  // Catches the first service request after the sign-out. The wait begins before the tap, and its
  // headers are read only once the page has settled.
  const next = other.waitForRequest((request) => new URL(request.url()).pathname.startsWith('/app/'));
  await control(other, '我的').click();
  await expect(shown(other.getByText('欢迎来到Quovella'))).toBeVisible();
  expect((await next).headers().token).toBeUndefined();
  await expect(other.getByText(`用户${mobile.slice(-4)}`)).toHaveCount(0);
  await shot(other, 'recovery-other-tab-signed-out');
});
