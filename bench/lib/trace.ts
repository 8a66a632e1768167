/*
 * One extra cold start under a screenshot trace and V8's sampling profiler: it checks a paint mark
 * against what the screen showed, and says where the main thread's time went until that mark.
 * V8's profile and the trace use the same monotonic clock, so both are cut at the trace's
 * `navigationStart` + the mark's render time.
 */
import type { Browser, Page } from 'playwright-core';

import { CPU_SLOWDOWN, firstContentfulPaint, pageCall, probedPage, VIEWPORT } from './browser';
import {
  type FirstPaint,
  firstPaintOf,
  type FrameMark,
  type PaintMark,
  type ProbeSpec,
  type Rect,
} from './probes';
import type { PackageResolver } from './weight';

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
};
type Profile = { nodes: ProfileNode[]; startTime: number; samples?: number[]; timeDeltas?: number[] };
type TraceEvent = { name: string; ts: number; args?: Record<string, unknown> };

/** A screenshot of the trace: ms since navigation start, and the JPEG as base64. */
export type Screenshot = { at: number; jpeg: string };

export type TracedStart = {
  /** The mark's render time (ms since navigation start), and which record it was read from. */
  mark: number;
  markFrom: FirstPaint['from'];
  /** Every frame that was about to show the text, and every paint of it (ms since navigation start). */
  frames: number[];
  paints: number[];
  screenshots: Screenshot[];
  /** The region that the screenshots are compared in (CSS pixels of the viewport). */
  region: Rect | null;
  /** Main-thread time until the mark by package, in slowed-down ms, largest first. */
  cpuByPackage: Record<string, number>;
};

/**
 * Opens `url` with the CPU slowed down, tracing screenshots and profiling, until the paint mark
 * `markName` of `spec` and 1.5 s beyond (the last screenshot is taken as the settled picture).
 * `region` reads from the page, at the end, the box whose appearance the check compares.
 */
export async function tracedStart(
  browser: Browser,
  url: string,
  spec: ProbeSpec,
  markName: string,
  resolve: PackageResolver,
  region: (page: Page) => Promise<Rect | null>,
): Promise<TracedStart> {
  // No boxes: reading them would lay the page out inside the probe, and the profile would count
  // the page's layout as the probe's.
  const { context, page, cdp, marks } = await probedPage(
    browser,
    { ...spec, frameBoxes: false },
    { cpuSlowdown: CPU_SLOWDOWN },
  );
  try {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await browser.startTracing(page, {
      screenshots: true,
      categories: ['blink.user_timing', 'loading', 'disabled-by-default-devtools.screenshot'],
    });
    await page.goto(url, { waitUntil: 'commit' });
    const painted = await marks.wait<PaintMark>(`paint:${markName}`, 60_000);
    await page.waitForTimeout(1500);
    const box = await region(page);
    const fcp = await firstContentfulPaint(page);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    if (!painted) throw new Error(`the traced start never painted "${spec.texts[markName]}"`);
    const origin = new URL(url).origin;
    const navigation = trace.traceEvents.find(
      (e) =>
        e.name === 'navigationStart' &&
        String(
          (e.args?.data as { documentLoaderURL?: string } | undefined)?.documentLoaderURL ?? '',
        ).startsWith(origin),
    );
    if (!navigation) throw new Error('the trace has no navigationStart for the page');
    const screenshots = trace.traceEvents
      .filter((e) => e.name === 'Screenshot' && typeof e.args?.snapshot === 'string')
      .map((e) => ({ at: (e.ts - navigation.ts) / 1000, jpeg: String(e.args?.snapshot) }))
      .filter((s) => s.at >= 0)
      .sort((a, b) => a.at - b.at);
    // The paint of the first element that held the text (see firstPaintOf).
    const paints = marks.all<PaintMark>(`paint:${markName}`).map((m) => m.renderTime);
    const first = firstPaintOf(marks, markName, fcp);
    if (!first) throw new Error(`no paint of "${spec.texts[markName]}" belongs to its first element`);
    const mark = first.at;
    return {
      mark,
      markFrom: first.from,
      frames: marks.all<FrameMark>(`frame:${markName}`).map((m) => m.at),
      paints,
      screenshots,
      region: box,
      cpuByPackage: cpuByPackage(profile, resolve, navigation.ts + mark * 1000),
    };
  } finally {
    await context.close();
  }
}

