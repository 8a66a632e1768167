/*
 * Lighthouse's performance score of `/` (Lighthouse 12.2.3, its default mobile run: a phone's
 * screen, simulated slow 4G and 4× CPU), the app's beside the blank app's, in Debian's Chromium
 * with a DevTools port for Lighthouse to drive (a fresh browser per run).
 */
import net from 'node:net';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';
import { emptySection, messageOf, ms, type Section, within } from '../lib/report';
import { median } from '../lib/stats';

/**
 * The app's median score must be at least this, so exactly 90 passes; the blank app's score is
 * shown beside it but not judged.
 */
const BUDGET = { score: 90 };
/** Runs of each, app and blank interleaved; the figure is the median score. */
const RUNS = 3;

/**
 * One successful run: `score` is a whole number from 0 to 100, the other fields are Lighthouse's
 * times in milliseconds, NaN where the report has no value.
 */
type Result = { score: number; lcp: number; tbt: number; speedIndex: number; fcp: number };

type Audits = Record<string, { numericValue?: number } | undefined>;
type Lhr = { categories: { performance?: { score: number | null } }; audits: Audits };

async function audit(url: string): Promise<Result> {
  // Both are ES modules only.
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: (url: string, flags: object) => Promise<{ lhr: Lhr } | undefined>;
  };
  // Chromium opens its DevTools on this port and Lighthouse gets the same number, which is how it
  // finds the browser started here.
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
    headless: true,
  });
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    // A missing audit gives NaN instead of throwing, so a run that has a score still counts.
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    // Lighthouse scores from 0 to 1, or null when it could not score: 0.93 becomes 93 below. The
    // check names null and undefined because a score of 0 is a valid result.
    const score = lhr.categories.performance?.score;
    if (score === null || score === undefined) throw new Error('Lighthouse gave no performance score');
    return {
      score: Math.round(score * 100),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      speedIndex: value('speed-index'),
      fcp: value('first-contentful-paint'),
    };
  } finally {
    await browser.close();
  }
}

/** A port of the loopback that nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    // Listening on port 0 lets the system pick an unused port. The promise resolves only once the
    // server has closed, as Chromium could not bind the port while it was still held.
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Takes the median of one figure at a time, so the LCP and TBT in a note may come from different
 * runs.
 */
const middle = (runs: Result[], pick: (r: Result) => number) => median(runs.map(pick));
const describe = (runs: Result[]) =>
  `LCP ${ms(middle(runs, (r) => r.lcp))}, TBT ${ms(middle(runs, (r) => r.tbt))}, ` +
  `Speed Index ${ms(middle(runs, (r) => r.speedIndex))}, FCP ${ms(middle(runs, (r) => r.fcp))}`;

export async function lighthouseSection(
  appUrl: string,
  blankUrl: string,
  log: (line: string) => void,
): Promise<Section> {
  const section = emptySection();
  const runs: Record<'app' | 'blank', Result[]> = { app: [], blank: [] };
  for (let i = 0; i < RUNS; i++) {
    log(`lighthouse run ${i + 1}/${RUNS}`);
    // The order alternates (blank first in runs 1 and 3, app first in run 2), so a machine that
    // slows down or warms up does not favour the same side each time.
    const order = i % 2 === 0 ? (['blank', 'app'] as const) : (['app', 'blank'] as const);
    for (const kind of order) {
      // Caught per audit: a failure becomes a problem line and the loop goes on, leaving the
      // medians to the runs that succeeded.
      try {
        runs[kind].push(await audit(kind === 'app' ? appUrl : blankUrl));
      } catch (error) {
        section.problems.push(`Lighthouse of the ${kind}: ${messageOf(error)}`);
      }
    }
  }
  section.details.lighthouse = { version: '12.2.3', runs };
  // One success on each side is enough for a figure; with none on either side the row is n/a, with
  // the latest problem as its note.
  if (runs.app.length === 0 || runs.blank.length === 0) {
    section.rows.push({
      figure: 'Lighthouse performance of /',
      measured: 'n/a',
      budget: `≥ ${BUDGET.score}`,
      status: 'n/a',
      note: section.problems.at(-1),
    });
    return section;
  }
  const score = middle(runs.app, (r) => r.score);
  const blank = middle(runs.blank, (r) => r.score);
  section.rows.push({
    figure: 'Lighthouse performance of / (12.2.3, mobile)',
    measured: `${score.toFixed(0)} (blank app ${blank.toFixed(0)})`,
    budget: `≥ ${BUDGET.score}`,
    status: within(score >= BUDGET.score),
    note: `medians of ${runs.app.length} runs: ${describe(runs.app)}; blank app ${describe(runs.blank)}; scores ${runs.app.map((r) => r.score).join(', ')}`,
  });
  return section;
}
