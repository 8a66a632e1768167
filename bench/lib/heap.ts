/*
 * The JS heap of a page after repeated open-and-close cycles: the used heap after forced
 * collections, and a heap snapshot's self sizes in groups that tell a leak (JS objects) from the
 * engine's own growth (compiled code) and the browser's records.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { FORM_FIELD_HINT, QUERY_LABEL, SEARCH_HINT } from './appTexts';
import { pressUntil, VIEWPORT } from './browser';

/** Self sizes of a heap snapshot's nodes, in bytes, by group. */
export type HeapGroups = {
  jsObjects: number;
  compiledCode: number;
  browserRecords: number;
  dom: number;
  other: number;
};

/** An open-and-close cycle and what to do once before the first one. */
export type Cycle = {
  name: string;
  prepare(page: Page): Promise<void>;
  once(page: Page): Promise<void>;
};

const STEP_MS = 10_000;

/** Home → "查询" → the order form (its name field shows) → its close icon. */
export const ORDER_FORM_CYCLE: Cycle = {
  name: 'order form',
  async prepare(page) {
    await page.getByPlaceholder(SEARCH_HINT).waitFor({ timeout: 60_000 });
  },
  async once(page) {
    const field = page.getByPlaceholder(FORM_FIELD_HINT);
    await pressUntil(page.getByRole('button', { name: QUERY_LABEL }), field, 'visible');
    await pressUntil(page.getByRole('button', { name: '关闭' }), field, 'hidden');
  },
};

/** "我的" (the sign-in page) → "《用户协议》" in the web page, loaded → back. */
export const WEB_PAGE_CYCLE: Cycle = {
  name: 'web page',
  async prepare(page) {
    await page.getByPlaceholder(SEARCH_HINT).waitFor({ timeout: 60_000 });
    await page.getByRole('tab', { name: '我的' }).click({ timeout: STEP_MS });
    await page.getByText('《用户协议》').first().waitFor({ timeout: STEP_MS });
  },
  async once(page) {
    const heading = page.getByRole('heading', { name: '用户协议' });
    await pressUntil(page.getByText('《用户协议》').first(), heading, 'visible');
    await page
      .frameLocator('iframe')
      .locator('body')
      .getByText('用户协议')
      .first()
      .waitFor({ timeout: STEP_MS });
    await pressUntil(page.getByRole('button', { name: '返回' }), heading, 'hidden');
  },
};

/** What the heap held after a number of cycles. */
export type HeapReading = { usedBytes: number; groups: HeapGroups };

export type HeapRun = {
  cycle: string;
  at: Record<number, HeapReading>;
  errors: string[];
};

/** Runs `cycle` up to the largest of `checkpoints` times, reading the heap at each checkpoint. */
export async function heapAfterCycles(
  browser: Browser,
  url: string,
  cycle: Cycle,
  checkpoints: number[],
): Promise<HeapRun> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  const errors: string[] = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(url);
    await cycle.prepare(page);
    const at: Record<number, HeapReading> = {};
    const last = Math.max(...checkpoints);
    for (let i = 1; i <= last; i++) {
      await cycle.once(page);
      if (checkpoints.includes(i)) at[i] = await readHeap(page, context);
    }
    return { cycle: cycle.name, at, errors };
  } finally {
    await context.close();
  }
}

/** Used JS heap after forced collections, and what a snapshot right after holds. */
async function readHeap(page: Page, context: BrowserContext): Promise<HeapReading> {
  const cdp = await context.newCDPSession(page);
  try {
    // Let pending timers and animations of the last cycle finish first.
    await page.waitForTimeout(500);
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const usage = await cdp.send('Runtime.getHeapUsage');
    return { usedBytes: usage.usedSize, groups: await heapGroups(cdp) };
  } finally {
    await cdp.detach();
  }
}

/** The snapshot node types that are JavaScript values. */
const JS_TYPES = new Set([
  'object',
  'array',
  'closure',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
  'bigint',
  'symbol',
]);

/** Takes a heap snapshot and sums the self sizes of its nodes by group. */
async function heapGroups(cdp: CDPSession): Promise<HeapGroups> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => void chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const groups: HeapGroups = { jsObjects: 0, compiledCode: 0, browserRecords: 0, dom: 0, other: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = types[snapshot.nodes[i + typeAt]];
    const name = snapshot.strings[snapshot.nodes[i + nameAt]] ?? '';
    const size = snapshot.nodes[i + sizeAt];
    if (type === 'code') groups.compiledCode += size;
    else if (type === 'native' && /Performance|ContentfulPaint|NetworkResourcesData|EventTiming/.test(name))
      groups.browserRecords += size;
    else if (type === 'native') groups.dom += size;
    else if (JS_TYPES.has(type)) groups.jsObjects += size;
    else groups.other += size;
  }
  return groups;
}
