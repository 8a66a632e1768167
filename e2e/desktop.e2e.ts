import type { Locator, Page } from '@playwright/test';

import { expect, openApp, opened, shot, test } from './fixtures';
import { shown } from './steps';

/** A desktop browser's window, far wider than a phone. */
const WINDOW = { width: 1280, height: 800 };
/** The widest the app is drawn, centred in the window. */
const COLUMN = { left: (WINDOW.width - 430) / 2, right: (WINDOW.width + 430) / 2 };

test.use({ viewport: WINDOW });

/** Whether `locator` is drawn whole inside the column and inside the window's height. */
async function expectInColumn(locator: Locator): Promise<void> {
  const box = await shown(locator).first().boundingBox();
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(COLUMN.left);
  expect(box!.x + box!.width).toBeLessThanOrEqual(COLUMN.right);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height).toBeLessThanOrEqual(WINDOW.height);
}

/** Whether nothing of the app is drawn at (x, y): the element there holds the app's bar, so it is a ground. */
function groundAt(page: Page, x: number, y: number): Promise<boolean> {
  return page.evaluate(
    ([px, py]) => {
      const there = document.elementFromPoint(px, py);
      const bar = [...document.querySelectorAll('[aria-label="首页"]')].find((e) => e.checkVisibility());
      return !!there && !!bar && there !== bar && there.contains(bar);
    },
    [x, y],
  );
}

test('a desktop window draws the phone layout in a centred column of phone width', async ({ page }) => {
  await openApp(page);
  const entries = ['国际商标', '专家注册', '普通注册', '版权申请', '综合服务', '购买商标'];
  await expect(shown(page.getByText('购买商标', { exact: true }))).toBeVisible();
  await shot(page, 'desktop-home');
  // The whole first screen fits the window, as on a phone: search, entries and the bar.
  await expectInColumn(page.getByPlaceholder('请输入商标名称/注册名/申请人'));
  for (const entry of entries) await expectInColumn(page.getByText(entry, { exact: true }));
  for (const item of ['首页', '我的']) await expectInColumn(page.getByRole('tab', { name: item }));
  // Either side of the column the window is plain.
  for (const x of [COLUMN.left / 2, (COLUMN.right + WINDOW.width) / 2]) {
    expect(await groundAt(page, x, WINDOW.height / 2)).toBe(true);
  }

  // A dialog opens inside the column too.
  await shown(page.getByRole('button', { name: '查询' })).click();
  await opened(page);
  await expectInColumn(page.getByRole('button', { name: '提交' }));
  await expectInColumn(page.getByPlaceholder('请输入手机号', { exact: true }));
  await shot(page, 'desktop-order');
});
