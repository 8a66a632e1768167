/*
 * Runs a second, in-memory host whose build state is a local flag, and checks that a page opened
 * during the build gets to the home screen with no further navigation by the test.
 */
import { startServer } from '../server/host';

import { expect, test } from './fixtures';
import { WEB_DIR } from './global-setup';
import { shown } from './steps';

test('the page opened while npm start builds says so, then reloads into the app by itself', async ({
  page,
}) => {
  let building = true;
  // A second host on a free port, serving the journeys' build while it "builds".
  const host = await startServer({
    port: 0,
    db: ':memory:',
    webDir: WEB_DIR,
    // Passed as a function so that a later change of the flag reaches the running host.
    building: () => building,
    log: () => {},
  });
  try {
    await page.goto(host.url + '/');
    await expect(page.getByRole('heading', { name: '网页版正在构建' })).toBeVisible();
    await expect(page.getByText('构建完成后本页会自动刷新')).toBeVisible();
    building = false;
    await expect(shown(page.getByText('购买商标', { exact: true }))).toBeVisible({ timeout: 10_000 });
  } finally {
    await host.close();
  }
});
