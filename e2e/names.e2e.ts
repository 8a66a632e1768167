/*
 * Looks controls up by ARIA role and accessible name, so a lost label or a second title fails here
 * even if the screen looks unchanged. The first test runs signed out; the second needs its session
 * started before the app opens.
 */
import { expect, openApp, opened, test } from './fixtures';
import { startSignedIn } from './session';
import { control } from './steps';

/** What a screen reader reads of the fields and pages: the order fields by name, one title per page. */

test('the order fields are named "姓名" and "手机号" and marked required', async ({ page }) => {
  await openApp(page);
  await control(page, '查询').click();
  await opened(page);
  for (const name of ['姓名', '手机号']) {
    const field = page.getByRole('textbox', { name, exact: true });
    await expect(field).toBeVisible();
    await expect(field).toHaveAttribute('aria-required', 'true');
  }
});

test('each page has one level-1 heading, inside its main landmark', async ({ page }) => {
  await startSignedIn(page);
  await openApp(page);
  // A locator is resolved anew at each use, so this one follows the navigation; the filter leaves
  // out hidden landmarks.
  const main = page.getByRole('main').filter({ visible: true });
  const oneTitle = async (name: string) => {
    await expect(main.getByRole('heading', { level: 1, name, exact: true })).toHaveCount(1);
    // Without a name, this also catches an extra title with other words.
    await expect(main.getByRole('heading', { level: 1 })).toHaveCount(1);
  };
  await oneTitle('首页');
  await control(page, '我的').click();
  await oneTitle('我的');
  await control(page, '设置').click();
  await oneTitle('设置');
  await control(page, '注销账号').click();
  await oneTitle('注销账号');
});
