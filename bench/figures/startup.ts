/*
 * Start-up in Chromium with the CPU slowed down, against a blank Expo app:
 * - the frame in which the home page's search box is painted, with the box working (one press on
 *   "查询" as it appears must open the order form);
 * - the press on "查询" → the order form painted, against the blank app's press → its new text
 *   painted;
 * - one traced start of each that checks the mark against the screenshots and says where the
 *   main thread's time went until it.
 */
import type { Browser, Page } from 'playwright-core';

import { FORM_FIELD_HINT, FORM_NAME_LABEL, QUERY_LABEL, SEARCH_HINT } from '../lib/appTexts';
import { BLANK_BUTTON, BLANK_PRESSED, BLANK_TEXT } from '../lib/blankApp';
import {
  CPU_SLOWDOWN,
  firstContentfulPaint,
  pageCall,
  pressAt,
  pressUntil,
  probedPage,
} from '../lib/browser';
import {
  type FirstPaint,
  firstPaintOf,
  type FrameMark,
  type MarkBook,
  type PaintMark,
  type PressMark,
  type ProbeSpec,
  type Rect,
} from '../lib/probes';
import {
  emptySection,
  kib,
  messageOf,
  missing,
  ms,
  ratio,
  type Row,
  type Section,
  within,
} from '../lib/report';
import { median } from '../lib/stats';
import { checkAgainstScreenshots, type ScreenshotCheck, type TracedStart, tracedStart } from '../lib/trace';
import { addedOver, packageResolver, webWeight } from '../lib/weight';

const BUDGET = { startRatio: 1.3, pressRatio: 3 };
const RUNS = 7;
/** How long a press may take to show its result before the run counts it as lost. */
const PRESS_RESULT_MS = 10_000;
/** How long the page is left alone before the second press. */
const SETTLE_MS = 1500;

/** The search box's "查询" marks the box; the press on it is answered when the form's "*姓名" shows. */
const APP_SPEC: ProbeSpec = { texts: { first: QUERY_LABEL, form: FORM_NAME_LABEL }, frameBoxes: true };
const BLANK_SPEC: ProbeSpec = {
  texts: { first: BLANK_TEXT, button: BLANK_BUTTON, after: BLANK_PRESSED },
  frameBoxes: true,
};

type Kind = 'app' | 'blank';

/** One cold start; times in ms since navigation start, null for a mark that never came. */
export type StartRun = {
  /** The frame that painted the search box (the blank app: its text). */
  firstPaint: number | null;
  firstPaintFrom: FirstPaint['from'] | null;
  /** When the press arrived, by the event's own time. */
  pressedAt: number | null;
  /** The frame that painted the press's result: the order form (the blank app: the new text). */
  resultPainted: number | null;
  pressToResult: number | null;
  /** The same for a second press on the settled page. */
  settledPressToResult: number | null;
  fcp: number | null;
  errors: string[];
};

/** The mark of a press's result: the order form's label (the blank app: its new text). */
const resultMark = (kind: Kind) => (kind === 'app' ? 'paint:form' : 'paint:after');

/**
 * Opens `url` in a fresh context with the CPU slowed down, presses the button (the app: "查询")
 * in the animation frame that is about to show it, once, and waits for the press's result; then
 * presses once more on the settled page.
 */
