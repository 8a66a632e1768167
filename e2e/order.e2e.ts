/*
 * Drives the order form from the home page's search box to the orders stored by the test host,
 * checking both what the user sees and what was filed. A session, where a test needs one, is
 * started before the app is opened, and each fault is set before the request it is to spoil. Every
 * fault is limited to one use, so a test can go on to a normal answer by sending again or
 * reopening the form. Counting the stored orders then shows whether a retry or a second tap filed
 * a duplicate.
 */
import type { Page } from '@playwright/test';

import { ANSWER_DEADLINE_MS } from './env';
import { expect, openApp, shot, test } from './fixtures';
import { startSignedIn } from './session';
import { fillOrder, shown } from './steps';

const SEARCH_HINT = '请输入商标名称/注册名/申请人';

/** Opens the app, then the search box's order form, and fills in 张三's 商标转让 order. */
async function openFilledOrder(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: '查询' }).click();
  await fillOrder(page);
}

test('an order from the search box ends on the success dialog and is stored with its remark', async ({
  page,
  context,
  host,
}) => {
  // Set before the app opens, since the success dialog is expected to show exactly these two
  // values further down.
  await host.config({ wx: 'qv_consultant', success_tips: '提交成功，顾问将在24小时内与您联系' });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await startSignedIn(page);
  await openApp(page);

  await expect(page.getByLabel('商标注册限时优惠').first()).toBeVisible();
  await shot(page, 'catalogue-home');
  await page.getByRole('button', { name: '查询' }).click();
  await expect(page.getByText('*商标服务')).toBeVisible();
  await shot(page, 'catalogue-order-form');
  await page.getByRole('button', { name: '商标服务' }).click();
  await expect(page.getByRole('radio', { name: '商标注册', exact: true })).toBeVisible();
  await shot(page, 'catalogue-order-picker');
  // Leaves the picker without a choice, so the 商标转让 stored at the end comes from fillOrder.
  await page.getByRole('button', { name: '取消' }).click();
  await fillOrder(page);
  await page.getByRole('button', { name: '提交' }).click();

  // The exact match matters: the configured tip begins with the same four characters, and a loose
  // match would find both texts and fail as ambiguous.
  await expect(page.getByText('提交成功', { exact: true })).toBeVisible();
  await expect(page.getByText('提交成功，顾问将在24小时内与您联系')).toBeVisible();
  await expect(page.getByText('专属客服：qv_consultant')).toBeVisible();
  await shot(page, 'catalogue-success-dialog');
  await page.getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('qv_consultant');

  await page.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByText('提交成功', { exact: true })).toHaveCount(0);
  await expect(page.getByText('*商标服务')).toHaveCount(0);
  await expect(page.getByPlaceholder(SEARCH_HINT)).toBeVisible();

  const orders = await host.orders();
  expect(orders).toHaveLength(1);
  // Compares only the listed fields, so whatever else the host stores with an order does not
  // matter here.
  expect(orders[0]).toMatchObject({
    service_type: '商标转让',
    name: '张三',
    mobile: '13900139000',
    remark: '购买商标',
  });
});

test('the search field takes 20 characters at most, and its search key opens the form', async ({ page }) => {
  await openApp(page);
  const field = page.getByPlaceholder(SEARCH_HINT);
  await field.fill('');
  // Enters 21 characters one by one: twice the ten numerals, then 多. The limit drops the last,
  // which leaves the 20 expected below.
  await field.pressSequentially('一二三四五六七八九十一二三四五六七八九十多');
  await expect(field).toHaveValue('一二三四五六七八九十一二三四五六七八九十');
  await field.press('Enter');
  await expect(page.getByText('*商标服务')).toBeVisible();
});

