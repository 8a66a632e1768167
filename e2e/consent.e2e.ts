/*
 * Walks the Android start from the launch picture to the privacy dialog and on to the tab frame,
 * its reminder or an agreement page. The first two cases record the requests the app sends, so
 * that they can check none has gone out before consent. The dialog comes only once the picture is
 * fully drawn, so each case has to sit out the fade before it can act.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, opened, shot, test } from './fixtures';
import { apiRequests } from './steps';

const TITLE = 'Quovella平台用户服务协议及隐私保护政策';
const REMINDER = '您需要同意《用户服务协议及隐私保护政策》才能继续使用我们的服务';

function picture(page: Page) {
  return page.getByTestId('launch-picture');
}

async function opacity(page: Page): Promise<number> {
  // The computed opacity is a text such as "0.35"; as a number it can be compared with the bounds
  // of the fade.
  return Number(await picture(page).evaluate((element) => getComputedStyle(element).opacity));
}

test('first start: the fade, the consent with its tick, then the tab frame; later starts skip the dialog', async ({
  page,
}) => {
  // Recording starts before the app opens, so requests sent while it loads count too.
  const sent = apiRequests(page);
  await openApp(page, '?os=android');
  // The picture fades in (its 3-second timing is checked with fake timers in the unit tests;
  // here, on a machine of any speed, only that it fades and that the dialog comes after it).
  await expect.poll(() => opacity(page), { intervals: [50] }).toBeGreaterThan(0.02);
  // A second reading, taken after the poll: above 0.02 and still below 1 means the fade is under
  // way.
  expect(await opacity(page)).toBeLessThan(1);
  await expect(page.getByText(TITLE)).toHaveCount(0);
  await shot(page, 'account-splash-fading');
  await expect.poll(() => opacity(page), { intervals: [50], timeout: 8000 }).toBe(1);
  await expect(page.getByText(TITLE)).toBeVisible();
  await shot(page, 'account-privacy-dialog');

  // The barrier does not close the dialog, and "同意并使用" waits for the tick.
  await opened(page);
  await page.mouse.click(10, 10);
  // `force` skips Playwright's wait for an enabled button, so the press is really made while the
  // box is unticked.
  await page.getByRole('button', { name: '同意并使用' }).click({ force: true });
  await expect(page.getByText(TITLE)).toBeVisible();
  await page.getByRole('checkbox', { name: '我已阅读并知晓用户协议与隐私条款' }).click();
  await shot(page, 'account-privacy-dialog-ticked');
  expect(sent).toEqual([]);
  await page.getByRole('button', { name: '同意并使用' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect.poll(() => sent).toContain('/app/conf/initdata');

  // A reload keeps the browser's local storage, so the consent just given still holds.
  await page.reload();
  await expect(picture(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 6000 });
  await expect(page.getByText(TITLE)).toHaveCount(0);
});

test('"不同意" reminds; "去同意" asks again unticked; a tap beside the reminder leaves the picture', async ({
  page,
}) => {
  const sent = apiRequests(page);
  await openApp(page, '?os=android');
  const tick = page.getByRole('checkbox', { name: '我已阅读并知晓用户协议与隐私条款' });
  // The longer timeout covers the fade, since the box exists only once the dialog is drawn.
  await tick.click({ timeout: 6000 });
  await expect(tick).toBeChecked();
  await page.getByRole('button', { name: '不同意' }).click();
  await expect(page.getByText(REMINDER)).toBeVisible();
  await shot(page, 'account-privacy-reminder');

  await page.getByRole('button', { name: '去同意' }).click();
  await expect(page.getByText(TITLE)).toBeVisible();
  // The earlier tick must not carry over: consent has to be given anew each time the dialog is
  // shown.
  await expect(tick).not.toBeChecked();

  await page.getByRole('button', { name: '不同意' }).click();
  await expect(page.getByText(REMINDER)).toBeVisible();
  // A tap beside the reminder once it has opened (while it opens it takes no tap).
  await opened(page);
  await page.mouse.click(20, 20);
  await expect(page.getByText(REMINDER)).toHaveCount(0);
  await expect(page.getByText(TITLE)).toHaveCount(0);
  await expect(picture(page)).toBeVisible();
  expect(sent).toEqual([]);
  // Leaving without consent stores nothing under `agree`.
  expect(await page.evaluate(() => window.localStorage.getItem('agree'))).toBeNull();
});

test('an agreement link opens above the dialog, which keeps its tick', async ({ page }) => {
  await openApp(page, '?os=android');
  const tick = page.getByRole('checkbox', { name: '我已阅读并知晓用户协议与隐私条款' });
  await tick.click({ timeout: 6000 });
  await page.getByText('《用户协议》').click();
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(tick).toBeChecked();
});
