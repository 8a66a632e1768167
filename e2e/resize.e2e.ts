import { expect, openApp, test } from './fixtures';

/**
 * The pages are laid out in design units of the window they are in: when the window changes
 * size (a browser window, Android's split screen), the layout follows it without a restart.
 */
test('the home page lays itself out again when the window changes size', async ({ page }) => {
  await openApp(page);
  const field = page.getByRole('textbox', { name: '请输入商标名称/注册名/申请人' });
  const box = field.locator('xpath=..');
  await expect(field).toBeVisible();

  // The search box spans the width less 30 design units on each side. The first page is drawn
  // again on the navigator's stack once that has loaded, so its box is read until it is there.
  const before = { height: 0 };
  await expect
    .poll(
      async () => {
        const now = await box.boundingBox();
        before.height = now?.height ?? 0;
        return now;
      },
      { message: 'search box' },
    )
    .toMatchObject({ x: 30, width: 375 - 60 });

  await page.setViewportSize({ width: 414, height: 896 });
  const factor = 414 / 375;
  await expect
    .poll(async () => (await box.boundingBox())?.width, { message: 'search box width' })
    .toBeCloseTo((375 - 60) * factor, 0);
  const after = await box.boundingBox();
  expect(after?.x).toBeCloseTo(30 * factor, 0);
  expect(after?.height).toBeCloseTo(before.height * factor, 0);
});
