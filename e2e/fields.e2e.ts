/*
 * Drives the order form's service picker and the two number fields of the sign-in page. The picker
 * test swaps in a long service list before the app opens, picks a late entry, then reopens the
 * picker and compares box positions. The field test mixes letters, a space and emoji into its
 * input and reads back what stayed.
 */
import { expect, openApp, shot, test } from './fixtures';
import { shown } from './steps';

const TWELVE = Array.from({ length: 12 }, (_, n) => `服务${String(n + 1).padStart(2, '0')}`);

/** Whether the radio row named `name` lies inside the picker's visible column. */
async function inView(page: import('@playwright/test').Page, name: string): Promise<boolean> {
  const row = await page.getByRole('radio', { name, exact: true }).boundingBox();
  const column = await page.getByTestId('option-column').boundingBox();
  // One pixel of slack at both edges: in a column at y 100 with height 200, a row 40 high passes
  // from y 99 to 261.
  return !!row && !!column && row.y >= column.y - 1 && row.y + row.height <= column.y + column.height + 1;
}

test('the picker opens scrolled to the item it starts on', async ({ page, host }) => {
  await host.config({ service_type: TWELVE });
  await openApp(page);
  await page.getByRole('button', { name: '查询' }).click();
  await page.getByRole('button', { name: '商标服务' }).click();
  await page.getByRole('radio', { name: '服务11', exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(shown(page.getByText('服务11', { exact: true }))).toBeVisible();

  await page.getByRole('button', { name: '商标服务' }).click();
  await expect(page.getByRole('radio', { name: '服务11', exact: true, checked: true })).toBeVisible();
  // toBeVisible() also passes for a row scrolled out of its column, hence the polled position
  // check.
  await expect.poll(() => inView(page, '服务11')).toBe(true);
  // Proves the column scrolled: one tall enough for all twelve rows would show this row too.
  expect(await inView(page, '服务01')).toBe(false);
  await shot(page, 'picker-reopened-at-11');
});

test('the mobile and code fields keep digits only, typed or pasted', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  const mobile = shown(page.getByPlaceholder('请输入手机号码', { exact: true }));
  const code = shown(page.getByPlaceholder('请输入验证码', { exact: true }));

  await mobile.pressSequentially('138ab 0013😀8000');
  await expect(mobile).toHaveValue('13800138000');

  await code.click();
  await code.pressSequentially('ab😀');
  await expect(code).toHaveValue('');
  // A pasted text keeps its digits, and a code of four letters is no complete code.
  await page.evaluate(() => navigator.clipboard.writeText('1a2b3c4d5'));
  // The clipboard holds five digits, 1 to 5; the field keeps the first four.
  await code.press('Control+V');
  await expect(code).toHaveValue('1234');
  // A full field keeps the focus: the keyboard user goes on from where they are.
  await expect(code).toBeFocused();
});
