import type { Page } from '@playwright/test';

import { ANSWER_DEADLINE_MS } from './env';
import { requestTo } from './faults/watch';
import { expect, openApp, shot, test } from './fixtures';
import { apiRequests, control, shown } from './steps';

/**
 * A way forward from every failure: a list that did not come is asked for again by the tap
 * that needs it, and a tap made while it is on its way is served when it arrives.
 */

/** Long enough to tap during the wait, and within the app's deadline. */
const SLOW_MS = ANSWER_DEADLINE_MS - 500;

const FORMS = '/app/conf/forms';

async function openOrderForm(page: Page): Promise<void> {
  await openApp(page);
  await control(page, '查询').click();
  await expect(page.getByText('*商标服务')).toBeVisible();
}

test('the order form asks for its service list again on a tap, keeping the name and number', async ({
  page,
  host,
}) => {
  await host.fault(FORMS, 'status500', { times: 1 });
  await openOrderForm(page);
  await expect(page.getByText('网络错误稍后再试')).toBeVisible();
  await shown(page.getByPlaceholder('请输入姓名', { exact: true })).fill('张三');
  await shown(page.getByPlaceholder('请输入手机号', { exact: true })).fill('13900139000');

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
  const sent = apiRequests(page);
  await control(page, '查询').click();
  const box = control(page, '商标服务');
  await expect(box).toHaveAttribute('aria-busy', 'true');
  await box.click();
  await box.click();
  await expect(page.getByRole('radio', { name: '商标注册', exact: true })).toHaveCount(1);
  await control(page, '取消').click();
  await expect(page.getByRole('radio')).toHaveCount(0);
  await expect(page.getByText('*商标服务')).toBeVisible();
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
