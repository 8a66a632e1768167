/*
 * Checks in a real browser that the app renders something and that its top picture is downloaded
 * just once.
 */
import { expect, openApp, test } from './fixtures';

test('the app starts in the browser without errors', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('#root')).not.toBeEmpty();
});

test('the top picture comes from the preload the page asks for first, not a second download', async ({
  page,
}) => {
  const pictures: string[] = [];
  // Attached before the app opens, since requests sent earlier would go unrecorded.
  page.on('request', (request) => {
    if (/\/assets\/images\/home\/top\./.test(request.url())) pictures.push(new URL(request.url()).pathname);
  });
  await openApp(page);
  const preload = page.locator('link[rel="preload"][as="image"]');
  await expect(preload).toHaveAttribute('fetchpriority', 'high');
  const top = page.locator('img[src*="/assets/images/home/top."]');
  await expect(top).toBeVisible();
  const shown = new URL(await top.evaluate((img: HTMLImageElement) => img.currentSrc)).pathname;
  // "/a.png 2x, /b.png 3x" gives ["/a.png", "/b.png"]; entries must be bare paths to match
  // `shown`.
  const offered = ((await preload.getAttribute('imagesrcset')) ?? '')
    .split(', ')
    .map((entry) => entry.split(' ')[0]);
  expect(offered).toContain(shown);
  // A repeated request, even for the same path, would add a second entry.
  expect(pictures).toEqual([shown]);
});
