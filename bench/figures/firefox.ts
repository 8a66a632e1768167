/*
 * Firefox (Debian's firefox-esr through puppeteer-core over WebDriver BiDi), CPU not slowed (it
 * has no throttling): the start-up (the search box's frame against the blank app's text) and the
 * press on "购买商标" (press → the purchase page's cells on screen with their pictures, against
 * the blank app's press → its new text). Firefox has neither element timing nor event timing:
 * the times come from the press event's time stamp, a MutationObserver and a frame wait, and the
 * pictures' load and decode (see lib/content.ts).
 */
import fs from 'node:fs';

import { type Browser, launch, type Page } from 'puppeteer-core';

import { QUERY_LABEL } from '../lib/appTexts';
import { BLANK_BUTTON, BLANK_PRESSED, BLANK_TEXT } from '../lib/blankApp';
import { pageCall, VIEWPORT } from '../lib/browser';
import {
  type ContentReading,
  contentPainted,
  contentProbeScript,
  type ContentSpec,
  pressesSoFar,
  textFrames,
} from '../lib/content';
import { emptySection, messageOf, missing, ms, ratio, type Section, within } from '../lib/report';
import { median } from '../lib/stats';

const FIREFOX = process.env.FIREFOX_PATH || '/usr/bin/firefox-esr';
/**
 * Upper bounds on the app's median divided by the blank app's, so a slow machine moves both sides.
 * With a blank start of 1000 ms, the app passes at 1300 ms and fails at 1301 ms.
 */
const BUDGET = { startRatio: 1.3, pressRatio: 3 };
const RUNS = 5;
const SETTLE_MS = 1500;
/**
 * The limit of each wait on its own, not of a whole run: a run polls up to three times, for the
 * first text, the press and the content.
 */
const WAIT_MS = 30_000;

type Kind = 'app' | 'blank';
/**
 * A null time means the run did not measure it; `pair` then refuses the whole figure. `error` is
 * set when the run threw or found no button, and ends up in the section's problems.
 */
type Run = { start: number | null; press: number | null; reading: ContentReading | null; error?: string };

/**
 * `first` is both the text handed to the probe script and the key its frame is read back under, so
 * the two uses must stay the same string. `button` has to equal an element's own trimmed text
 * exactly.
 */
const TARGETS: Record<Kind, { first: string; button: string; content: ContentSpec }> = {
  app: { first: QUERY_LABEL, button: '购买商标', content: { selector: '[role=radio]' } },
  blank: { first: BLANK_TEXT, button: BLANK_BUTTON, content: { text: BLANK_PRESSED, newOnly: true } },
};

