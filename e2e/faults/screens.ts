import type { Page } from '@playwright/test';

import { expect, type HostControl, openApp } from '../fixtures';
import { fillSignIn, storedToken } from '../session';
import { control, fillOrder, settle, shown } from '../steps';

import { answerOf, requestTo } from './watch';

/** What one case has at hand: the page, the host, and a mobile number of its own. */
export type Ctx = { page: Page; host: HostControl; mobile: string };
export type Step = (ctx: Ctx) => Promise<void>;

/** A screen that sends a request, and how a case gets there and proves it still works. */
export interface Screen {
  screen: string;
  endpoint: string;
  signedIn: boolean;
  /** Host settings that make a normal answer tell apart from a spoiled one. */
  config?: Record<string, unknown>;
  /**
   * Walks to the point where `send` sends the request. Without `send`, opening the app sends
   * it, and the fault is set before `reach` runs.
   */
  reach: Step;
  send?: Step;
  /** After the spoiled answer: the screen still works (buttons, leaving it, the tab bar). */
  usable: Step;
}

/** Requests every frame sends at start. */
const START_PATHS = ['/app/conf/initdata', '/app/ad/list'];

/**
 * Opens the app and waits until its start-up requests are answered, so that a fault set next
 * hits only the request the case sends (no other request of the app goes out by itself).
 */
async function openQuiet(page: Page): Promise<void> {
  const answers = START_PATHS.map((path) => answerOf(page, path, false));
  await openApp(page);
  await Promise.all(answers);
}

const button = control;
const nickname = (mobile: string) => `用户${mobile.slice(-4)}`;

async function openSignIn(page: Page): Promise<void> {
  await button(page, '我的').click();
  await expect(page.getByText('欢迎来到Quovella')).toBeVisible();
}

async function openProfile({ page, mobile }: Ctx): Promise<void> {
  await openQuiet(page);
  await button(page, '我的').click();
  await expect(page.getByText(nickname(mobile))).toBeVisible();
}

async function openSettings(ctx: Ctx): Promise<void> {
  await openProfile(ctx);
  await button(ctx.page, '设置').click();
  await expect(ctx.page.getByText(ctx.mobile)).toBeVisible();
}

/** The sign-in page that replaced the frame: no tab bar below it. */
async function expectSignInInsteadOfFrame(page: Page, closable: boolean): Promise<void> {
  await expect(page.getByText('欢迎来到Quovella')).toBeVisible();
  await expect(button(page, '关闭')).toHaveCount(closable ? 1 : 0);
  await expect(button(page, '首页')).toHaveCount(0);
}

export const tabFrame: Screen = {
  screen: 'tab frame',
  endpoint: '/app/conf/initdata',
  signedIn: false,
  reach: async ({ page }) => openApp(page),
  usable: async ({ page }) => {
    await expect(button(page, '首页')).toBeVisible();
    await settle(page);
    await expect(button(page, '客服')).toHaveCount(0);
    await openSignIn(page);
    // A new frame asks again, and this time the host answers with its chat address.
    await button(page, '关闭').click();
    await expect(button(page, '客服')).toBeVisible();
  },
};

/** The frame gave way to a sign-in page without a close icon, which still works. */
export const hiddenSignIn: Step = async ({ page }) => {
  await expectSignInInsteadOfFrame(page, false);
  await button(page, '您要咨询的业务').click();
  await page.getByRole('radio', { name: '商标注册', exact: true }).click();
  await button(page, '确定').click();
  await expect(page.getByText('商标注册', { exact: true })).toBeVisible();
};

export const home: Screen = {
  screen: 'home page',
  endpoint: '/app/ad/list',
  signedIn: false,
  reach: async ({ page }) => openApp(page),
  usable: async ({ page }) => {
    await expect(page.getByTestId('swiper')).toHaveCount(0);
    await button(page, '查询').click();
    await expect(page.getByText('*商标服务')).toBeVisible();
    await button(page, '关闭').click();
    await expect(page.getByText('*商标服务')).toHaveCount(0);
    await button(page, '普通注册').click();
    await expect(page.getByRole('heading', { name: '普通注册' })).toBeVisible();
    await button(page, '返回').click();
    await expect(button(page, '查询')).toBeVisible();
  },
};

export const orderConfig: Screen = {
  screen: 'order form',
  endpoint: '/app/conf/forms',
  signedIn: false,
  reach: async ({ page }) => openQuiet(page),
  send: async ({ page }) => button(page, '查询').click(),
  usable: async ({ page }) => {
    await expect(page.getByText('*商标服务')).toBeVisible();
    // Without a configuration the form asks for a service.
    await button(page, '提交').click();
    // The selector's own hint and the toast.
    await expect(page.getByText('请选择商标服务', { exact: true })).toHaveCount(2);
    await page.getByPlaceholder('请输入姓名', { exact: true }).fill('张三');
    // A tap on the selector asks for the list again and opens the picker with it.
    const again = requestTo(page, '/app/conf/forms');
    await button(page, '商标服务').click();
    await again;
    await page.getByRole('radio', { name: '商标转让', exact: true }).click();
    await button(page, '确定').click();
    await expect(page.getByText('商标转让', { exact: true })).toBeVisible();
    await expect(page.getByPlaceholder('请输入姓名', { exact: true })).toHaveValue('张三');
  },
};

