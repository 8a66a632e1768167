/*
 * Debian's Chromium through playwright-core, and fresh pages with the probes of lib/probes.ts.
 */
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';

import { MarkBook, probeScript, type ProbeSpec } from './probes';

export const VIEWPORT = { width: 375, height: 812 };
/** The start-up figures run with the CPU slowed down this many times (a phone, roughly). */
export const CPU_SLOWDOWN = 4;

/** Debian's Chromium, headless, with the flags that keep it from talking to the network. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
}

export type ProbedPage = {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  marks: MarkBook;
  errors: string[];
};

/**
 * A page in a fresh context (empty cache and storage) that reports the marks of `spec`, with the
 * CPU slowed down by `cpuSlowdown` before anything is loaded. Close it with `context.close()`.
 */
export async function probedPage(
  browser: Browser,
  spec: ProbeSpec,
  opts: { cpuSlowdown?: number } = {},
): Promise<ProbedPage> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  const marks = new MarkBook();
  const errors: string[] = [];
  await context.exposeBinding('__benchMark', (_source, name: string, mark: unknown) =>
    marks.record(name, mark),
  );
  await context.addInitScript({ content: probeScript(spec) });
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(String(error)));
  const cdp = await context.newCDPSession(page);
  if (opts.cpuSlowdown && opts.cpuSlowdown > 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuSlowdown });
  }
  return { context, page, cdp, marks, errors };
}

/**
 * A call of `fn(arg)` in a page, as the text of an expression. The TypeScript runner may wrap
 * nested functions in a naming helper (`__name`) that pages do not have; the text brings its own.
 */
export function pageCall<A>(fn: (arg: A) => unknown, arg: A): string {
  return `(() => { const __name = (f) => f; return (${fn.toString()})(${JSON.stringify(arg)}); })()`;
}

/** The page's first contentful paint (ms since navigation start), or null. */
export function firstContentfulPaint(page: Page): Promise<number | null> {
  return page.evaluate(
    'performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null',
  ) as Promise<number | null>;
}

/** Presses at the centre of `rect` with a raw mouse press, as a finger would. */
export async function pressAt(page: Page, rect: { x: number; y: number; width: number; height: number }) {
  await page.mouse.click(rect.x + rect.width / 2, rect.y + rect.height / 2);
}

const STEP_MS = 10_000;
/** A press that shows nothing within this long is taken as ignored and made again. */
const RETRY_MS = 700;

/**
 * Presses `target` (through Playwright) until `locator` reaches `state`. A page or dialog ignores
 * presses for the length of its opening, so a press right after a transition may go unanswered.
 */
export async function pressUntil(
  target: Locator,
  locator: Locator,
  state: 'visible' | 'hidden',
): Promise<void> {
  const deadline = Date.now() + STEP_MS;
  for (let attempt = 0; ; attempt++) {
    // A press answered late has done its work already.
    if (attempt > 0 && (await locator.isVisible()) === (state === 'visible')) return;
    await target.click({ timeout: STEP_MS });
    try {
      await locator.waitFor({ state, timeout: RETRY_MS });
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
  }
}
