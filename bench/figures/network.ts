/*
 * A first visit on a phone's network: Chromium with a slow link (150 ms round trip, 1.6 Mbit/s
 * down, 750 kbit/s up) and the CPU slowed down, in a fresh context; the largest contentful paint
 * of the app against the blank app's, in interleaved runs.
 */
import type { Browser } from 'playwright-core';

import { QUERY_LABEL } from '../lib/appTexts';
import { BLANK_BUTTON } from '../lib/blankApp';
import { CPU_SLOWDOWN, VIEWPORT } from '../lib/browser';
import { emptySection, missing, ms, ratio, type Section, within } from '../lib/report';
import { median } from '../lib/stats';

const BUDGET = { overBlank: 1.2 };
const RUNS = 5;
/** The link: CDP takes bytes per second. */
export const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
/** The page has settled when nothing has come over the wire for this long after it showed. */
const QUIET_MS = 2000;
const LOAD_MS = 60_000;

/** Installed before the page's scripts: the largest contentful paint's entries, in order. */
const LCP = `
window.__benchLcp = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries())
    window.__benchLcp.push({ at: e.startTime, size: e.size, url: e.url, tag: e.element ? e.element.tagName : null });
}).observe({ type: 'largest-contentful-paint', buffered: true });
`;

type LcpEntry = { at: number; size: number; url: string; tag: string | null };
type Run = { lcp: number | null; element: string | null; loadedAt: number };

/** One first visit: the last largest-contentful-paint entry once the page has settled, no input. */
async function firstVisit(browser: Browser, url: string, ready: string): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  try {
    await context.addInitScript({ content: LCP });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let last = Date.now();
    cdp.on('Network.loadingFinished', () => (last = Date.now()));
    cdp.on('Network.loadingFailed', () => (last = Date.now()));
    const started = Date.now();
    await page.goto(url, { timeout: LOAD_MS });
    await page.getByText(ready, { exact: true }).first().waitFor({ state: 'visible', timeout: LOAD_MS });
    const deadline = Date.now() + LOAD_MS;
    while (Date.now() - last < QUIET_MS && Date.now() < deadline) await page.waitForTimeout(250);
    const entries = (await page.evaluate('window.__benchLcp')) as LcpEntry[];
    const lcp = entries[entries.length - 1];
    return {
      lcp: lcp?.at ?? null,
      element: lcp
        ? `${(lcp.tag ?? '?').toLowerCase()}${lcp.url ? ` ${lcp.url.split('/').pop()}` : ''}`
        : null,
      loadedAt: last - started,
    };
  } finally {
    await context.close();
  }
}

export async function networkSection(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  log: (line: string) => void,
): Promise<Section> {
  const section = emptySection();
  const runs: { app: Run[]; blank: Run[] } = { app: [], blank: [] };
  for (let i = 0; i < RUNS; i++) {
    log(`phone network run ${i + 1}/${RUNS}`);
    const order = i % 2 === 0 ? (['blank', 'app'] as const) : (['app', 'blank'] as const);
    for (const kind of order) {
      runs[kind].push(
        kind === 'app'
          ? await firstVisit(browser, appUrl, QUERY_LABEL)
          : await firstVisit(browser, blankUrl, BLANK_BUTTON),
      );
    }
  }
  section.details.phoneNetwork = { network: PHONE_NETWORK, cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, ...runs };
  const figure = 'First visit on a phone network: largest contentful paint';
  const budget = `≤ ${BUDGET.overBlank.toFixed(2)} × blank`;
  const lcps = (list: Run[]) => list.map((r) => r.lcp).filter((v): v is number => v !== null);
  const app = lcps(runs.app);
  const blank = lcps(runs.blank);
  if (app.length < RUNS || blank.length < RUNS) {
    missing(
      section,
      figure,
      budget,
      new Error(
        `the ${app.length < RUNS ? 'app' : 'blank app'} had no largest contentful paint in every run`,
      ),
    );
    return section;
  }
  const over = median(app) / median(blank);
  const elements = [...new Set(runs.app.map((r) => r.element))].join(', ');
  section.rows.push({
    figure,
    measured: `${ms(median(app))} vs blank ${ms(median(blank))} = ${ratio(over)}`,
    budget,
    status: within(over <= BUDGET.overBlank),
    note:
      `150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (CDP Network.emulateNetworkConditions), CPU ${CPU_SLOWDOWN}× slower, ` +
      `a fresh context each, medians of ${RUNS} interleaved runs; the last entry once nothing came for ${QUIET_MS / 1000} s, no input; ` +
      `the app's largest element: ${elements}; blank app's: ${[...new Set(runs.blank.map((r) => r.element))].join(', ')}`,
  });
  return section;
}
