import type { Page } from '@playwright/test';

import { walkConsent, walkScreens } from './a11y/screens';
import { expect, openApp, shot, test } from './fixtures';
import { shown } from './steps';

/** The smallest side a finger can hit, in CSS px at 375 wide. */
const MIN_TARGET = 44;

/**
 * Every control a user can reach on the page whose box is smaller than a finger, as "role name
 * width × height". A link inside a run of text is left out: it is as tall as its line.
 */
function smallTargets(page: Page, min: number): Promise<string[]> {
  return page.evaluate((min) => {
    const roles =
      '[role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="link"], button';
    const small: string[] = [];
    for (const control of document.querySelectorAll(roles)) {
      if (control.closest('[aria-hidden="true"], [inert]') || !control.checkVisibility()) continue;
      const role = control.getAttribute('role') ?? control.tagName.toLowerCase();
      const inSentence =
        role === 'link' &&
        [...(control.parentElement?.childNodes ?? [])].some(
          (node) => node !== control && (node.textContent ?? '').trim() !== '',
        );
      if (inSentence) continue;
      const { width, height } = control.getBoundingClientRect();
      if (width < min - 0.5 || height < min - 0.5) {
        const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
        small.push(`${role} ${name} ${Math.round(width)} × ${Math.round(height)}`);
      }
    }
    return small;
  }, min);
}

for (const [flow, query] of [
  ['iOS', ''],
  ['Android', '?os=android'],
] as const) {
  test(`${flow} flow: every control on every screen is at least 44 × 44`, async ({ page, host }) => {
    test.setTimeout(240_000);
    // Polled: a control still being laid out (the carousel measures its width after its first
    // frame) is no small target yet.
    const visit = async (name: string) => {
      await expect
        .soft(
          async () => expect(await smallTargets(page, MIN_TARGET)).toEqual([]),
          `small controls on ${name}`,
        )
        .toPass({ timeout: 5000 });
    };
    if (query) await walkConsent(page, visit);
    else await page.goto('/');
    await walkScreens(page, host, query, visit);
  });
}

test("a tap on the agreement sentence's own words ticks the box; its links open their pages", async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  const box = shown(page.getByRole('checkbox', { name: '我已阅读并知晓用户协议与隐私条款' }));
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await shown(page.getByText('我已阅读并知晓', { exact: false }))
    .first()
    .click({ position: { x: 20, y: 8 } });
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'targets-signin-ticked');
  await shown(page.getByRole('link', { name: '《用户协议》' })).click();
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
});
