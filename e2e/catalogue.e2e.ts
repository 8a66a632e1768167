/*
 * Walks the pages reached from the home entries against the real service host. A table drives one
 * test for each page: signed in, it sends an order, reads it back from the host to check the
 * remark, then goes to the chat and returns. The other tests cover a host without a chat address,
 * the consult pictures, and the class picker of the purchase page, which must hold one choice
 * however it is made.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, shot, test } from './fixtures';
import { startSignedIn } from './session';
import { fillOrder } from './steps';

/** Home entry, title of the page it opens, and the remark its orders carry. */
const PAGES = [
  { entry: '普通注册', title: '普通注册', remark: '普通注册', shot: 'catalogue-general' },
  { entry: '专家注册', title: '专家注册', remark: '专家注册' },
  { entry: '国际商标', title: '国际商标注册', remark: '国际商标注册' },
  { entry: '版权申请', title: '版权申请', remark: '版权申请' },
  { entry: '综合服务', title: '综合服务', remark: '综合服务', shot: 'catalogue-service' },
  { entry: '购买商标', title: '购买商标', remark: '购买商标', shot: 'catalogue-buy' },
];

/** Sends 李四's 商标注册 order from the page's "立即申请" and closes the success dialog. */
async function order(page: Page) {
  await page.getByRole('button', { name: '立即申请' }).click();
  await fillOrder(page, { service: '商标注册', name: '李四', mobile: '13700137000' });
  await page.getByRole('button', { name: '提交' }).click();
  // This press waits for the dialog to appear, so once the function returns the app has its answer
  // and the host can be asked for the order.
  await page.getByRole('button', { name: '知道了' }).click();
}

// Entry and title may differ: "国际商标" must open "国际商标注册", and its orders carry that longer name.
for (const { entry, title, remark, shot: shotName } of PAGES) {
  test(`"${entry}": its orders carry "${remark}" and its consult button opens the chat`, async ({
    page,
    host,
  }) => {
    await startSignedIn(page);
    await openApp(page);
    await page.getByRole('button', { name: entry, exact: true }).click();
    // A locator is looked up afresh at each use, so this one also proves the return to the page
    // after the order and after the chat.
    const heading = page.getByRole('heading', { name: title, exact: true });
    await expect(heading).toBeVisible();
    if (shotName) await shot(page, shotName);

    await order(page);
    await expect(heading).toBeVisible();
    expect((await host.orders())[0]).toMatchObject({ remark, service_type: '商标注册', name: '李四' });

    await page.getByRole('button', { name: '立即咨询', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Quovella' })).toBeVisible();
    await expect(page.locator('iframe')).toHaveAttribute('src', /\/index\/chat\.html$/);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(heading).toBeVisible();
  });
}

test('without a chat on the host, the consult buttons and pictures do nothing', async ({ page, host }) => {
  // Set before the app opens, because the frame learns of the chat from a request it sends at its
  // start.
  await host.config({ chat_url: '' });
  await openApp(page);
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  // Checked after "我的" is visible: a count of 0 would also hold while the tab bar is not drawn
  // yet.
  await expect(page.getByRole('tab', { name: '客服' })).toHaveCount(0);
  await page.getByRole('button', { name: '综合服务' }).click();
  await page.getByRole('button', { name: '立即咨询', exact: true }).click();
  await page.getByRole('button', { name: '咨询客服' }).first().click();
  await expect(page.getByRole('heading', { name: '综合服务' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('the consult pictures of the services page open the chat', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: '综合服务' }).click();
  const pictures = page.getByRole('button', { name: '咨询客服' });
  await expect(pictures).toHaveCount(4);
  await pictures.last().scrollIntoViewIfNeeded();
  await pictures.last().click();
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/index\/chat\.html$/);
});

test('the purchase page marks one class at a time, class 3 first', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: '购买商标' }).click();
  // The locator is strict, so a second marked class would fail here too, not only a wrong name.
  await expect(page.getByRole('radio', { checked: true })).toHaveAccessibleName('第03类 日化用品');
  const class44 = page.getByRole('radio', { name: '第44类 医疗园艺' });
  await class44.scrollIntoViewIfNeeded();
  await class44.click();
  await expect(page.getByRole('radio', { checked: true })).toHaveAccessibleName('第44类 医疗园艺');
  await shot(page, 'catalogue-buy-marked');
});

test('"购买商标": a class is chosen by a press, by Enter and by Space, one at a time', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: '购买商标', exact: true }).click();
  const cell = (name: string) => page.getByRole('radio', { name, exact: true });
  await expect(cell('第03类 日化用品')).toHaveAttribute('aria-checked', 'true');
  await cell('第05类 医药品').click();
  await expect(cell('第05类 医药品')).toHaveAttribute('aria-checked', 'true');
  // Each round starts with another class marked: Enter must move the mark from 05 to 06, then
  // Space from 06 to 07.
  for (const [key, name] of [
    ['Enter', '第06类 五金金属'],
    [' ', '第07类 机械设备'],
  ]) {
    // Focus alone, without a click, leaves the choice to the key.
    await cell(name).focus();
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await expect(cell(name)).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
  }
});
