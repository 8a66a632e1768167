/*
 * Walks through the app by tap and key and reads from the page which element holds the focus.
 * `focused` reduces that element to a tag and a name, and the tests poll the pair because the
 * focus may move a moment after the page change that causes it. Tests that need an account call
 * `startSignedIn` before `openApp`, or sign in through the form.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, opened, test } from './fixtures';
import { fillSignIn, startSignedIn } from './session';
import { closing, control, fillOrder } from './steps';

/**
 * Where the focus lands as pages open and close: a page that opens takes it on its title (the
 * sign-in page on its first field), a page that closes gives it back to the control that opened
 * it, and the first page after a stack reset takes it on its title. It never falls to the
 * document, where a screen reader would start again from the top.
 */

/** The focused element: its tag, and its name as a reader gives it. */
function focused(page: Page) {
  return page.evaluate(() => {
    // With nothing focused this is the body, whose tag is not h1, so a lost focus fails the
    // heading checks.
    const node = document.activeElement as HTMLElement | null;
    return {
      tag: node?.tagName.toLowerCase() ?? '',
      name: node?.getAttribute('aria-label') || node?.textContent || '',
    };
  });
}

/**
 * In the cases below opener and title share their text (设置 opens 设置), so only the tag tells that
 * the focus moved to the title.
 */
const heading = (name: string) => ({ tag: 'h1', name });

async function openProfile(page: Page): Promise<void> {
  await startSignedIn(page);
  await openApp(page);
  // This tab depends on the host's start-up answer, so waiting for it lets the tab bar settle
  // before the tap.
  await expect(page.getByRole('tab', { name: '客服' })).toBeVisible();
  await control(page, '我的').click();
  await expect(control(page, '退出登录')).toBeVisible();
}

test.describe('a page that opens takes the focus on its title, and gives it back as it closes', () => {
  // `to` walks from the profile to the page that holds the opener; the settings opener is on the
  // profile itself, so its walk is empty.
  const cases: { name: string; to: (page: Page) => Promise<void>; title: string; opener: string }[] = [
    { name: 'settings', to: async () => {}, title: '设置', opener: '设置' },
    {
      name: 'the edit page',
      to: (page) => control(page, '设置').click(),
      title: '昵称',
      opener: '昵称',
    },
    {
      name: 'the deletion page',
      to: (page) => control(page, '设置').click(),
      title: '注销账号',
      opener: '注销账号',
    },
  ];
  for (const { name, to, title, opener } of cases) {
    test(name, async ({ page }) => {
      await openProfile(page);
      await to(page);
      const press = page.getByRole('button', { name: opener }).first();
      // Focus and Enter instead of a click: some browsers don't focus a button on click, and the
      // opener must hold the focus before its page opens.
      await press.focus();
      await press.press('Enter');
      await expect.poll(() => focused(page)).toMatchObject(heading(title));
      // A page below can have a 返回 button too; the last one in document order is taken as the top
      // page's.
      await closing(page, () => page.getByRole('button', { name: '返回' }).last().click());
      // A settings row can show its value beside its label, such as the nickname, so the opener's
      // name is matched as a part.
      await expect.poll(() => focused(page)).toMatchObject({ name: expect.stringContaining(opener) });
    });
  }
});

test('the sign-in page opens on its first field; an agreement on its title, and closing it gives the focus back', async ({
  page,
}) => {
  await openApp(page);
  await control(page, '我的').click();
  await expect.poll(() => focused(page)).toMatchObject({ name: '您要咨询的业务' });
  const link = page.getByRole('link', { name: '用户协议' });
  await link.focus();
  await link.press('Enter');
  await expect.poll(() => focused(page)).toMatchObject(heading('用户协议'));
  await closing(page, () => page.getByRole('button', { name: '返回' }).click());
  // The locator above matches part of a name, while `focused` returns the link's whole text, so
  // the marks 《》 are needed here.
  await expect.poll(() => focused(page)).toMatchObject({ name: '《用户协议》' });
});

