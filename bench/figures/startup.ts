/*
 * Start-up in Chromium with the CPU slowed down, against a blank Expo app:
 * - the frame in which the home page's search box is painted, with the box working (one press on
 *   "查询" as it appears must open the order form);
 * - the press on "查询" → the order form painted, against the blank app's press → its new text
 *   painted;
 * - one traced start of each that checks the mark against the screenshots and says where the
 *   main thread's time went until it.
 */
import type { Browser } from 'playwright-core';

import { BLANK_BUTTON, BLANK_PRESSED, BLANK_TEXT } from '../lib/blankApp';
import { CPU_SLOWDOWN, firstContentfulPaint, pressAt, probedPage } from '../lib/browser';
import type { FrameMark, PaintMark, PressMark, ProbeSpec } from '../lib/probes';
import { emptySection, kib, messageOf, missing, ms, ratio, type Section, within } from '../lib/report';
import { median } from '../lib/stats';
import { checkAgainstScreenshots, type ScreenshotCheck, type TracedStart, tracedStart } from '../lib/trace';
import { addedOver, packageResolver, webWeight } from '../lib/weight';

const BUDGET = { startRatio: 1.5, pressRatio: 3 };
const RUNS = 7;
/** How long a press may take to show its result before the run counts it as lost. */
const PRESS_RESULT_MS = 10_000;

export const SEARCH_HINT = '请输入商标名称/注册名/申请人';

/** "查询" is the label inside the search box; "*姓名" the label of the order form's name field. */
const APP_SPEC: ProbeSpec = { texts: { first: '查询', form: '*姓名' } };
const BLANK_SPEC: ProbeSpec = { texts: { first: BLANK_TEXT, button: BLANK_BUTTON, after: BLANK_PRESSED } };

type Kind = 'app' | 'blank';

/** One cold start; times in ms since navigation start, null for a mark that never came. */
export type StartRun = {
  /** The frame that painted the search box (the blank app: its text). */
  firstPaint: number | null;
  /** When the press arrived, by the event's own time. */
  pressedAt: number | null;
  /** The frame that painted the press's result: the order form (the blank app: the new text). */
  resultPainted: number | null;
  pressToResult: number | null;
  fcp: number | null;
  errors: string[];
};

/**
 * Opens `url` in a fresh context with the CPU slowed down, presses the button (the app: "查询")
 * in the animation frame that is about to show it, once, and waits for the press's result.
 */