/** Runs in the page: the centre of the element whose own text is `text`. */
function centreOf(text: string): { x: number; y: number } | null {
  // Only direct text nodes count, so a wrapper whose text comes from a child element does not
  // match. Matches without width are passed over, and the first remaining one in document order
  // wins.
  for (const el of document.querySelectorAll('body *')) {
    const own = [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('')
      .trim();
    if (own !== text) continue;
    const r = el.getBoundingClientRect();
    if (r.width > 0) return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }
  return null;
}

/**
 * Running out of time does not throw: the last value read comes back whether or not `done`
 * accepted it, so each caller has to check what it got. The deadline is looked at after a read, so
 * there is at least one read, and a slow one can overrun the limit.
 */
async function poll<T>(page: Page, read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A cold start in a fresh context, then one press on the settled page. */
async function run(browser: Browser, url: string, kind: Kind): Promise<Run> {
  const target = TARGETS[kind];
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    // Puppeteer sets the viewport, then the screen's orientation, which this Firefox does not know.
    await page.setViewport(VIEWPORT).catch(() => {});
    // Has to be registered before the navigation, so that the probe is in place before the page's
    // own scripts run and the first text cannot slip past it.
    await page.evaluateOnNewDocument(contentProbeScript([target.first]));
    await page.goto(url);
    const frames = await poll(
      page,
      () => page.evaluate(pageCall(textFrames, null)) as Promise<ReturnType<typeof textFrames>>,
      (f) => (f.texts[target.first] ?? 0) > 0,
    );
    // A failed `setViewport` is swallowed above, so the width is verified here; a different layout
    // would make the times incomparable. The throw lands in the catch below and fails this run
    // only.
    const size = (await page.evaluate('[innerWidth, innerHeight]')) as number[];
    if (size[0] !== VIEWPORT.width)
      throw new Error(`the window is ${size.join(' × ')}, not ${VIEWPORT.width} wide`);
    const shown = frames.texts[target.first];
    // Both values come from the page's clock, and subtracting the origin counts from there: shown
    // at 1500 with an origin of 200 gives 1300 ms. A text that is absent or still at 0 when the
    // wait ends gives null, and the run goes on to the press.
    const start = shown && shown > 0 ? shown - frames.origin : null;
    // Lets start-up work die down, so that it is not counted in the press. The button is located
    // only afterwards, when the layout has had time to settle.
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    const centre = (await page.evaluate(pageCall(centreOf, target.button))) as {
      x: number;
      y: number;
    } | null;
    // The start already measured is kept; only the press is lost.
    if (!centre) return { start, press: null, reading: null, error: `no "${target.button}" to press` };
    await page.mouse.click(centre.x, centre.y);
    // The start of the press is read from the page rather than taken around `click`, which leaves
    // the driver's round trip out of the measured time.
    const pressAt = await poll(
      page,
      async () => ((await page.evaluate(pageCall(pressesSoFar, null))) as number[])[0],
      (at) => at !== undefined,
    );
    // Waits for at least one item and no picture outstanding. `since` passes the press time along,
    // tying the reading to this press.
    const reading = await poll(
      page,
      () =>
        page.evaluate(
          pageCall(contentPainted, { spec: target.content, since: pressAt }),
        ) as Promise<ContentReading>,
      (r) => r.items > 0 && r.pending === 0,
    );
    // The poll may have timed out with pictures still pending; such a reading would give too short
    // a time, so it counts as no measurement. The reading itself is still returned for the
    // details.
    const press = reading.at === null || reading.pending > 0 ? null : reading.at - pressAt;
    return { start, press, reading };
  } catch (error) {
    // Turning the failure into a result lets the remaining runs go on. A start measured before the
    // throw is dropped too.
    return { start: null, press: null, reading: null, error: messageOf(error) };
  } finally {
    await context.close();
  }
}

export async function firefoxSection(
  appUrl: string,
  blankUrl: string,
  log: (line: string) => void,
): Promise<Section> {
  const section = emptySection();
  const startFigure = 'Firefox: start-up, search box on screen';
  const pressFigure = 'Firefox: press "购买商标" → cells on screen with pictures';
  // A machine without the browser gets both rows marked as skipped, and nothing is launched.
  if (!fs.existsSync(FIREFOX)) {
    for (const figure of [startFigure, pressFigure])
      section.rows.push({
        figure,
        measured: 'skipped',
        budget: '—',
        status: 'skipped',
        note: `no Firefox at ${FIREFOX} (FIREFOX_PATH names another)`,
      });
    return section;
  }
  // One browser process serves all the runs; the fresh context in `run` is what separates them.
  // The null `defaultViewport` keeps Puppeteer from sizing new pages itself, which leaves that to
  // the guarded `setViewport` call.
  const browser = await launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath: FIREFOX,
    headless: true,
    defaultViewport: null,
    extraPrefsFirefox: { 'intl.accept_languages': 'zh-CN', 'intl.locale.requested': 'zh-CN' },
  });
  const runs: Record<Kind, Run[]> = { app: [], blank: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      log(`Firefox run ${i + 1}/${RUNS}`);
      // Alternating the order spreads drift of the machine over both kinds. With five runs the
      // blank app goes first in runs 1, 3 and 5.
      const order = i % 2 === 0 ? (['blank', 'app'] as const) : (['app', 'blank'] as const);
      for (const kind of order) runs[kind].push(await run(browser, kind === 'app' ? appUrl : blankUrl, kind));
    }
    // The version has to be asked for while the browser is still open.
    section.details.firefox = { browser: await browser.version(), runs: RUNS, ...runs };
  } finally {
    await browser.close();
  }
  for (const kind of ['app', 'blank'] as const)
    runs[kind].forEach(
      (r, i) => r.error && section.problems.push(`Firefox, ${kind} run ${i + 1}: ${r.error}`),
    );

  const values = (kind: Kind, pick: (r: Run) => number | null) =>
    runs[kind].map(pick).filter((v): v is number => v !== null);
  // Demands a value from every run of both kinds: with 4 of 5 app presses measured the result is
  // null, so a median never quietly rests on fewer runs than the note states.
  const pair = (pick: (r: Run) => number | null) => {
    const app = values('app', pick);
    const blank = values('blank', pick);
    return app.length === RUNS && blank.length === RUNS ? { app: median(app), blank: median(blank) } : null;
  };
  const start = pair((r) => r.start);
  const startBudget = `≤ ${BUDGET.startRatio.toFixed(2)} × blank`;
  if (!start)
    missing(section, startFigure, startBudget, new Error('a start did not show its text in every run'));
  else
    section.rows.push({
      figure: startFigure,
      measured: `${ms(start.app)} vs blank ${ms(start.blank)} = ${ratio(start.app / start.blank)}`,
      budget: startBudget,
      status: within(start.app / start.blank <= BUDGET.startRatio),
      note:
        `${RUNS} cold starts of each interleaved, CPU not slowed; from navigation start to the frame after the one ` +
        'whose DOM change brought "查询" in (the blank app: its text): an animation frame, then a task',
    });
  // Judged apart from the start, so a press that failed in one run still leaves a valid start-up
  // row.
  const press = pair((r) => r.press);
  const pressBudget = `≤ ${BUDGET.pressRatio.toFixed(2)} × blank`;
  if (!press)
    missing(section, pressFigure, pressBudget, new Error('a press did not show its content in every run'));
  else {
    // A non-null press implies a reading, so the 0 is only a fallback for the type. The note shows
    // the largest count among the app's runs.
    const items = runs.app.map((r) => r.reading?.items ?? 0);
    section.rows.push({
      figure: pressFigure,
      measured: `${ms(press.app)} vs blank ${ms(press.blank)} = ${ratio(press.app / press.blank)}`,
      budget: pressBudget,
      status: within(press.app / press.blank <= BUDGET.pressRatio),
      note:
        `a press ${SETTLE_MS / 1000} s after the start; from the press event's time stamp to the frame after the last of the ` +
        `first screenful's names and pictures came (pictures: loaded and decoded); ${Math.max(...items)} items; ` +
        `blank app: press → the frame after its new text came; medians of ${RUNS}`,
    });
  }
  return section;
}