test.describe('an order answered with 50000 leads to the sign-in page above the form', () => {
  test('when signed out', async ({ page, host }) => {
    await openFilledOrder(page);
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
    expect(await host.orders()).toEqual([]);
  });

  test('when the host refuses the token', async ({ page, host }) => {
    await startSignedIn(page);
    // The session itself is started normally; this one answer alone makes the app treat the user
    // as signed out.
    await host.fault('/app/order/posts', 'code50000', { times: 1 });
    await openFilledOrder(page);
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
    expect(await host.orders()).toEqual([]);
  });
});

test.describe('a misbehaving host gets its toast and leaves the form usable', () => {
  // The const assertion keeps the literal fault names; without it they would widen to plain
  // strings.
  for (const fault of ['status500', 'notJson', 'dataWrongType'] as const) {
    test(`configuration: ${fault}`, async ({ page, host }) => {
      await host.fault('/app/conf/forms', fault, { times: 1 });
      await openApp(page);
      await page.getByRole('button', { name: '查询' }).click();
      await expect(page.getByText('网络错误稍后再试')).toBeVisible();
      await page.getByRole('button', { name: '提交' }).click();
      // The toast, beside the selector's own hint.
      await expect(shown(page.getByText('请选择商标服务', { exact: true }))).toHaveCount(2);
      // Closing and opening again asks once more, and this time the host answers.
      await page.getByRole('button', { name: '关闭' }).click();
      await page.getByRole('button', { name: '查询' }).click();
      await page.getByRole('button', { name: '商标服务' }).click();
      await expect(page.getByRole('radio', { name: '商标注册', exact: true })).toBeVisible();
    });
  }

  for (const fault of ['status500', 'notJson', 'hang'] as const) {
    test(`post: ${fault}`, async ({ page, host }) => {
      await startSignedIn(page);
      await host.fault('/app/order/posts', fault, { times: 1 });
      await openFilledOrder(page);
      await page.getByRole('button', { name: '提交' }).click();
      await expect(page.getByText('网络错误稍后再试')).toBeVisible();
      // The typed name must survive the failure, because the next tap sends the form again without
      // filling it in.
      await expect(shown(page.getByPlaceholder('请输入姓名'))).toHaveValue('张三');
      await page.getByRole('button', { name: '提交' }).click();
      await expect(page.getByText('提交成功', { exact: true })).toBeVisible();
      // Two taps, one stored order: the failed attempt must not leave a second one behind.
      expect(await host.orders()).toHaveLength(1);
    });
  }

  test('post: an order whose answer came too late is filed once when the user sends it again', async ({
    page,
    host,
  }) => {
    // The host takes the order, but only after the app has given up waiting for its answer.
    const lateMs = ANSWER_DEADLINE_MS + 1500;
    await startSignedIn(page);
    await host.fault('/app/order/posts', 'delay', { ms: lateMs, times: 1 });
    await openFilledOrder(page);
    // Taken before the tap, so the wait below is counted from no later than the first post. If the
    // deadline were 4000 ms, lateMs would be 5500 and the wait would end 6000 ms after this
    // moment; had the steps between used 4700 ms, 1300 would remain.
    const sent = Date.now();
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('网络错误稍后再试')).toBeVisible();
    // The single delay is used up by the first post, so this one is not held back and can overtake
    // it.
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('提交成功', { exact: true })).toBeVisible();
    // Both posts have reached the order table by now: the late one too.
    await page.waitForTimeout(Math.max(0, sent + lateMs + 500 - Date.now()));
    expect(await host.orders()).toHaveLength(1);
  });

  test('post: a double tap files one order', async ({ page, host }) => {
    await startSignedIn(page);
    // Holds the first answer back for 800 ms so that the second click lands while the post is
    // still pending; a quick answer could close the form before it.
    await host.fault('/app/order/posts', 'delay', { ms: 800, times: 1 });
    await openFilledOrder(page);
    await page.getByRole('button', { name: '提交' }).dblclick();
    await expect(page.getByText('提交成功', { exact: true })).toBeVisible();
    expect(await host.orders()).toHaveLength(1);
  });
});
