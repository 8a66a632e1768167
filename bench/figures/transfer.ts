/*
 * Bytes on the wire for a visit of `/`: a first visit (empty cache) and a second one in the same
 * browser profile (what the cache and the validators save), the app's and the blank app's.
 */
import type { Browser, Page } from 'playwright-core';

import { QUERY_LABEL } from '../lib/appTexts';
import { BLANK_BUTTON } from '../lib/blankApp';
import { VIEWPORT } from '../lib/browser';
import { emptySection, kib, type Section, within } from '../lib/report';

const BUDGET = { firstKiB: 400, secondKiB: 30 };
/** The page counts as loaded when nothing has gone over the wire for this long. */
const QUIET_MS = 1500;
const LOAD_MS = 30_000;

type Visit = { bytes: number; requests: number; byType: Record<string, number> };

/**
 * Opens `url` in `page` and sums what the network carried until it has been quiet for a while:
 * each answer's encoded length (headers and the body as sent, compressed or not), 0 for one
 * served from the cache.
 */
async function visit(page: Page, url: string, ready: string): Promise<Visit> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Playwright's own page cache would otherwise answer nothing from the disk cache.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  const types = new Map<string, string>();
  const out: Visit = { bytes: 0, requests: 0, byType: {} };
  let last = Date.now();
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => {
    last = Date.now();
    out.requests++;
    out.bytes += e.encodedDataLength;
    const type = types.get(e.requestId) ?? 'Other';
    out.byType[type] = (out.byType[type] ?? 0) + e.encodedDataLength;
  });
  await page.goto(url);
  await page.getByText(ready, { exact: true }).first().waitFor({ state: 'visible', timeout: LOAD_MS });
  const deadline = Date.now() + LOAD_MS;
  while (Date.now() - last < QUIET_MS && Date.now() < deadline) await page.waitForTimeout(250);
  await cdp.detach();
  return out;
}

/** A first and a second visit of `url` in one fresh profile. */
async function visits(browser: Browser, url: string, ready: string): Promise<[Visit, Visit]> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  try {
    const first = await visit(await context.newPage(), url, ready);
    const second = await visit(await context.newPage(), url, ready);
    return [first, second];
  } finally {
    await context.close();
  }
}

const byType = (v: Visit) =>
  Object.entries(v.byType)
    .sort((a, b) => b[1] - a[1])
    .map(([type, bytes]) => `${type} ${kib(bytes)}`)
    .join(', ');

export async function transferSection(browser: Browser, appUrl: string, blankUrl: string): Promise<Section> {
  const section = emptySection();
  const [first, second] = await visits(browser, appUrl, QUERY_LABEL);
  const [blankFirst, blankSecond] = await visits(browser, blankUrl, BLANK_BUTTON);
  section.details.transfer = { app: { first, second }, blank: { first: blankFirst, second: blankSecond } };
  section.rows.push(
    {
      figure: 'Bytes on the wire: first visit of /',
      measured: `${kib(first.bytes)} in ${first.requests} answers`,
      budget: `≤ ${BUDGET.firstKiB} KiB`,
      status: within(first.bytes <= BUDGET.firstKiB * 1024),
      note: `${byType(first)}; blank app ${kib(blankFirst.bytes)}`,
    },
    {
      figure: 'Bytes on the wire: second visit of /',
      measured: `${kib(second.bytes)} in ${second.requests} answers`,
      budget: `≤ ${BUDGET.secondKiB} KiB`,
      status: within(second.bytes <= BUDGET.secondKiB * 1024),
      note: `${byType(second) || 'nothing'}; blank app ${kib(blankSecond.bytes)}`,
    },
  );
  return section;
}