export const orderPost: Screen = {
  screen: 'order form',
  endpoint: '/app/order/posts',
  signedIn: true,
  reach: async ({ page }) => {
    await openQuiet(page);
    await button(page, '查询').click();
    await fillOrder(page);
  },
  send: async ({ page }) => button(page, '提交').click(),
  usable: async ({ page }) => {
    await expect(button(page, '知道了')).toHaveCount(0);
    await expect(page.getByPlaceholder('请输入姓名', { exact: true })).toHaveValue('张三');
    await expect(page.getByPlaceholder('请输入手机号', { exact: true })).toHaveValue('13900139000');
    await expect(page.getByText('商标转让', { exact: true })).toBeVisible();
    // The same order again within the same tenth of a second would carry the same time stamp and
    // signature, which the host refuses as a replay when it took the first one (htmlType, say).
    await page.waitForTimeout(150);
    await button(page, '提交').click();
    await expect(button(page, '知道了')).toBeVisible();
  },
};

/** The order went to the sign-in page, and no order was stored. */
export const orderToSignIn: Step = async ({ page, host }) => {
  await expect(button(page, '登录/注册')).toBeVisible();
  expect(await host.orders()).toEqual([]);
};

export const signInConfig: Screen = {
  screen: 'sign-in',
  endpoint: '/app/conf/forms',
  signedIn: false,
  reach: async ({ page }) => openQuiet(page),
  send: async ({ page }) => openSignIn(page),
  usable: async ({ page }) => {
    // A tap asks for the host's list again, and offers it.
    const again = requestTo(page, '/app/conf/forms');
    await button(page, '您要咨询的业务').click();
    await again;
    await page.getByRole('radio', { name: '商标注册', exact: true }).click();
    await button(page, '确定').click();
    await expect(page.getByText('商标注册', { exact: true })).toBeVisible();
  },
};

export const smsCode: Screen = {
  screen: 'sign-in',
  endpoint: '/app/user/getSmsCode',
  signedIn: false,
  reach: async ({ page, mobile }) => {
    await openQuiet(page);
    await openSignIn(page);
    await page.getByRole('textbox', { name: '请输入手机号码' }).fill(mobile);
  },
  send: async ({ page }) => button(page, '获取验证码').click(),
  usable: async ({ page, mobile }) => {
    await settle(page);
    // No countdown: the button is ready for another try, and the number is kept.
    await expect(button(page, '获取验证码')).toBeVisible();
    await expect(page.getByRole('textbox', { name: '请输入手机号码' })).toHaveValue(mobile);
    const again = requestTo(page, '/app/user/getSmsCode');
    await button(page, '获取验证码').click();
    await again;
  },
};

export const signIn: Screen = {
  screen: 'sign-in',
  endpoint: '/app/login/start',
  signedIn: false,
  reach: async ({ page, host, mobile }) => {
    await openQuiet(page);
    await openSignIn(page);
    await fillSignIn(page, host, mobile);
  },
  send: async ({ page }) => button(page, '登录/注册').click(),
  usable: async ({ page, mobile }) => {
    await settle(page);
    await expect(page.getByText('欢迎来到Quovella')).toBeVisible();
    await expect(page.getByRole('textbox', { name: '请输入手机号码' })).toHaveValue(mobile);
    await expect(page.getByRole('textbox', { name: '请输入验证码' })).toHaveValue(/^\d{4}$/);
    expect(await storedToken(page)).toBeNull();
    const again = requestTo(page, '/app/login/start');
    await button(page, '登录/注册').click();
    await again;
  },
};

export const profile: Screen = {
  screen: 'profile',
  endpoint: '/app/mine/getUser',
  signedIn: true,
  // The profile is asked for again each time the settings page closes: that request is spoiled.
  reach: openSettings,
  send: async ({ page }) => button(page, '返回').click(),
  usable: async ({ page, mobile }) => {
    await expect(button(page, '退出登录')).toBeVisible();
    await settle(page);
    // The profile shown before stays.
    await expect(page.getByText(nickname(mobile))).toBeVisible();
    await button(page, '关于Quovella').click();
    await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
    await button(page, '返回').click();
    await button(page, '首页').click();
    await expect(button(page, '查询')).toBeVisible();
  },
};

/** Signed out: the token is gone and the sign-in page, with its close icon, replaced the frame. */
export const signedOut: Step = async ({ page }) => {
  await expectSignInInsteadOfFrame(page, true);
  expect(await storedToken(page)).toBeNull();
};

