/*
 * Smoke test: opens the app and expects its root element to have content.
 */
import { expect, openApp, test } from './fixtures';

test('the app starts in the browser without errors', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('#root')).not.toBeEmpty();
});