/** The screenshot check of a mark: the first screenshot that shows the region as it settled. */
export type ScreenshotCheck = {
  mark: number;
  /** The first screenshot that shows the region as it finally looks (ms), and the one before it. */
  shownAt: number | null;
  before: number | null;
  /** Mean difference (0–255 per channel) of each screenshot's region from the settled one. */
  differences: { at: number; difference: number }[];
  /** The mark falls in the frame of the first screenshot that shows the region. */
  consistent: boolean;
};

/** Below this mean difference from the settled picture, a screenshot shows the region. */
const SAME_PICTURE = 8;
/** A screenshot is stamped when its frame is shown; the mark may lie up to a frame after. */
const FRAME_MS = 17;

/** Compares the region in each screenshot with the last one (decoded in a page of `browser`). */
export async function checkAgainstScreenshots(
  browser: Browser,
  traced: TracedStart,
): Promise<ScreenshotCheck> {
  const { region, screenshots, mark } = traced;
  if (!region || region.width <= 0 || region.height <= 0) throw new Error('no region to compare');
  if (screenshots.length < 2) throw new Error('the trace holds fewer than two screenshots');
  const page = await browser.newPage();
  try {
    const differences = (await page.evaluate(
      pageCall(compareRegion, {
        images: screenshots.map((s) => s.jpeg),
        region,
        viewportWidth: VIEWPORT.width,
      }),
    )) as number[];
    const rows = screenshots.map((s, i) => ({ at: s.at, difference: differences[i] }));
    const first = rows.findIndex((r) => r.difference < SAME_PICTURE);
    const shownAt = first >= 0 ? rows[first].at : null;
    const before = first > 0 ? rows[first - 1].at : null;
    const consistent = shownAt !== null && (before === null || mark > before) && mark <= shownAt + FRAME_MS;
    return { mark, shownAt, before, differences: rows, consistent };
  } finally {
    await page.context().close();
  }
}

/** Runs in a page: the mean channel difference of `region` in each image from the last image. */
async function compareRegion(arg: {
  images: string[];
  region: Rect;
  viewportWidth: number;
}): Promise<number[]> {
  const pixels = async (jpeg: string) => {
    const img = new Image();
    img.src = `data:image/jpeg;base64,${jpeg}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d canvas');
    g.drawImage(img, 0, 0);
    // Screenshots are scaled down from the viewport.
    const scale = img.naturalWidth / arg.viewportWidth;
    const r = arg.region;
    return g.getImageData(
      Math.floor(r.x * scale),
      Math.floor(r.y * scale),
      Math.max(1, Math.round(r.width * scale)),
      Math.max(1, Math.round(r.height * scale)),
    ).data;
  };
  const settled = await pixels(arg.images[arg.images.length - 1]);
  const out: number[] = [];
  for (const jpeg of arg.images) {
    const p = await pixels(jpeg);
    let sum = 0;
    for (let i = 0; i < p.length; i += 4) {
      sum +=
        Math.abs(p[i] - settled[i]) +
        Math.abs(p[i + 1] - settled[i + 1]) +
        Math.abs(p[i + 2] - settled[i + 2]);
    }
    out.push(sum / ((p.length / 4) * 3));
  }
  return out;
}

/**
 * Each sample's time (until `untilTs`, µs on the trace clock) goes to the package of the function
 * it was in, through the bundle's source map. "(idle)" is waiting (network, timers), "(program)"
 * the browser's own work (parsing, style, layout outside JS), "(bundle, unmapped)" the bundle's
 * top-level code, "(browser functions)" DOM calls and other built-ins, "(probes and driver)" the
 * init scripts of lib/probes.ts and Playwright, "(other scripts)" any other script.
 */
function cpuByPackage(profile: Profile, resolve: PackageResolver, untilTs: number): Record<string, number> {
  const nameOf = new Map<number, string>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    let name: string;
    if (!url) {
      // V8's own groups, functions of the browser (DOM calls), and scripts without an address:
      // the probes and Playwright's bindings.
      if (/^\(.*\)$/.test(functionName)) name = functionName === '(root)' ? '(program)' : functionName;
      else name = functionName ? '(browser functions)' : '(probes and driver)';
    } else {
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
  let at = profile.startTime;
  // A sample lasts until the next one is taken.
  for (let i = 0; i + 1 < samples.length; i++) {
    at += deltas[i];
    if (at >= untilTs) break;
    const name = nameOf.get(samples[i]) ?? '(unknown)';
    totals.set(name, (totals.get(name) ?? 0) + Math.min(deltas[i + 1], untilTs - at) / 1000);
  }
  return Object.fromEntries([...totals].sort((a, b) => b[1] - a[1]));
}