export const settings: Screen = {
  screen: 'settings',
  endpoint: '/app/mine/getUser',
  signedIn: true,
  reach: openProfile,
  send: async ({ page }) => button(page, '设置').click(),
  usable: async ({ page, mobile }) => {
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    await settle(page);
    await expect(page.getByText(mobile)).toHaveCount(0);
    await button(page, '昵称').click();
    await expect(page.getByRole('textbox', { name: '昵称' })).toHaveValue('');
    await button(page, '返回').click();
    await button(page, '返回').click();
    await expect(page.getByText(nickname(mobile))).toBeVisible();
  },
};

export const edit: Screen = {
  screen: 'edit',
  endpoint: '/app/mine/editNickname',
  signedIn: true,
  reach: async (ctx) => {
    await openSettings(ctx);
    await button(ctx.page, '昵称').click();
    await ctx.page.getByRole('textbox', { name: '昵称' }).fill('商标达人');
  },
  send: async ({ page }) => button(page, '确认').click(),
  usable: async ({ page }) => {
    await expect(page.getByRole('heading', { name: '昵称' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: '昵称' })).toHaveValue('商标达人');
    // The button takes no press until the app has read the spoiled answer, which may come a
    // moment after the answer arrived: a press made before is refused, and the user presses again.
    await expect(async () => {
      if ((await button(page, '确认').count()) > 0) await button(page, '确认').click({ timeout: 1000 });
      await expect(button(page, '昵称')).toContainText('商标达人', { timeout: 1000 });
    }).toPass({ timeout: 10_000 });
  },
};

export const gender: Screen = {
  screen: 'settings (gender)',
  endpoint: '/app/mine/editGender',
  signedIn: true,
  reach: async (ctx) => {
    await openSettings(ctx);
    await button(ctx.page, '性别').click();
    await ctx.page.getByRole('radio', { name: '女', exact: true }).click();
  },
  send: async ({ page }) => button(page, '确定').click(),
  usable: async ({ page }) => {
    // A change the host did not confirm is not shown as saved.
    await expect(button(page, '性别')).not.toContainText('女');
    // The other row: the toast lies over "女" for as long as it is shown.
    await button(page, '性别').click();
    await page.getByRole('radio', { name: '男', exact: true }).click();
    const saved = answerOf(page, '/app/mine/editGender', false);
    await button(page, '确定').click();
    await saved;
    await settle(page);
    await expect(button(page, '性别')).toContainText('男');
  },
};

export const about: Screen = {
  screen: 'about',
  endpoint: '/app/conf/version',
  signedIn: true,
  // A normal answer would offer an update, so a spoiled one shows by offering none.
  config: { ios_version: '9.9.9', android_version: '9.9.9' },
  reach: openProfile,
  send: async ({ page }) => button(page, '关于Quovella').click(),
  usable: async ({ page }) => {
    await expect(page.getByText('V1.0.0', { exact: true })).toBeVisible();
    await settle(page);
    await expect(button(page, '版本信息')).toHaveCount(0);
    await button(page, '用户协议').click();
    await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
    await button(page, '返回').click();
    await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
  },
};

const DELETION_NOTICE = '注销前，请确认以下内容';

export const deletion: Screen = {
  screen: 'account deletion',
  endpoint: '/app/mine/deleteAccount',
  signedIn: true,
  reach: async (ctx) => {
    await openSettings(ctx);
    await button(ctx.page, '注销账号').click();
    await button(ctx.page, '注销').click();
    await expect(ctx.page.getByText('确认要注销账号吗？')).toBeVisible();
  },
  send: async ({ page }) => button(page, '确认').click(),
  usable: async ({ page, host, mobile }) => {
    await expectDeletionPageKept(page);
    expect((await host.account(mobile)).user, 'the profile on the host').not.toBeNull();
    // Another try deletes the account and leaves a lone sign-in page.
    await button(page, '注销').click();
    await button(page, '确认').click();
    await expectSignInInsteadOfFrame(page, true);
    expect(await storedToken(page)).toBeNull();
    expect((await host.account(mobile)).user).toBeNull();
  },
};

/** The deletion page stays, and so does the token: the user is still signed in on this phone. */
async function expectDeletionPageKept(page: Page): Promise<void> {
  await settle(page);
  await expect(page.getByText(DELETION_NOTICE)).toBeVisible();
  await expect(page.getByText('确认要注销账号吗？')).toHaveCount(0);
  expect(await storedToken(page)).toMatch(/.+/);
}

/**
 * The host deleted the account but its answer was spoiled: the page can't know, so it stays
 * with the token, which the host no longer takes.
 */
export const deletedUnknowingly: Step = async ({ page, host, mobile }) => {
  await expectDeletionPageKept(page);
  expect((await host.account(mobile)).user, 'the profile on the host').toBeNull();
};

/** A 50000 signs out: the sign-in page, with its close icon, in place of the deletion page. */
export const deletionSignedOut: Step = async ({ page }) => {
  // The tab frame below holds a sign-in page of its own now, hidden under the settings page.
  await expect(shown(page.getByText('欢迎来到Quovella'))).toBeVisible();
  await expect(shown(button(page, '关闭'))).toHaveCount(1);
  await expect(page.getByText(DELETION_NOTICE)).toHaveCount(0);
  expect(await storedToken(page)).toBeNull();
};