async function coldStart(browser: Browser, url: string, kind: Kind, again = true): Promise<StartRun> {
  const { context, page, marks, errors } = await probedPage(browser, kind === 'app' ? APP_SPEC : BLANK_SPEC, {
    cpuSlowdown: CPU_SLOWDOWN,
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const button = await marks.wait<FrameMark>(kind === 'app' ? 'frame:first' : 'frame:button', 60_000);
    const rect = button?.rect ?? null;
    if (rect) await pressAt(page, rect);
    const first = await marks.wait<PaintMark>('paint:first', 10_000);
    const result = rect ? await marks.waitNth<PaintMark>(resultMark(kind), 0, PRESS_RESULT_MS) : null;
    const press = marks.first<PressMark>('press');
    const settledPressToResult = result && again ? await settledPress(page, marks, kind) : null;
    const fcp = await firstContentfulPaint(page);
    // By now every paint of the page has been reported.
    const firstPaint = first ? firstPaintOf(marks, 'first', fcp) : null;
    return {
      firstPaint: firstPaint?.at ?? null,
      firstPaintFrom: firstPaint?.from ?? null,
      pressedAt: press?.at ?? null,
      resultPainted: result?.renderTime ?? null,
      pressToResult: result && press ? result.renderTime - press.at : null,
      settledPressToResult,
      fcp,
      errors,
    };
  } finally {
    await context.close();
  }
}

/**
 * A second press, once the page has been left alone (the app: with the form closed again), from
 * the press to the frame that paints its result: the press without anything of the start-up.
 */
async function settledPress(page: Page, marks: MarkBook, kind: Kind): Promise<number | null> {
  if (kind === 'app') {
    await page.waitForTimeout(SETTLE_MS);
    await pressUntil(
      page.getByRole('button', { name: '关闭' }),
      page.getByPlaceholder(FORM_FIELD_HINT),
      'hidden',
    );
  }
  await page.waitForTimeout(SETTLE_MS);
  const box = await page
    .getByText(kind === 'app' ? QUERY_LABEL : BLANK_BUTTON, { exact: true })
    .boundingBox();
  if (!box) return null;
  const presses = marks.all('press').length;
  const results = marks.all(resultMark(kind)).length;
  await pressAt(page, box);
  const painted = await marks.waitNth<PaintMark>(resultMark(kind), results, PRESS_RESULT_MS);
  const press = marks.all<PressMark>('press')[presses];
  return painted && press ? painted.renderTime - press.at : null;
}

/** The second presses that were answered. */
const settledOf = (runs: StartRun[]) =>
  runs.map((r) => r.settledPressToResult).filter((v): v is number => v !== null);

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

/**
 * The region a screenshot check compares: the search box, i.e. the element around the search
 * field that also holds "查询" (the blank app: its text). Looked up afresh, as the page may have
 * replaced the elements it first painted with equal ones.
 */
function markRegion(arg: { text: string; placeholder: string | null }): Rect | null {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  let label: Element | null = null;
  for (let node = walker.nextNode(); node && !label; node = walker.nextNode()) {
    if ((node.textContent ?? '').trim() === arg.text) label = node.parentElement;
  }
  if (!label) return null;
  let box: Element | null = label;
  if (arg.placeholder !== null) {
    box =
      Array.from(document.querySelectorAll('input')).find((i) => i.placeholder === arg.placeholder) ?? null;
    while (box && !box.contains(label)) box = box.parentElement;
  }
  const r = (box ?? label).getBoundingClientRect();
  return { x: r.x, y: r.y, width: r.width, height: r.height };
}

const describeCheck = (c: ScreenshotCheck, run: TracedStart | null) =>
  `mark ${ms(c.mark)}${run?.markFrom === 'first contentful paint' ? ' (first contentful paint)' : ''}, ` +
  `first screenshot showing it ${c.shownAt === null ? 'none' : ms(c.shownAt)}` +
  (c.before === null ? '' : ` (the one before, ${ms(c.before)}, does not)`);

const msOrNa = (value: number | null) => (value === null ? 'n/a' : ms(value));

/** Says in how many runs the mark came from the first contentful paint (see `firstPaintOf`). */
function fromFcp(runs: StartRun[]): string | undefined {
  const count = runs.filter((r) => r.firstPaintFrom === 'first contentful paint').length;
  return count === 0
    ? undefined
    : `in ${count} of ${runs.length} runs the first box was replaced before its paint was reported, and the mark is the first contentful paint`;
}

/**
 * Runs the cold starts, app, blank and the app without the compile hint interleaved (alternating
 * which goes first). The copy without the hint is only started: its press is the app's.
 */
async function coldStarts(
  browser: Browser,
  app: { url: string },
  blank: { url: string },
  noHint: { url: string },
  log: (line: string) => void,
): Promise<Record<Kind | 'noHint', StartRun[]>> {
  const runs: Record<Kind | 'noHint', StartRun[]> = { app: [], blank: [], noHint: [] };
  for (let i = 0; i < RUNS; i++) {
    log(`start-up run ${i + 1}/${RUNS}`);
    const order = i % 2 === 0 ? (['blank', 'app', 'noHint'] as const) : (['noHint', 'app', 'blank'] as const);
    for (const kind of order) {
      if (kind === 'noHint') runs.noHint.push(await coldStart(browser, noHint.url, 'app', false));
      else runs[kind].push(await coldStart(browser, (kind === 'app' ? app : blank).url, kind));
    }
  }
  return runs;
}

type Traced = { run: TracedStart | null; check: ScreenshotCheck | null };

/** One traced start of each: the screenshot check and the profile. */
async function tracedStarts(
  browser: Browser,
  app: { url: string; dir: string },
  blank: { url: string; dir: string },
  problems: string[],
): Promise<Record<Kind, Traced>> {
  const out: Record<Kind, Traced> = { app: { run: null, check: null }, blank: { run: null, check: null } };
  const targets = [
    ['app', app, APP_SPEC, { text: QUERY_LABEL, placeholder: SEARCH_HINT }],
    ['blank', blank, BLANK_SPEC, { text: BLANK_TEXT, placeholder: null }],
  ] as const;
  for (const [kind, target, spec, region] of targets) {
    try {
      const run = await tracedStart(
        browser,
        target.url,
        spec,
        'first',
        packageResolver(target.dir),
        (page) => page.evaluate(pageCall(markRegion, region)) as Promise<Rect | null>,
      );
      out[kind].run = run;
      out[kind].check = await checkAgainstScreenshots(browser, run);
    } catch (error) {
      problems.push(`traced start of the ${kind}: ${messageOf(error)}`);
    }
  }
  return out;
}

/** The packages the app's web build adds over the blank app's, as a note. */
function addedOverBlank(
  appDir: string,
  blankDir: string,
  details: Record<string, unknown>,
): string | undefined {
  try {
    const appWeight = webWeight(appDir);
    const blankWeight = webWeight(blankDir);
    const extra = addedOver(appWeight, blankWeight, 6);
    details.addedOverBlank = {
      blankRawBytes: blankWeight.rawBytes,
      blankGzipBytes: blankWeight.gzipBytes,
      extra,
    };
    return (
      `bundle ${kib(appWeight.rawBytes)} vs blank ${kib(blankWeight.rawBytes)} raw; ` +
      `most added: ${extra.map((p) => `${p.name} +${kib(p.bytes)}`).join(', ')}`
    );
  } catch {
    return undefined;
  }
}

export async function startupSection(
  browser: Browser,
  app: { url: string; dir: string },
  blank: { url: string; dir: string },
  noHint: { url: string; hinted: boolean },
  log: (line: string) => void,
): Promise<Section> {
  const section = emptySection();
  const runs = await coldStarts(browser, app, blank, noHint, log);
  log('traced start-ups (screenshots, profile) …');
  const traced = await tracedStarts(browser, app, blank, section.problems);

  const blankFirst = medianOf(runs.blank, (r) => r.firstPaint);
  const searchBox = medianOf(runs.app, (r) => r.firstPaint);
  const noHintBox = medianOf(runs.noHint, (r) => r.firstPaint);
  const noHintLive = runs.noHint.filter((r) => r.resultPainted !== null).length;
  const blankPress = medianOf(runs.blank, (r) => r.pressToResult);
  const appPresses = runs.app.map((r) => r.pressToResult).filter((v): v is number => v !== null);
  const live = runs.app.filter((r) => r.resultPainted !== null).length;
  const fcp = { app: medianOf(runs.app, (r) => r.fcp), blank: medianOf(runs.blank, (r) => r.fcp) };
  section.details.startup = {
    cpuSlowdown: CPU_SLOWDOWN,
    runs: RUNS,
    medians: {
      blankFirstText: blankFirst,
      searchBox,
      searchBoxWithoutCompileHint: noHintBox,
      pressToForm: appPresses.length ? median(appPresses) : null,
      blankPressToText: blankPress,
      settledPressToForm: median(settledOf(runs.app)),
      settledBlankPressToText: median(settledOf(runs.blank)),
    },
    fcp,
    app: runs.app,
    blank: runs.blank,
    withoutCompileHint: runs.noHint,
  };
  section.details.startupTrace = Object.fromEntries(
    (['app', 'blank'] as const).map((kind) => [
      kind,
      {
        mark: traced[kind].run?.mark ?? null,
        markFrom: traced[kind].run?.markFrom ?? null,
        frames: traced[kind].run?.frames ?? null,
        paints: traced[kind].run?.paints ?? null,
        cpuByPackage: traced[kind].run?.cpuByPackage ?? null,
        screenshotCheck: traced[kind].check,
      },
    ]),
  );
  const errors = [...runs.app, ...runs.blank].flatMap((r) => r.errors);
  if (errors.length)
    section.problems.push(`page errors during start-up: ${[...new Set(errors)].join(' | ')}`);

  // Start-up: the blank app's first text, and the search box against it.
  const startBudget = `≤ ${BUDGET.startRatio.toFixed(2)} × blank`;
  const add = (row: Row | Error, figure: string, budget: string) =>
    row instanceof Error ? missing(section, figure, budget, row) : section.rows.push(row);
  add(
    blankFirst === null
      ? new Error('the blank app did not paint its text in every run')
      : {
          figure: 'Start-up: blank Expo app, first text',
          measured: ms(blankFirst),
          budget: '(reference)',
          status: 'info',
          note: `median of ${RUNS} cold starts, CPU ${CPU_SLOWDOWN}× slower; first contentful paint ${msOrNa(fcp.blank)}`,
        },
    'Start-up: blank Expo app, first text',
    '(reference)',
  );
  add(
    searchBox === null || blankFirst === null
      ? new Error(
          `the ${searchBox === null ? 'search box' : "blank app's text"} was not painted in every run`,
        )
      : {
          figure: 'Start-up: search box painted',
          measured: `${ms(searchBox)} = ${ratio(searchBox / blankFirst)} blank`,
          budget: `${startBudget}, live`,
          status: within(searchBox / blankFirst <= BUDGET.startRatio && live === RUNS),
          note: [
            `live: one press on "查询" as the box appeared opened the form in ${live} of ${RUNS} runs`,
            `first contentful paint ${msOrNa(fcp.app)}`,
            fromFcp(runs.app),
            `main thread until painted (traced start, ms): app ${topCpu(traced.app.run)}; blank ${topCpu(traced.blank.run)}`,
            addedOverBlank(app.dir, blank.dir, section.details),
          ]
            .filter(Boolean)
            .join('; '),
        },
    'Start-up: search box painted',
    `${startBudget}, live`,
  );

  // The same build as engines other than Chromium take it.
  add(
    noHintBox === null || blankFirst === null
      ? new Error(
          `the ${noHintBox === null ? 'search box without the compile hint' : "blank app's text"} was not painted in every run`,
        )
      : {
          figure: 'Start-up without the compile hint: search box painted',
          measured: `${ms(noHintBox)} = ${ratio(noHintBox / blankFirst)} blank`,
          budget: `${startBudget}, live`,
          status: within(noHintBox / blankFirst <= BUDGET.startRatio && noHintLive === RUNS),
          note: [
            noHint.hinted
              ? 'the web build with the first chunk\'s "//# allFunctionsCalledOnLoad" line emptied (Firefox and Safari ignore it), on a host of its own'
              : 'the first chunk has no compile hint: this build is the same as the one above',
            `live in ${noHintLive} of ${RUNS} runs`,
            searchBox === null
              ? ''
              : `${noHintBox >= searchBox ? '+' : ''}${ms(noHintBox - searchBox)} against the hinted build`,
            fromFcp(runs.noHint),
          ]
            .filter(Boolean)
            .join('; '),
        },
    'Start-up without the compile hint: search box painted',
    `${startBudget}, live`,
  );

  // The marks against the screenshots.
  const appCheck = traced.app.check;
  const blankCheck = traced.blank.check;
  add(
    appCheck === null
      ? new Error('no screenshot check of the app (see the problems below)')
      : {
          figure: 'Paint mark vs screenshot trace',
          measured: describeCheck(appCheck, traced.app.run),
          budget: 'in that frame',
          status: within(appCheck.consistent && (blankCheck?.consistent ?? false)),
          note:
            `one traced start of each; a screenshot shows the box when its pixels there differ from the ` +
            `settled picture by < 8/255 on average; blank app: ${blankCheck ? describeCheck(blankCheck, traced.blank.run) : 'no trace'}`,
        },
    'Paint mark vs screenshot trace',
    'in that frame',
  );

  // The press on its own: on the settled page, from the press to the frame that paints its result,
  // against the blank app's press measured the same way. A press as the box appears also carries
  // the rest of the start-up (the app serves it once the navigator behind the first frame has
  // loaded), so it is reported beside it, as information.
  const pressBudget = `≤ ${BUDGET.pressRatio.toFixed(2)} × blank`;
  const appSettled = settledOf(runs.app);
  const blankSettled = settledOf(runs.blank);
  add(
    blankSettled.length === 0
      ? new Error('the blank app did not answer its second press')
      : {
          figure: 'Press: blank app, press → new text painted',
          measured: ms(median(blankSettled)),
          budget: '(reference)',
          status: 'info',
          note:
            `a press on the settled page, ${SETTLE_MS / 1000} s after the first one's result; from the press event to ` +
            `the frame that paints the new text; median of ${blankSettled.length}`,
        },
    'Press: blank app, press → new text painted',
    '(reference)',
  );
  add(
    appSettled.length === 0 || blankSettled.length === 0
      ? new Error(
          appSettled.length === 0 ? 'no second press opened the form' : 'no blank press to compare with',
        )
      : {
          figure: 'Press: "查询" → order form painted',
          measured: `${ms(median(appSettled))} = ${ratio(median(appSettled) / median(blankSettled))} blank`,
          budget: pressBudget,
          status: within(median(appSettled) / median(blankSettled) <= BUDGET.pressRatio),
          note:
            `a press on the settled page (the form closed again), from the press event to the frame that paints the ` +
            `form's "*姓名"; median of ${appSettled.length} runs`,
        },
    'Press: "查询" → order form painted',
    pressBudget,
  );

  const appPress = appPresses.length ? median(appPresses) : null;
  add(
    appPress === null || blankPress === null
      ? new Error(appPress === null ? 'no press opened the form' : 'no blank press to compare with')
      : {
          figure: 'Press as the box appears: "查询" → form',
          measured: `${ms(appPress)} vs blank ${ms(blankPress)} = ${ratio(appPress / blankPress)}`,
          budget: '(information)',
          status: 'info',
          note:
            `one press in the frame that shows the box, served once the navigator behind the first frame has ` +
            `loaded; median of the ${appPresses.length} runs whose press opened it` +
            (live < RUNS ? ` (${RUNS - live} lost)` : ''),
        },
    'Press as the box appears: "查询" → form',
    '(information)',
  );
  return section;
}
