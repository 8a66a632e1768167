/*
 * Bytes on the wire for a visit of `/`: a first visit (empty cache) and a second one in the same
 * browser profile (what the cache and the validators save), the app's and the blank app's.
 */
import type { Browser, Page } from 'playwright-core';

import { QUERY_LABEL } from '../lib/appTexts';
import { BLANK_BUTTON } from '../lib/blankApp';
import { VIEWPORT } from '../lib/browser';
import { emptySection, kib, type Section, within } from '../lib/report';

/** The first visit's budget in kB (1 kB = 1000 bytes); the second visit's in KiB. */
const BUDGET = { firstKB: 220, secondKiB: 30 };
/** The page counts as loaded when nothing has gone over the wire for this long. */
const QUIET_MS = 1500;
const LOAD_MS = 30_000;

/** One answer: its kind (CDP's resource type), the last part of its address, its bytes. */
type Answer = { type: string; name: string; bytes: number };
type Visit = { bytes: number; requests: number; byType: Record<string, number>; answers: Answer[] };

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
  const types = new Map<string, { type: string; url: string }>();
  const out: Visit = { bytes: 0, requests: 0, byType: {}, answers: [] };
  let last = Date.now();
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, { type: e.type, url: e.response.url }));
  cdp.on('Network.loadingFinished', (e) => {
    last = Date.now();
    out.requests++;
    out.bytes += e.encodedDataLength;
    const { type, url } = types.get(e.requestId) ?? { type: 'Other', url: '' };
    out.byType[type] = (out.byType[type] ?? 0) + e.encodedDataLength;
    const name = url.startsWith('data:')
      ? 'data:'
      : new URL(url, 'http://x').pathname.split('/').pop() || '/';
    out.answers.push({ type, name, bytes: e.encodedDataLength });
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

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/**
 * The answers of a visit by kind, largest kind first, each kind with its answers largest first
 * (a file's hash left out of its name): what there is to cut.
 */
function answersByKind(v: Visit): string {
  const kinds = new Map<string, Answer[]>();
  for (const a of v.answers) kinds.set(a.type, [...(kinds.get(a.type) ?? []), a]);
  const sum = (list: Answer[]) => list.reduce((n, a) => n + a.bytes, 0);
  return [...kinds]
    .sort((a, b) => sum(b[1]) - sum(a[1]))
    .map(([type, list]) => {
      const each = [...list]
        .sort((a, b) => b.bytes - a.bytes)
        .map((a) => `${a.name.replace(/[.-][0-9a-f]{20,}/, '')} ${kB(a.bytes)}`)
        .join(', ');
      return `${type} ${list.length}, ${kB(sum(list))} (${each})`;
    })
    .join('; ');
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
      measured: `${kB(first.bytes)} in ${first.requests} answers`,
      budget: `≤ ${BUDGET.firstKB} kB`,
      status: within(first.bytes <= BUDGET.firstKB * 1000),
      note: `1 kB = 1000 bytes; by kind: ${answersByKind(first)}; blank app ${kB(blankFirst.bytes)}`,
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
