import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { paletteFinding } from './a11y/palette';
import { walkConsent, walkScreens } from './a11y/screens';
import { expect, shot, test } from './fixtures';

/** One violation of a serious or critical rule on one element, as a line to read. */
type Finding = { rule: string; target: string; summary: string };

/**
 * Runs axe on the page as it is and keeps what is serious or critical and, unless `strict`, not
 * a palette finding; `rules` limits the audit to those rules.
 */
async function audit(
  page: Page,
  { strict = false, rules }: { strict?: boolean; rules?: string[] } = {},
): Promise<Finding[]> {
  const axe = new AxeBuilder({ page });
  const { violations } = await (rules ? axe.withRules(rules) : axe).analyze();
  return violations
    .filter((rule) => rule.impact === 'serious' || rule.impact === 'critical')
    .flatMap((rule) =>
      rule.nodes.map((node) => ({
        rule: rule.id,
        target: node.target.join(' '),
        summary: (node.failureSummary ?? '').replace(/\s+/g, ' '),
        html: node.html,
      })),
    )
    .filter((finding) => strict || !paletteFinding(finding.rule, finding.summary))
    .map(({ rule, target, summary }) => ({ rule, target, summary }));
}

/** The page's main landmarks that a reader can reach (axe counts one under any open modal layer). */
function mainLandmarks(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('main, [role="main"]')].filter(
        (node) => node.closest('[inert], [aria-hidden="true"]') === null && node.getClientRects().length > 0,
      ).length,
  );
}

/**
 * The document's title on each screen: the page's title bar text or the tab's name; a dialog
 * keeps the title of the page it covers.
 */
const TITLES: Record<string, string> = {
  launch: 'Quovella',
  privacy: 'Quovella',
  reminder: 'Quovella',
  home: '首页',
  order: '首页',
  picker: '首页',
  success: '首页',
  'detail-国际商标注册': '国际商标注册',
  'detail-专家注册': '专家注册',
  'detail-普通注册': '普通注册',
  'detail-版权申请': '版权申请',
  'detail-综合服务': '综合服务',
  'detail-购买商标': '购买商标',
  login: '登录/注册',
  webpage: '用户协议',
  my: '我的',
  settings: '设置',
  edit: '昵称',
  gender: '设置',
  logout: '注销账号',
  'logout-confirm': '注销账号',
  about: '关于我们',
  chat: 'Quovella',
};

for (const [flow, query] of [
  ['iOS', ''],
  ['Android', '?os=android'],
] as const) {
  test(`${flow} flow: every screen passes axe and pages have one main landmark`, async ({ page, host }) => {
    test.setTimeout(240_000);
    const visit = async (name: string) => {
      await shot(page, `a11y-${flow}-${name}`);
      expect.soft(await audit(page), `axe on ${name}`).toEqual([]);
      const dialog = await page.locator('[role="dialog"]').filter({ visible: true }).count();
      if (name !== 'launch')
        expect.soft(await mainLandmarks(page), `main landmarks on ${name}`).toBe(dialog ? 0 : 1);
      expect.soft(await page.title(), `the title on ${name}`).toBe(TITLES[name]);
      expect
        .soft(await page.evaluate(() => document.documentElement.lang), `the language on ${name}`)
        .toBe('zh-CN');
    };
    if (query) await walkConsent(page, visit);
    else await page.goto('/');
    await walkScreens(page, host, query, visit);
  });
}

for (const [flow, query] of [
  ['iOS', ''],
  ['Android', '?os=android'],
] as const) {
  test(`${flow} flow: with more contrast asked for, no text on any screen is below AA`, async ({
    page,
    host,
  }) => {
    test.setTimeout(240_000);
    await page.emulateMedia({ contrast: 'more' });
    const visit = async (name: string) => {
      await shot(page, `contrast-${flow}-${name}`);
      expect
        .soft(await audit(page, { strict: true, rules: ['color-contrast'] }), `contrast on ${name}`)
        .toEqual([]);
    };
    if (query) await walkConsent(page, visit);
    else await page.goto('/');
    await walkScreens(page, host, query, visit);
  });
}

/** The buttons, tabs and dialogs on the page that show no edge of their own (outline or border). */
function edgeless(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shows = (width: string, style: string) =>
      parseFloat(width) > 0 && style !== 'none' && style !== 'hidden';
    return [...document.querySelectorAll('[role="button"], [role="tab"], [role="dialog"]')]
      .filter((node) => node.closest('[aria-hidden="true"], [inert]') === null && node.checkVisibility())
      .filter((node) => {
        const style = getComputedStyle(node);
        return (
          !shows(style.outlineWidth, style.outlineStyle) && !shows(style.borderTopWidth, style.borderTopStyle)
        );
      })
      .map((node) => `${node.getAttribute('role')} ${node.getAttribute('aria-label') ?? node.textContent}`);
  });
}

test('in forced colours every button, tab and dialog keeps a visible edge', async ({ page, host }) => {
  test.setTimeout(240_000);
  await page.emulateMedia({ forcedColors: 'active' });
  const visit = async (name: string) => {
    await shot(page, `forced-${name}`);
    expect.soft(await edgeless(page), `edgeless controls on ${name}`).toEqual([]);
  };
  await walkConsent(page, visit);
  await walkScreens(page, host, '?os=android', visit);
});
