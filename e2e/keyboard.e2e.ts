import type { Page } from '@playwright/test';

import { expect, openApp, opened, shot, test } from './fixtures';
import { startSignedIn } from './session';
import { closing, control, shown } from './steps';

/**
 * The app by keyboard alone: Tab reaches the controls in the order they are drawn, each with a
 * visible focus ring; a dialog takes the focus when it opens, keeps it while open, closes on
 * Escape where the system back closes it and gives the focus back to the control that opened it.
 */

/** The focused element: its accessible name (or text), whether it lies in a dialog, and its ring. */
function focused(page: Page) {
  return page.evaluate(() => {
    const node = document.activeElement as HTMLElement | null;
    const style = node ? getComputedStyle(node) : null;
    return {
      name: node?.getAttribute('aria-label') || node?.getAttribute('placeholder') || node?.textContent || '',
      inDialog: node?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
      ring: style !== null && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
    };
  });
}

/**
 * Opens the app and waits for its stack: keys pressed on the first page drawn before it can land
 * on a control that the stack then draws anew.
 */
async function openByKeyboard(page: Page, query = ''): Promise<void> {
  await openApp(page, query);
  await expect(page.getByRole('main')).toBeVisible();
}

/** Presses Tab (or Shift+Tab) `times` times and records where the focus went each time. */
async function tabs(page: Page, times: number, key = 'Tab') {
  const seen = [];
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press(key);
    seen.push(await focused(page));
  }
  return seen;
}

/** Tabs on until the control named `name` has the focus. */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).name === name) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

/**
 * The dialog named `name` has the focus and keeps it through Tab and Shift+Tab, round and round
 * its `stops` controls.
 */
async function keepsFocus(page: Page, name: string, stops: number): Promise<void> {
  await expect.poll(async () => (await focused(page)).inDialog).toBe(name);
  for (const key of ['Tab', 'Shift+Tab']) {
    const seen = await tabs(page, stops * 2 + 1, key);
    expect(seen.map((stop) => stop.inDialog)).toEqual(seen.map(() => name));
    expect(seen.every((stop) => stop.ring)).toBe(true);
    expect(new Set(seen.map((stop) => stop.name)).size, `${key} stops in ${name}`).toBe(stops);
  }
}

test('the home page: Tab goes from the search box to the entries and the advertisements, each with a ring', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.locator('[data-testid="swiper"]')).toBeVisible();
  const stops = await tabs(page, 10);
  expect(stops.map((stop) => stop.name)).toEqual([
    '请输入商标名称/注册名/申请人',
    '查询',
    '国际商标',
    '专家注册',
    '普通注册',
    '版权申请',
    '综合服务',
    '购买商标',
    '商标注册限时优惠',
    '暂停轮播',
  ]);
  expect(stops.filter((stop) => !stop.ring)).toEqual([]);
  // The carousel clips what lies outside it: its ring is drawn inside the picture.
  await shot(page, 'keyboard-carousel-ring');
  expect((await tabs(page, 1)).map((stop) => stop.name)).toEqual(['首页']);
});

test('the order form, its picker and the success dialog keep the focus, close on Escape and give it back', async ({
  page,
}) => {
  await startSignedIn(page);
  await openByKeyboard(page);
  await tabTo(page, '查询');
  await page.keyboard.press('Enter');
  await shot(page, 'keyboard-order-form');
  // The form's first control is its close icon; close, select box, name, mobile, "提交".
  await keepsFocus(page, '购买商标', 5);
  await page.keyboard.press('Escape');
  await expect(page.getByText('*商标服务')).toHaveCount(0);
  await expect.poll(async () => (await focused(page)).name).toBe('查询');

  await page.keyboard.press('Enter');
  await opened(page);
  await tabTo(page, '商标服务，请选择商标服务');
  await page.keyboard.press('Enter');
  // "取消", "确定" and the column, one stop on its chosen row.
  await keepsFocus(page, '商标服务', 3);
  // The arrows move the choice, Escape leaves the picker as "取消" does.
  await tabTo(page, '商标注册');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('radio', { name: '商标转让', exact: true })).toBeChecked();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('radio')).toHaveCount(0);
  await expect
    .poll(() => focused(page))
    .toMatchObject({ name: '商标服务，请选择商标服务', inDialog: '购买商标' });

  await page.keyboard.press('Enter');
  // A Tab pressed before the picker has taken the focus would move on in the form below.
  await expect.poll(async () => (await focused(page)).inDialog).toBe('商标服务');
  await tabTo(page, '商标注册');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await tabTo(page, '确定');
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toMatchObject({ name: '商标服务，版权登记', inDialog: '购买商标' });
  await page.keyboard.press('Tab');
  await page.keyboard.type('张三');
  await page.keyboard.press('Tab');
  await page.keyboard.type('13900139000');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByText('提交成功', { exact: true })).toBeVisible();
  // "复制", "知道了" and the close icon.
  await keepsFocus(page, '提交成功', 3);
  await closing(page, () => page.keyboard.press('Escape'));
  await expect(page.getByText('提交成功', { exact: true })).toHaveCount(0);
  await expect.poll(async () => (await focused(page)).name).toBe('查询');
});

