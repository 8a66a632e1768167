/*
 * Browser tests of the page shown inside the app's iframe: the user agreement must open there with
 * its title, be reachable and scrollable by keyboard, and a page that tries to take over the app
 * must stay confined. For the last, the host's chat address is pointed at a routed response
 * holding the script of `hostilePage`, and the 客服 tab loads it into the frame. That script logs
 * each attempt as text in its own page. The test reads the log back, then compares the tab's
 * address and the stored token with the values taken before the page loaded.
 */
import { E2E_HOST } from './env';
import { expect, type ForeignOrigin, openApp, shot, test } from './fixtures';
import { startSignedIn, storedToken } from './session';
import { settle } from './steps';

test('the user agreement opens in the web page with its title and its frame', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('《用户协议》').click();
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
  const frame = page.locator('iframe');
  await expect(frame).toHaveAttribute('src', /\/index\/protocol\/member\.html$/);
  await expect(page.frameLocator('iframe').locator('body')).toContainText('用户协议');
  await shot(page, 'webview-member');
});

test('the agreement frame is a Tab stop named by its title, and the keys scroll its text', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('《用户协议》').click();
  const frame = page.locator('iframe');
  await expect(frame).toHaveAccessibleName('用户协议');
  await expect(page.frameLocator('iframe').locator('body')).toContainText('用户协议');
  // A frame locator only finds elements; reading `window.scrollY` inside the frame needs the Frame
  // object itself.
  const text = await (await frame.elementHandle())?.contentFrame();
  if (!text) throw new Error('the frame shows no page');
  const scrolled = () => text.evaluate(() => Math.round(window.scrollY));
  // Evaluated in the outer page, where focus anywhere inside the frame counts as the iframe
  // element.
  const focus = () =>
    page.evaluate(
      () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName,
    );

  // The page opens on its title; the next Tab is the frame, the text at its top.
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(frame).toBeFocused();
  await expect(frame).not.toHaveCSS('outline-style', 'none');
  expect(await scrolled()).toBe(0);
  // PageUp has to come after the keys that scroll down: from the top the text could not move up.
  for (const [key, way] of [
    ['PageDown', 1],
    ['ArrowDown', 1],
    ['PageUp', -1],
    [' ', 1],
  ] as const) {
    const before = await scrolled();
    await page.keyboard.press(key);
    // Only the direction counts: from 0 to 400 gives 1, while an unmoved text gives 0 and the poll
    // goes on until it moves or times out.
    await expect.poll(async () => Math.sign((await scrolled()) - before), key).toBe(way);
  }
  await shot(page, 'webview-member-scrolled');

  // Out of it and back the way the browser goes: the title bar's back button lies before it.
  await page.keyboard.press('Shift+Tab');
  await expect.poll(focus).toBe('返回');
  await expect(frame).toHaveCSS('outline-style', 'none');
  await page.keyboard.press('Tab');
  await expect(frame).toBeFocused();
  await expect(frame).not.toHaveCSS('outline-style', 'none');

  // A tap into the text focuses the frame as well, and draws no ring.
  await page.keyboard.press('Shift+Tab');
  await expect.poll(focus).toBe('返回');
  await page.frameLocator('iframe').locator('body').click();
  await expect(frame).toBeFocused();
  await expect(frame).toHaveCSS('outline-style', 'none');
});

/**
 * A page that tries to take the app over: it reads the storage and the document of the app, and
 * on a tap sends the whole tab to a fake sign-in page (by address, by a form, by a new window).
 * It writes what each attempt gave into its own page.
 */
function hostilePage(fake: string): string {
  // `JSON.stringify` turns the address into a quoted script string, and `\\n` reaches the page as
  // `\n`. The order of attempts matters: the test waits for the last one made on load and the last
  // one made on the tap.
  return `<!doctype html><meta charset="utf-8"><title>优惠</title>
<button id="claim" style="width:100%;height:240px;font-size:24px">领取优惠</button>
<pre id="out"></pre>
<script>
  const FAKE = ${JSON.stringify(fake)};
  const out = document.getElementById('out');
  function attempt(what, act) {
    let result;
    try { result = 'got ' + String(act()); } catch (e) { result = 'refused (' + e.name + ')'; }
    out.textContent += what + ': ' + result + '\\n';
  }
  attempt('own storage', () => localStorage.getItem('token'));
  attempt('app storage', () => parent.localStorage.getItem('token'));
  attempt('app document', () => parent.document.title);
  attempt('cookies', () => document.cookie);
  attempt('tab address', () => { top.location.href = FAKE; return 'asked'; });
  document.getElementById('claim').addEventListener('click', () => {
    attempt('tab address on a tap', () => { top.location.href = FAKE; return 'asked'; });
    attempt('form to the tab', () => {
      const form = document.createElement('form');
      form.action = FAKE;
      form.target = '_top';
      document.body.append(form);
      form.submit();
      return 'asked';
    });
    attempt('new window', () => window.open(FAKE));
  });
</script>`;
}

/**
 * `at` is a function because the foreign origin exists only as a fixture inside a running test.
 */
const HOSTILE_ON = [
  // Its own origin would give an unsandboxed page the app's storage.
  { where: "the service host's own origin", at: () => `${E2E_HOST}/index/offer.html` },
  { where: 'another origin', at: (foreign: ForeignOrigin) => `${foreign.url}/offer.html` },
];

for (const { where, at } of HOSTILE_ON) {
  test(`a shown page on ${where} can't read the app's storage or take over its tab`, async ({
    page,
    context,
    host,
    foreign,
  }) => {
    const fake = foreign.page('/signin', '<meta charset="utf-8"><h1>登录</h1>');
    const address = at(foreign);
    await context.route(address, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: hostilePage(fake) }),
    );
    await host.config({ chat_url: address });
    await startSignedIn(page, '13800138030');
    await openApp(page);
    const appAddress = page.url();
    const token = await storedToken(page);

    await page.getByRole('tab', { name: '客服' }).click();
    const framed = page.frameLocator('iframe');
    // The last attempt on load; the tap's listener is added right after it in the same script run.
    await expect(framed.locator('#out')).toContainText('tab address:');
    await framed.getByRole('button', { name: '领取优惠' }).click();
    await expect(framed.locator('#out')).toContainText('new window:');
    // The checks below are mostly of things that must not happen, so they would pass too early
    // with a navigation still under way.
    await settle(page);

    // A line such as `new window: got null` becomes the key `new window` with the value `got
    // null`.
    const attempts = Object.fromEntries(
      ((await framed.locator('#out').textContent()) ?? '')
        .trim()
        .split('\n')
        .map((line) => line.split(': ')),
    );
    // The tab address and form attempts are left out: `asked` only says that nothing was thrown,
    // so their effect is checked by the requests received and the tab's address.
    expect(attempts).toMatchObject({
      'own storage': expect.stringMatching(/^refused/),
      'app storage': expect.stringMatching(/^refused/),
      'app document': expect.stringMatching(/^refused/),
      cookies: expect.stringMatching(/^refused/),
      'new window': 'got null',
    });
    expect(JSON.stringify(attempts)).not.toContain(token);
    expect(
      foreign.received.filter((r) => r.url.startsWith('/signin')),
      'loads of the fake page',
    ).toEqual([]);
    // A window that did open would be a second page of this context.
    expect(context.pages()).toHaveLength(1);
    expect(page.url()).toBe(appAddress);

    // The app is still there and still works.
    await expect(page.getByRole('heading', { name: 'Quovella' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: '查询' })).toBeVisible();
    expect(await storedToken(page)).toBe(token);
  });
}
