import type { Locator, Page } from '@playwright/test';

import { expect, type HostControl, openApp, opened, test } from './fixtures';
import { fillSignIn, startSignedIn } from './session';
import { apiRequests, control, settle } from './steps';

/**
 * Double taps as clumsy fingers make them, on a touch screen: the second tap comes before what
 * the first opened is there (60 ms), or lands on it while it opens (180 ms; an opening lasts
 * ~350 ms, and the margin is for a loaded machine, where the second tap may come late).
 */
const GAPS_MS = [60, 180];

type Ctx = { page: Page; host: HostControl };

type Case = {
  what: string;
  /** Walks to the button and hands it back. */
  reach: (ctx: Ctx) => Promise<Locator>;
  /** What must hold once everything the taps set off is over. */
  then: (ctx: Ctx & { sent: string[] }) => Promise<void>;
};

const button = control;
const MOBILE = '13800138040';

/** Opens the sign-in page of the tab frame. */
async function openSignIn(page: Page): Promise<void> {
  await openApp(page);
  await button(page, '我的').click();
  await expect(page.getByText('欢迎来到Quovella')).toBeVisible();
}

const CASES: Case[] = [
  {
    what: '"查询" leaves the order form open',
    reach: async ({ page }) => {
      await openApp(page);
      return button(page, '查询');
    },
    then: async ({ page }) => {
      await expect(page.getByText('*商标服务')).toBeVisible();
    },
  },
  {
    what: "the order form's service selector leaves its picker open",
    reach: async ({ page }) => {
      await openApp(page);
      await button(page, '查询').click();
      await opened(page);
      return button(page, '商标服务');
    },
    then: async ({ page }) => {
      await expect(page.getByRole('radio', { name: '商标注册', exact: true })).toBeVisible();
    },
  },
  {
    what: '"设置" opens the settings page, not the account deletion below its row',
    reach: async ({ page }) => {
      await startSignedIn(page, MOBILE);
      await openApp(page);
      await button(page, '我的').click();
      await expect(button(page, '退出登录')).toBeVisible();
      return button(page, '设置');
    },
    then: async ({ page }) => {
      await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
      await expect(page.getByText('注销前，请确认以下内容')).toHaveCount(0);
    },
  },
  {
    what: '"获取验证码" asks for one code',
    reach: async ({ page, host }) => {
      await openSignIn(page);
      await page.getByRole('textbox', { name: '请输入手机号码' }).fill(MOBILE);
      // The answer takes a while, so the second tap comes while the request is under way.
      await host.fault('/app/user/getSmsCode', 'delay', { ms: 500, times: 1 });
      return button(page, '获取验证码');
    },
    then: async ({ page, sent }) => {
      await expect(page.getByText(/^[0-5][0-9]$/)).toBeVisible();
      await settle(page);
      expect(sent.filter((path) => path === '/app/user/getSmsCode')).toHaveLength(1);
      await expect(page.getByText(/^请\d+秒后再试$/)).toHaveCount(0);
    },
  },
  {
    what: '"登录/注册" signs in once',
    reach: async ({ page, host }) => {
      await openSignIn(page);
      await fillSignIn(page, host, MOBILE);
      await host.fault('/app/login/start', 'delay', { ms: 500, times: 1 });
      return button(page, '登录/注册');
    },
    then: async ({ page, sent }) => {
      await expect(button(page, '首页')).toBeVisible();
      await settle(page);
      expect(sent.filter((path) => path === '/app/login/start')).toHaveLength(1);
    },
  },
];

for (const { what, reach, then } of CASES) {
  for (const gap of GAPS_MS) {
    test(`a double tap (${gap} ms) on ${what}`, async ({ page, host }) => {
      const target = await reach({ page, host });
      await opened(page);
      // Read again while the first page is being drawn again on the navigator's stack.
      await expect.poll(() => target.boundingBox(), { message: what }).not.toBeNull();
      const box = await target.boundingBox();
      if (!box) throw new Error(`${what}: the button has no box`);
      const sent = apiRequests(page);
      const entries = await page.evaluate(() => window.history.length);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(gap);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      // Whatever the taps opened has finished opening.
      await settle(page);
      await opened(page);
      await then({ page, host, sent });
      // At most the one page or dialog the first tap opened.
      expect(await page.evaluate(() => window.history.length)).toBeLessThanOrEqual(entries + 1);
    });
  }
}