test('Enter on the picker\'s "确定" gives the focus back to the box that opened it, every time', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openByKeyboard(page);
  await tabTo(page, '查询');
  await page.keyboard.press('Enter');
  await opened(page);
  await tabTo(page, '商标服务，请选择商标服务');
  for (let i = 0; i < 20; i += 1) {
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).inDialog).toBe('商标服务');
    await tabTo(page, '确定');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('radio')).toHaveCount(0);
    // Read once, the moment the picker is gone: the focus is given back in the same step.
    expect(await focused(page), `try ${i + 1}`).toMatchObject({ inDialog: '购买商标' });
    expect((await focused(page)).name).toMatch(/^商标服务，/);
  }
});

test('a confirmation dialog keeps the focus, closes on Escape and gives it back', async ({ page }) => {
  await startSignedIn(page);
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '注销账号' }).click();
  await opened(page);
  await tabTo(page, '注销');
  await page.keyboard.press('Enter');
  await keepsFocus(page, '温馨提示', 2);
  await page.keyboard.press('Escape');
  await expect(page.getByText('确认要注销账号吗？')).toHaveCount(0);
  await expect.poll(async () => (await focused(page)).name).toBe('注销');
});

test('the privacy dialog keeps the focus and stays on Escape; Space ticks, Enter opens the agreements', async ({
  page,
}) => {
  await openApp(page, '?os=android');
  const title = 'Quovella平台用户服务协议及隐私保护政策';
  await expect(page.getByText(title)).toBeVisible({ timeout: 6000 });
  // The tick, the two links and the two buttons; the agreement text scrolls by keyboard too.
  await keepsFocus(page, title, 6);
  await page.keyboard.press('Escape');
  await expect(page.getByText(title)).toBeVisible();

  await tabTo(page, '我已阅读并知晓用户协议与隐私条款');
  await page.keyboard.press(' ');
  await expect(page.getByRole('checkbox')).toBeChecked();

  for (const [link, heading] of [
    ['《用户协议》', '用户协议'],
    ['《隐私条款》', '隐私条款'],
  ]) {
    await tabTo(page, link);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await closing(page, () => shown(page.getByRole('button', { name: '返回' })).click());
    await expect(page.getByRole('checkbox')).toBeChecked();
  }
});

test('the sign-in page: its fields show a focus ring, Enter opens an agreement link', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('欢迎来到Quovella')).toBeVisible();
  for (const field of ['请输入手机号码', '请输入验证码']) {
    await tabTo(page, field);
    expect((await focused(page)).ring, field).toBe(true);
  }
  await tabTo(page, '《隐私条款》');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: '隐私条款' })).toBeVisible();
});

test('the purchase page: the classes are one Tab stop, on the marked one; the arrows move the mark', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: '购买商标', exact: true }).click();
  await expect(page.getByRole('heading', { name: '购买商标' })).toBeVisible();
  await opened(page);
  const marked = page.getByRole('radio', { checked: true });
  await tabTo(page, '第03类 日化用品');
  // One Tab leaves the grid for the bar below it; Shift+Tab comes back to the mark.
  expect((await tabs(page, 1)).map((stop) => stop.name)).toEqual(['立即申请']);
  expect((await tabs(page, 1, 'Shift+Tab')).map((stop) => stop.name)).toEqual(['第03类 日化用品']);

  // In class order whatever the column, round at either end; the focus goes with the mark.
  const moves: [string, string][] = [
    ['ArrowDown', '第04类 燃料油脂'],
    ['ArrowRight', '第05类 医药品'],
    ['ArrowLeft', '第04类 燃料油脂'],
    ['ArrowUp', '第03类 日化用品'],
    ['ArrowUp', '第02类 涂料油漆'],
    ['ArrowUp', '第01类 化工原料'],
    ['ArrowUp', '第45类 社会服务'],
    ['ArrowDown', '第01类 化工原料'],
    ['ArrowLeft', '第45类 社会服务'],
  ];
  for (const [key, name] of moves) {
    await page.keyboard.press(key);
    await expect(marked, `${key} to ${name}`).toHaveAccessibleName(name);
    await expect.poll(() => focused(page)).toMatchObject({ name, ring: true });
  }
  await expect(marked).toBeInViewport();
  await shot(page, 'keyboard-buy-last-class');
  expect((await tabs(page, 1)).map((stop) => stop.name)).toEqual(['立即申请']);
  expect((await tabs(page, 1, 'Shift+Tab')).map((stop) => stop.name)).toEqual(['第45类 社会服务']);
  // Before the grid lies the title bar: from there Tab comes back to the mark.
  await tabs(page, 1, 'Shift+Tab');
  expect((await tabs(page, 1)).map((stop) => stop.name)).toEqual(['第45类 社会服务']);
});

test('the gender picker of a user without one: its first radio is the stop, Space picks, the arrows move', async ({
  page,
}) => {
  await startSignedIn(page);
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await opened(page);
  await control(page, '性别').focus();
  await page.keyboard.press('Enter');
  // "取消", "确定" and the column, one stop on its first row while none is chosen.
  await keepsFocus(page, '性别', 3);
  await tabTo(page, '男');
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
  const chosen = page.getByRole('radio', { checked: true });
  await page.keyboard.press(' ');
  await expect(chosen).toHaveAccessibleName('男');
  await page.keyboard.press('ArrowDown');
  await expect(chosen).toHaveAccessibleName('女');
  await expect.poll(() => focused(page)).toMatchObject({ name: '女', ring: true });
  await shot(page, 'keyboard-gender-picker');
  await page.keyboard.press('ArrowDown');
  await expect(chosen).toHaveAccessibleName('男');
  await tabTo(page, '确定');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('radio')).toHaveCount(0);
  await expect(control(page, '性别')).toContainText('男');
});
