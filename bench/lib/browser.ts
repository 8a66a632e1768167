/*
 * The browser figures: start-up under 4× CPU throttling, and the JS heap after repeated
 * open-and-close cycles, in Debian's Chromium driven through playwright-core.
 */
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';

import { type Mark, MarkBook, type Probe, probeScript, type Rect } from './probes';
import type { PackageResolver } from './weight';

const VIEWPORT = { width: 375, height: 812 };
export const CPU_SLOWDOWN = 4;

export const SEARCH_HINT = '请输入商标名称/注册名/申请人';
/** The order form counts as open when its name field shows. */
export const FORM_FIELD_HINT = '请输入姓名';

/** Debian's Chromium, headless, with the flags that keep it from talking to the network. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
}

/** A fresh context (empty cache and storage) whose pages report the marks of `probes`. */
async function probedContext(
  browser: Browser,
  probes: Probe[],
): Promise<{ context: BrowserContext; marks: MarkBook }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  const marks = new MarkBook();
  await context.exposeBinding('__benchMark', (_source, name: string, mark: Mark) => marks.record(name, mark));
  await context.addInitScript({ content: probeScript(probes) });
  return { context, marks };
}

/** One cold start: ms from navigation start; null for a mark that never came. */
export type StartRun = {
  firstPaint: number | null;
  formPainted?: number | null;
  formOpaque?: number | null;
  clickToForm?: number | null;
  fcp: number | null;
  errors: string[];
};

/** The "查询" button as react-native-web renders a Pressable with that label. */
const QUERY_BUTTON = '[role="button"][aria-label="查询"]';

const APP_PROBES: Probe[] = [
  { name: 'first', placeholder: SEARCH_HINT, rectOf: QUERY_BUTTON },
  { name: 'formPainted', placeholder: FORM_FIELD_HINT },
  { name: 'formOpaque', placeholder: FORM_FIELD_HINT, opaque: true },
];

/** The blank app ends its start-up with its first text on screen. */
const BLANK_PROBES: Probe[] = [{ name: 'first', anyText: true }];

/**
 * Opens `url` in a fresh context with the CPU slowed down. For the app, "查询" is pressed as soon
 * as the search box is painted, and the run goes on until the order form shows.
 */
export async function coldStart(browser: Browser, url: string, kind: 'app' | 'blank'): Promise<StartRun> {
  const { context, marks } = await probedContext(browser, kind === 'app' ? APP_PROBES : BLANK_PROBES);
  const errors: string[] = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(String(error)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const first = await marks.wait('first', 60_000);
    const run: StartRun = { firstPaint: first?.paintedAt ?? null, fcp: null, errors };
    if (kind === 'app' && first) {
      const painted = await pressUntil(page, marks, first.rect ?? null, 'formPainted');
      const opaque = await marks.wait('formOpaque', 5_000);
      run.formPainted = painted?.paintedAt ?? null;
      run.formOpaque = opaque?.paintedAt ?? null;
      run.clickToForm = painted?.inputAt != null ? painted.paintedAt - painted.inputAt : null;
    }
    run.fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    );
    return run;
  } finally {
    await context.close();
  }
}

/**
 * Presses "查询" the way a finger would, as soon as it is on screen: a raw mouse press at the
 * centre of the box the page reported with its paint mark. Asking Playwright for the box instead
 * would cost about half a second in the slowed page (its helper script is compiled there first).
 * The press is repeated every second until the form shows, in case it came before the handlers.
 */
async function pressUntil(
  page: Page,
  marks: MarkBook,
  rect: Rect | null,
  name: string,
): Promise<Mark | null> {
  const box = rect ?? (await page.getByRole('button', { name: '查询' }).boundingBox({ timeout: 15_000 }));
  if (!box) return null;
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const mark = await marks.wait(name, 1000);
    if (mark) return mark;
  }
  return null;
}

/** Used JS heap after a forced collection, in bytes, and what a snapshot right after holds. */
async function heapAfterGc(
  page: Page,
  context: BrowserContext,
): Promise<{ used: number; groups: HeapGroups }> {
  const cdp = await context.newCDPSession(page);
  try {
    // Let pending timers and animations of the last cycle finish first.
    await page.waitForTimeout(500);
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const usage = await cdp.send('Runtime.getHeapUsage');
    return { used: usage.usedSize, groups: await heapGroups(cdp) };
  } finally {
    await cdp.detach();
  }
}

/** An open-and-close cycle and what to do once before the first one. */
export type Cycle = {
  name: string;
  prepare(page: Page): Promise<void>;
  once(page: Page): Promise<void>;
};

const STEP_MS = 10_000;