async function coldStart(browser: Browser, url: string, kind: Kind): Promise<StartRun> {
  const { context, page, marks, errors } = await probedPage(browser, kind === 'app' ? APP_SPEC : BLANK_SPEC, {
    cpuSlowdown: CPU_SLOWDOWN,
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const button = await marks.wait<FrameMark>(kind === 'app' ? 'frame:first' : 'frame:button', 60_000);
    if (button) await pressAt(page, button.rect);
    const first = await marks.wait<PaintMark>('paint:first', 10_000);
    const result = button
      ? await marks.wait<PaintMark>(kind === 'app' ? 'paint:form' : 'paint:after', PRESS_RESULT_MS)
      : null;
    const press = marks.first<PressMark>('press');
    return {
      firstPaint: first?.renderTime ?? null,
      pressedAt: press?.at ?? null,
      resultPainted: result?.renderTime ?? null,
      pressToResult: result && press ? result.renderTime - press.at : null,
      fcp: await firstContentfulPaint(page),
      errors,
    };
  } finally {
    await context.close();
  }
}

/** The median of a value over runs; null unless every run has it. */
function medianOf(runs: StartRun[], pick: (r: StartRun) => number | null): number | null {
  const values = runs.map(pick).filter((v): v is number => v !== null);
  return values.length === runs.length && values.length > 0 ? median(values) : null;
}

/** The five largest shares of a start-up profile, as "name 123". */
function topCpu(traced: TracedStart | null): string {
  if (!traced) return 'no profile';
  return Object.entries(traced.cpuByPackage)
    .slice(0, 6)
    .map(([name, value]) => `${name} ${value.toFixed(0)}`)
    .join(', ');
}

/** The region a screenshot check compares: the search box holding the mark (the blank app: the text). */
function markRegion(arg: { placeholder: string | null }) {
  const mark = document.querySelector('[elementtiming="first"]');
  if (!mark) return null;
  let box: Element | null = mark;
  if (arg.placeholder !== null) {
    const input = Array.from(document.querySelectorAll('input')).find(
      (i) => i.placeholder === arg.placeholder,
    );
    box = input ?? null;
    while (box && !box.contains(mark)) box = box.parentElement;
  }
  const r = (box ?? mark).getBoundingClientRect();
  return { x: r.x, y: r.y, width: r.width, height: r.height };
}

const describeCheck = (c: ScreenshotCheck) =>
  `mark ${ms(c.mark)}, first screenshot showing it ${c.shownAt === null ? 'none' : ms(c.shownAt)}` +
  (c.before === null ? '' : ` (the one before, ${ms(c.before)}, does not)`);

export async function startupSection(
  browser: Browser,
  app: { url: string; dir: string },
  blank: { url: string; dir: string },
  log: (line: string) => void,
): Promise<Section> {
  const section = emptySection();
  const appRuns: StartRun[] = [];
  const blankRuns: StartRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    log(`start-up run ${i + 1}/${RUNS}`);
    // Alternating which goes first spreads any drift of the machine over both.
    if (i % 2 === 0) {
      blankRuns.push(await coldStart(browser, blank.url, 'blank'));
      appRuns.push(await coldStart(browser, app.url, 'app'));
    } else {
      appRuns.push(await coldStart(browser, app.url, 'app'));
      blankRuns.push(await coldStart(browser, blank.url, 'blank'));
    }
  }

  log('traced start-ups (screenshots, profile) …');
  const traced: Record<Kind, TracedStart | null> = { app: null, blank: null };
  const checks: Record<Kind, ScreenshotCheck | null> = { app: null, blank: null };
  for (const [kind, target, spec, placeholder] of [
    ['app', app, APP_SPEC, SEARCH_HINT],
    ['blank', blank, BLANK_SPEC, null],
  ] as const) {
    try {
      const run = await tracedStart(browser, target.url, spec, 'first', packageResolver(target.dir), (page) =>
        page.evaluate(markRegion, { placeholder }),
      );
      traced[kind] = run;
      checks[kind] = await checkAgainstScreenshots(browser, run);
    } catch (error) {
      section.problems.push(`traced start of the ${kind}: ${messageOf(error)}`);
    }
  }

  const blankFirst = medianOf(blankRuns, (r) => r.firstPaint);
  const searchBox = medianOf(appRuns, (r) => r.firstPaint);
  const appPress = medianOf(appRuns, (r) => r.pressToResult);
  const blankPress = medianOf(blankRuns, (r) => r.pressToResult);
  const live = appRuns.filter((r) => r.resultPainted !== null).length;
  section.details.startup = {
    cpuSlowdown: CPU_SLOWDOWN,
    runs: RUNS,
    medians: { blankFirstText: blankFirst, searchBox, pressToForm: appPress, blankPressToText: blankPress },
    fcp: { blank: medianOf(blankRuns, (r) => r.fcp), app: medianOf(appRuns, (r) => r.fcp) },
    app: appRuns,
    blank: blankRuns,
  };
  section.details.startupTrace = {
    app: traced.app && { mark: traced.app.mark, cpuByPackage: traced.app.cpuByPackage },
    blank: traced.blank && { mark: traced.blank.mark, cpuByPackage: traced.blank.cpuByPackage },
    screenshotCheck: checks,
  };
  const errors = [...appRuns, ...blankRuns].flatMap((r) => r.errors);
  if (errors.length)
    section.problems.push(`page errors during start-up: ${[...new Set(errors)].join(' | ')}`);

  let added: string | undefined;
  try {
    const appWeight = webWeight(app.dir);
    const blankWeight = webWeight(blank.dir);
    const extra = addedOver(appWeight, blankWeight, 6);
    section.details.addedOverBlank = {
      blankRawBytes: blankWeight.rawBytes,
      blankGzipBytes: blankWeight.gzipBytes,
      extra,
    };
    added = `bundle ${kib(appWeight.rawBytes)} vs blank ${kib(blankWeight.rawBytes)} raw; most added: ${extra.map((p) => `${p.name} +${kib(p.bytes)}`).join(', ')}`;
  } catch {
    added = undefined;
  }

  const startBudget = `≤ ${BUDGET.startRatio.toFixed(2)} × blank`;
  if (blankFirst === null) {
    missing(
      section,
      'Start-up: blank Expo app, first text',
      startBudget,
      new Error('the blank app did not paint its text in every run'),
    );
    return section;
  }
  section.rows.push({
    figure: 'Start-up: blank Expo app, first text',
    measured: ms(blankFirst),
    budget: '(reference)',
    status: 'info',
    note: `median of ${RUNS} cold starts, CPU ${CPU_SLOWDOWN}× slower; first contentful paint ${ms(medianOf(blankRuns, (r) => r.fcp) ?? NaN)}`,
  });
  if (searchBox === null) {
    missing(
      section,
      'Start-up: search box painted',
      startBudget,
      new Error('the search box was not painted in every run'),
    );
  } else {
    const r = searchBox / blankFirst;
    const appFcp = medianOf(appRuns, (run) => run.fcp);
    section.rows.push({
      figure: 'Start-up: search box painted',
      measured: `${ms(searchBox)} = ${ratio(r)} blank`,
      budget: `${startBudget}, live`,
      status: within(r <= BUDGET.startRatio && live === RUNS),
      note: [
        `live: one press on "查询" as the box appeared opened the form in ${live} of ${RUNS} runs`,
        `first contentful paint ${appFcp === null ? 'n/a' : ms(appFcp)}`,
        `main thread until painted (traced start, ms): app ${topCpu(traced.app)}; blank ${topCpu(traced.blank)}`,
        added,
      ]
        .filter(Boolean)
        .join('; '),
    });
  }

  const check = checks.app;
  if (check) {
    section.rows.push({
      figure: 'Paint mark vs screenshot trace',
      measured: describeCheck(check),
      budget: 'in that frame',
      status: within(check.consistent && (checks.blank?.consistent ?? false)),
      note: `one traced start of each; a screenshot shows the box when its pixels there differ from the settled picture by < 8/255 on average; blank app: ${checks.blank ? describeCheck(checks.blank) : 'no trace'}`,
    });
  } else {
    missing(section, 'Paint mark vs screenshot trace', 'in that frame', new Error('the traced start failed'));
  }

  const pressBudget = `≤ ${BUDGET.pressRatio.toFixed(2)} × blank`;
  if (blankPress === null) {
    missing(
      section,
      'Press: blank app, press → new text painted',
      pressBudget,
      new Error('the blank app did not answer its press in every run'),
    );
    return section;
  }
  section.rows.push({
    figure: 'Press: blank app, press → new text painted',
    measured: ms(blankPress),
    budget: '(reference)',
    status: 'info',
    note: `one press as the button appears; from the press event to the frame that paints the new text; median of ${RUNS}`,
  });
  const livePress = appRuns.map((r) => r.pressToResult).filter((v): v is number => v !== null);
  if (livePress.length === 0) {
    missing(
      section,
      'Press: "查询" → order form painted',
      pressBudget,
      new Error('no press opened the form'),
    );
  } else {
    const value = median(livePress);
    const r = value / blankPress;
    section.rows.push({
      figure: 'Press: "查询" → order form painted',
      measured: `${ms(value)} = ${ratio(r)} blank`,
      budget: pressBudget,
      status: within(r <= BUDGET.pressRatio && live === RUNS),
      note:
        `one press as the box appears; from the press event to the frame that paints the form's "*姓名"; ` +
        `median of the ${livePress.length} runs whose press opened it` +
        (live < RUNS ? ` (${RUNS - live} lost)` : ''),
    });
  }
  return section;
}