test('a full number and a full code keep the focus in their fields', async ({ page, host }) => {
  await openApp(page);
  await control(page, '我的').click();
  const mobile = page.getByRole('textbox', { name: '请输入手机号码' });
  await mobile.focus();
  // page.keyboard types into whatever holds the focus, so a field that lost it midway would miss
  // the remaining digits.
  await page.keyboard.type('13800138020');
  await expect(mobile).toHaveValue('13800138020');
  await expect(mobile).toBeFocused();
  await page.getByRole('button', { name: '获取验证码' }).click();
  const code = page.getByRole('textbox', { name: '请输入验证码' });
  await code.focus();
  await page.keyboard.type(await host.sms('13800138020'));
  await expect(code).toHaveValue(/^\d{4}$/);
  await expect(code).toBeFocused();
});

test('after signing in, the new tab frame takes the focus on its title', async ({ page, host }) => {
  await openApp(page);
  await control(page, '我的').click();
  await fillSignIn(page, host, '13800138021');
  // press() focuses the button first. The button goes away with the sign-in page, so there is no
  // opener to give the focus back to.
  await page.getByRole('button', { name: '登录/注册' }).press('Enter');
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  await expect.poll(() => focused(page)).toMatchObject(heading('首页'));
});

test('after the deletion, the lone sign-in page takes the focus on its first field', async ({ page }) => {
  await openProfile(page);
  await control(page, '设置').click();
  await control(page, '注销账号').click();
  await control(page, '注销').click();
  // This deletes the account on the host; the automatic `host` fixture resets it before the next
  // test.
  await control(page, '确认').click();
  await expect(page.getByText('欢迎来到Quovella')).toBeVisible();
  await expect.poll(() => focused(page)).toMatchObject({ name: '您要咨询的业务' });
});

test('Enter on an advertisement opens its page with the focus on its title', async ({ page }) => {
  await openApp(page);
  // The first advertisement, named by its title.
  const slide = page.getByRole('button', { name: '商标注册限时优惠' });
  await slide.focus();
  // Reads aria-label alone, without the text fallback of `focused`, so a slide named only by its
  // content fails here.
  const name = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
  expect(name).not.toBe('');
  await page.keyboard.press('Enter');
  // Neither raw key presses nor page.evaluate() trigger the fixture's cover handler, so the end of
  // the opening is awaited explicitly.
  await opened(page);
  await expect.poll(async () => (await focused(page)).tag).toBe('h1');
});

test('after Escape on the success dialog the focus is back on the control that opened the form', async ({
  page,
}) => {
  await startSignedIn(page);
  await openApp(page);
  // A locator is resolved at each use, so it can be made before the tap below.
  const press = page.getByRole('button', { name: '立即申请' });
  await control(page, '购买商标').click();
  await press.focus();
  await press.press('Enter');
  await fillOrder(page);
  await control(page, '提交').click();
  await expect(page.getByText('提交成功', { exact: true })).toBeVisible();
  await closing(page, () => page.keyboard.press('Escape'));
  await expect(page.getByText('提交成功', { exact: true })).toHaveCount(0);
  // The focus goes back past 提交, the last control tapped in the form, to the button pressed before
  // the form opened.
  await expect.poll(() => focused(page)).toMatchObject({ name: '立即申请' });
});

test('the deletion confirmation starts on "取消": Enter closes it without a request; its question describes it', async ({
  page,
}) => {
  const sent: string[] = [];
  // Listens before the app opens, and keeps only the path, so a query string can't hide a match in
  // the last check.
  page.on('request', (request) => sent.push(new URL(request.url()).pathname));
  await openProfile(page);
  await control(page, '设置').click();
  await control(page, '注销账号').click();
  await control(page, '注销').click();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toHaveAccessibleDescription('确认要注销账号吗？');
  await expect.poll(() => focused(page)).toMatchObject({ name: '取消' });
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  // A plain string must match whole: 注销账号, which opened the page, would not pass for 注销.
  await expect.poll(() => focused(page)).toMatchObject({ name: '注销' });
  expect(sent).not.toContain('/app/mine/deleteAccount');
});
