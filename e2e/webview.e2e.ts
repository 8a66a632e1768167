import { expect, openApp, shot, test } from './fixtures';

test('the user agreement opens in the web page with its title and its frame', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByText('《用户协议》').click();
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
  const frame = page.locator('iframe');
  await expect(frame).toHaveAttribute('src', /\/index\/protocol\/member\.html$/);
  await expect(page.frameLocator('iframe').locator('body')).toContainText('用户协议');
  await shot(page, 'webview-member');
});