/** Home → "查询" → the order form → its close icon. */
export const ORDER_FORM_CYCLE: Cycle = {
  name: 'order form',
  async prepare(page) {
    await page.getByPlaceholder(SEARCH_HINT).waitFor({ timeout: 60_000 });
  },
  async once(page) {
    await page.getByRole('button', { name: '查询' }).click({ timeout: STEP_MS });
    const field = page.getByPlaceholder(FORM_FIELD_HINT);
    await field.waitFor({ timeout: STEP_MS });
    await page.getByRole('button', { name: '关闭' }).click({ timeout: STEP_MS });
    await field.waitFor({ state: 'hidden', timeout: STEP_MS });
  },
};

/** "我的" (the sign-in page) → "《用户协议》" in the web page, loaded → back. */
export const WEB_PAGE_CYCLE: Cycle = {
  name: 'web page',
  async prepare(page) {
    await page.getByPlaceholder(SEARCH_HINT).waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: '我的' }).click({ timeout: STEP_MS });
    await page.getByText('《用户协议》').first().waitFor({ timeout: STEP_MS });
  },
  async once(page) {
    await page.getByText('《用户协议》').first().click({ timeout: STEP_MS });
    const heading = page.getByRole('heading', { name: '用户协议' });
    await heading.waitFor({ timeout: STEP_MS });
    await page
      .frameLocator('iframe')
      .locator('body')
      .getByText('用户协议')
      .first()
      .waitFor({ timeout: STEP_MS });
    await page.getByRole('button', { name: '返回' }).click({ timeout: STEP_MS });
    await heading.waitFor({ state: 'hidden', timeout: STEP_MS });
  },
};

export type HeapRun = {
  cycle: string;
  heapAt: Record<number, number>;
  groupsAt: Record<number, HeapGroups>;
  errors: string[];
};

/** Runs `cycle` up to the largest of `checkpoints` times, taking the heap at each checkpoint. */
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
    const heapAt: Record<number, number> = {};
    const groupsAt: Record<number, HeapGroups> = {};
    const last = Math.max(...checkpoints);
    for (let i = 1; i <= last; i++) {
      await cycle.once(page);
      if (!checkpoints.includes(i)) continue;
      const { used, groups } = await heapAfterGc(page, context);
      heapAt[i] = used;
      groupsAt[i] = groups;
    }
    return { cycle: cycle.name, heapAt, groupsAt, errors };
  } finally {
    await context.close();
  }
}

/** Where the main thread's time went until the first mark, by package (ms, slowed CPU). */
export type StartProfile = { untilMs: number; byPackage: Record<string, number> };

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
};
type Profile = { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] };

/**
 * One extra cold start under V8's sampling profiler, stopped at the first mark. Each sample's
 * time goes to the package of the function it was in (through the bundle's source map);
 * "(idle)" is waiting (network, timers), "(program)" the browser's own work, and "(other
 * scripts)" code outside the bundle, such as Playwright's helpers.
 */
export async function profiledStart(
  browser: Browser,
  url: string,
  kind: 'app' | 'blank',
  resolve: PackageResolver,
): Promise<StartProfile | null> {
  const { context, marks } = await probedContext(browser, kind === 'app' ? APP_PROBES : BLANK_PROBES);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'commit' });
    const first = await marks.wait('first', 60_000);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    if (!first) return null;
    return { untilMs: first.paintedAt, byPackage: cpuByPackage(profile, resolve) };
  } finally {
    await context.close();
  }
}

function cpuByPackage(profile: Profile, resolve: PackageResolver): Record<string, number> {
  const nameOf = new Map<number, string>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    let name: string;
    if (/^\(.*\)$/.test(functionName) && !url) name = functionName === '(root)' ? '(program)' : functionName;
    else {
      let urlPath = '';
      try {
        urlPath = new URL(url).pathname;
      } catch {
        urlPath = '';
      }
      name =
        resolve(urlPath, lineNumber, columnNumber) ??
        (urlPath.startsWith('/_expo/') ? '(bundle, unmapped)' : '(other scripts)');
    }
    nameOf.set(node.id, name);
  }
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  const totals = new Map<string, number>();
  // A sample lasts until the next one is taken.
  for (let i = 0; i + 1 < samples.length; i++) {
    const name = nameOf.get(samples[i]) ?? '(unknown)';
    totals.set(name, (totals.get(name) ?? 0) + deltas[i + 1] / 1000);
  }
  return Object.fromEntries([...totals].sort((a, b) => b[1] - a[1]));
}

/** Retained bytes of a heap snapshot in a few groups that tell a leak from the engine's own growth. */
export type HeapGroups = {
  jsObjects: number;
  compiledCode: number;
  browserRecords: number;
  dom: number;
  other: number;
};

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
    else if (
      [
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
      ].includes(type)
    )
      groups.jsObjects += size;
    else groups.other += size;
  }
  return groups;
}
