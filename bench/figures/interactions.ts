/*
 * Interactions in Chromium with the CPU slowed down, as the web's INP measures them: from the
 * input event to the next painted frame (the Event Timing API's duration of the press). Every
 * press of the app that opens a page, a dialog or changes a page, the first time in a session
 * and later, against the blank app's press → new text, in interleaved sessions.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { FORM_FIELD_HINT, QUERY_LABEL } from '../lib/appTexts';
import { BLANK_BUTTON, BLANK_PRESSED } from '../lib/blankApp';
import { CPU_SLOWDOWN, pageCall, VIEWPORT } from '../lib/browser';
import {
  type ContentReading,
  contentPainted,
  contentProbeScript,
  type ContentSpec,
  goneAt,
  pressesSoFar,
  watchGone,
} from '../lib/content';
import { emptySection, messageOf, missing, ms, ratio, type Row, type Section, within } from '../lib/report';

/** Sessions of each, app and blank interleaved. */
const SESSIONS = 6;
/**
 * Blank sessions beside each app session: a blank session takes a few seconds, and its three
 * presses, 8 ms apart at the Event Timing API's resolution, make a yardstick whose p75 moved by a
 * fifth between runs with one session each.
 */
const BLANK_PER_APP_SESSION = 3;
const BUDGET = { ms: 200, overBlank: 2 };
/** Input → content on screen: the slowest press, and p75 against the blank app's press → new text. */
const CONTENT_BUDGET = { ms: 150, overBlank: 3 };
/** How long the content's pictures may take to arrive after the press's result has shown. */
const CONTENT_MS = 5000;
/** How long the page is left alone after it has started and between two presses. */
const SETTLE_MS = 1500;
const GAP_MS = 700;
const STEP_MS = 15_000;
/** Chromium reports no event shorter than this; a press without an entry took less. */
const THRESHOLD_MS = 16;

/**
 * Installed before the page's scripts: keeps the Event Timing entries of interactions (presses,
 * keys; hovering is none) in a list that the driver reads.
 */
const EVENT_TIMING = `
window.__benchEvents = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries())
    if (e.interactionId) window.__benchEvents.push({ id: e.interactionId, name: e.name, duration: e.duration });
}).observe({ type: 'event', durationThreshold: ${THRESHOLD_MS}, buffered: true });
`;

type Step = {
  /** The row's name; the same name twice in a session makes a "first" and a "later" figure. */
  name: string;
  /** What is pressed. */
  target: (page: Page) => Locator;
  /** What shows once the press has been answered. */
  done: (page: Page) => Promise<unknown>;
  /** A step that only brings the page back for the next one is timed but not reported. */
  quiet?: boolean;
  /** The press's content (see lib/content.ts); `frame`: it lies in the page's inner frame. */
  content?: ContentSpec & { frame?: boolean };
  /** What the press takes away: its content is on screen in the frame after that is gone. */
  gone?: ContentSpec;
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
const shows = (locator: Locator) => locator.waitFor({ state: 'visible', timeout: STEP_MS });
const hides = (locator: Locator) => locator.waitFor({ state: 'hidden', timeout: STEP_MS });
const back = (page: Page) => button(page, '返回');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const goBack = (settled: (page: Page) => Locator): Step => ({
  name: 'back',
  target: back,
  done: (page) => shows(settled(page)),
  quiet: true,
});
const query = (page: Page) => page.getByText(QUERY_LABEL, { exact: true });
const SIGN_IN_CODE = '获取验证码';
const signIn = (page: Page) => page.getByText(SIGN_IN_CODE, { exact: true });

/** The purchase page's content: every class cell on screen, its picture and its name. */
const CELLS: ContentSpec = { selector: '[role=radio]' };
/** A page or dialog that opens: every text, picture and field on screen that came with it. */
const NEW_PAGE: ContentSpec = { selector: 'body', newOnly: true };
/** The agreement page's content: the agreement's text, in the page's inner frame. */
const AGREEMENT = { selector: 'body', frame: true };

/** The detail pages of the home page's entries, by the entry's label. */
const DETAIL_ENTRIES = ['国际商标', '专家注册', '普通注册', '版权申请', '综合服务'];

/** One session of the app: each press as a user would make it, in this order. */
const APP_STEPS: Step[] = [
  {
    name: 'open "购买商标"',
    target: (page) => button(page, '购买商标'),
    done: (page) => shows(page.getByRole('radio', { name: '第01类 化工原料' })),
    content: CELLS,
  },
  {
    name: 'choose a class',
    target: (page) => page.getByRole('radio', { name: '第05类 医药品' }),
    done: (page) => shows(page.getByRole('radio', { name: '第05类 医药品', checked: true })),
    content: { selector: '[role=radio][aria-checked=true]' },
  },
  goBack(query),
  {
    name: 'open "购买商标"',
    target: (page) => button(page, '购买商标'),
    done: (page) => shows(page.getByRole('radio', { name: '第01类 化工原料' })),
    content: CELLS,
  },
  goBack(query),
  ...DETAIL_ENTRIES.flatMap((label): Step[] => [
    {
      name: `open "${label}"`,
      target: (page) => button(page, label),
      done: (page) => shows(back(page)),
      content: NEW_PAGE,
    },
    goBack(query),
  ]),
  {
    name: 'open the order form ("查询")',
    target: query,
    done: (page) => shows(page.getByPlaceholder(FORM_FIELD_HINT)),
    content: NEW_PAGE,
  },
  {
    name: 'close the order form',
    target: (page) => button(page, '关闭'),
    done: (page) => hides(page.getByPlaceholder(FORM_FIELD_HINT)),
    gone: { selector: `input[placeholder="${FORM_FIELD_HINT}"]` },
  },
  {
    name: 'open the sign-in page ("我的")',
    target: (page) => tab(page, '我的'),
    done: (page) => shows(signIn(page)),
    content: NEW_PAGE,
  },
  {
    name: 'open "《用户协议》"',
    target: (page) => page.getByText('《用户协议》', { exact: true }).first(),
    done: (page) => shows(back(page)),
    content: AGREEMENT,
  },
  goBack(signIn),
  {
    name: 'open "《用户协议》"',
    target: (page) => page.getByText('《用户协议》', { exact: true }).first(),
    done: (page) => shows(back(page)),
    content: AGREEMENT,
  },
  goBack(signIn),
  {
    name: 'close the sign-in page',
    target: (page) => button(page, '关闭'),
    done: (page) => shows(query(page)),
    gone: { text: SIGN_IN_CODE },
  },
  {
    name: 'open the sign-in page ("我的")',
    target: (page) => tab(page, '我的'),
    done: (page) => shows(signIn(page)),
    content: NEW_PAGE,
  },
];

const BLANK_PRESS = 'blank app: press → new text';
const BLANK_STEPS: Step[] = [0, 1, 2].map(() => ({
  name: BLANK_PRESS,
  target: (page) => page.getByText(BLANK_BUTTON, { exact: true }),
  done: (page) => shows(page.getByText(BLANK_PRESSED, { exact: true })),
  content: { text: BLANK_PRESSED, newOnly: true },
}));

/**
 * One timed press: the interaction's duration, "first" or "later" in its session; and from the
 * press to its content on screen (at least the duration: the content comes in the press's frame
 * at the earliest), with what was read (null when nothing of it could be read).
 */
type Timed = {
  name: string;
  visit: 'first' | 'later';
  duration: number;
  quiet: boolean;
  toContent: number | null;
  content?: (Omit<ContentReading, 'at'> & { at: number | null }) | { goneAt: number | null };
};

type Session = { timed: Timed[]; error?: string };

/** The duration of the interactions that came in since `from`: the longest event of each. */
async function newInteractions(page: Page, from: number): Promise<number[]> {
  const entries = (await page.evaluate(`window.__benchEvents.slice(${from})`)) as {
    id: number;
    duration: number;
  }[];
  const byId = new Map<number, number>();
  for (const e of entries) byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.duration));
  return [...byId.values()];
}

/** A fresh context with the CPU slowed down, the page open and left alone; then its steps. */
async function session(browser: Browser, url: string, steps: Step[], ready: (page: Page) => Locator) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  const out: Session = { timed: [] };
  try {
    await context.addInitScript({ content: EVENT_TIMING });
    await context.addInitScript({ content: contentProbeScript() });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await shows(ready(page));
    await page.waitForTimeout(SETTLE_MS);
    const seen = new Set<string>();
    for (const step of steps) {
      const box = await step.target(page).boundingBox({ timeout: STEP_MS });
      if (!box) throw new Error(`${step.name}: nothing to press`);
      const from = (await page.evaluate('window.__benchEvents.length')) as number;
      const pressed = ((await page.evaluate(pageCall(pressesSoFar, null))) as number[]).length;
      if (step.gone) await page.evaluate(pageCall(watchGone, step.gone));
      // A raw press at the centre, as a finger would; Playwright's click would wait for stillness.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await step.done(page);
      // The entries arrive once the frame has been presented, after the page's queued tasks.
      await page.waitForTimeout(GAP_MS);
      const durations = await newInteractions(page, from);
      const duration = durations.length ? Math.max(...durations) : THRESHOLD_MS;
      const pressAt = ((await page.evaluate(pageCall(pressesSoFar, null))) as number[])[pressed];
      const content = pressAt === undefined ? undefined : await contentOf(page, step, pressAt);
      const contentAt = content && ('goneAt' in content ? content.goneAt : content.at);
      out.timed.push({
        name: step.name,
        visit: seen.has(step.name) ? 'later' : 'first',
        duration,
        quiet: step.quiet === true,
        toContent:
          pressAt === undefined || !content
            ? null
            : Math.max(duration, contentAt === null || contentAt === undefined ? 0 : contentAt - pressAt),
        content,
      });
      seen.add(step.name);
    }
  } catch (error) {
    out.error = messageOf(error);
  } finally {
    await context.close();
  }
  return out;
}

/**
 * What of a press's content could be read once its result has shown: the frame after what it took
 * away went, or the last of its content on screen, waiting up to CONTENT_MS for its pictures.
 */
async function contentOf(page: Page, step: Step, since: number): Promise<Timed['content']> {
  if (step.gone) return { goneAt: (await page.evaluate(pageCall(goneAt, null))) as number | null };
  if (!step.content) return undefined;
  const { frame: inner, ...spec } = step.content;
  const deadline = Date.now() + CONTENT_MS;
  for (;;) {
    const frame = inner ? page.frames().find((f) => f !== page.mainFrame()) : page.mainFrame();
    const reading = frame
      ? ((await frame.evaluate(pageCall(contentPainted, { spec, since }))) as ContentReading)
      : null;
    if ((reading && reading.pending === 0 && reading.items > 0) || Date.now() > deadline)
      return reading ?? undefined;
    await page.waitForTimeout(250);
  }
}

/** The p-th percentile (0–100) by the nearest rank. */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}

type Spread = { p50: number; p75: number; max: number; n: number };
const spread = (values: number[]): Spread => ({
  p50: percentile(values, 50),
  p75: percentile(values, 75),
  max: Math.max(...values),
  n: values.length,
});
const describe = (s: Spread) => `p50 ${ms(s.p50)}, p75 ${ms(s.p75)}, max ${ms(s.max)}`;

export async function interactionsSection(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  log: (line: string) => void,
): Promise<Section> {
  const section = emptySection();
  const app: Session[] = [];
  const blank: Session[] = [];
  for (let i = 0; i < SESSIONS; i++) {
    log(`interaction session ${i + 1}/${SESSIONS}`);
    const order = i % 2 === 0 ? (['blank', 'app'] as const) : (['app', 'blank'] as const);
    for (const kind of order) {
      if (kind === 'app') app.push(await session(browser, appUrl, APP_STEPS, query));
      else
        for (let b = 0; b < BLANK_PER_APP_SESSION; b++)
          blank.push(
            await session(browser, blankUrl, BLANK_STEPS, (page) =>
              page.getByText(BLANK_BUTTON, { exact: true }),
            ),
          );
    }
  }
  for (const [kind, sessions] of [
    ['app', app],
    ['blank app', blank],
  ] as const) {
    sessions.forEach((s, i) => s.error && section.problems.push(`${kind} session ${i + 1}: ${s.error}`));
  }

  const all = (sessions: Session[]) => sessions.flatMap((s) => s.timed);
  const blankAll = all(blank).map((t) => t.duration);
  const blankFirst = all(blank)
    .filter((t) => t.visit === 'first')
    .map((t) => t.duration);
  const blankLater = all(blank)
    .filter((t) => t.visit === 'later')
    .map((t) => t.duration);
  if (blankAll.length === 0) {
    section.rows.push({
      figure: 'Interactions (4× CPU)',
      measured: 'n/a',
      budget: '—',
      status: 'n/a',
      note: 'the blank app answered no press',
    });
    return section;
  }
  const yardstick = spread(blankAll);
  section.rows.push({
    figure: `Interaction: ${BLANK_PRESS}`,
    measured: describe(yardstick),
    budget: '(yardstick)',
    status: 'info',
    note: `first press of a session ${describe(spread(blankFirst))}; later ${blankLater.length ? describe(spread(blankLater)) : 'none'}`,
  });

  const details: Record<string, Spread & { overBlankP75: number }> = {};
  const names = [
    ...new Set(
      all(app)
        .filter((t) => !t.quiet)
        .map((t) => t.name),
    ),
  ];
  for (const name of names) {
    for (const visit of ['first', 'later'] as const) {
      const values = all(app)
        .filter((t) => t.name === name && t.visit === visit)
        .map((t) => t.duration);
      if (values.length === 0) continue;
      const s = spread(values);
      const over = s.p75 / yardstick.p75;
      details[`${name} (${visit})`] = { ...s, overBlankP75: over };
      const row: Row = {
        figure: `Interaction: ${name}, ${visit === 'first' ? 'first in a session' : 'again'}`,
        measured: `${describe(s)}; p75 ${ratio(over)} blank`,
        budget: `max ≤ ${BUDGET.ms} ms, p75 ≤ ${BUDGET.overBlank} × blank`,
        status: within(s.max <= BUDGET.ms && over <= BUDGET.overBlank),
      };
      if (s.n < SESSIONS) row.note = `${s.n} of ${SESSIONS} sessions got this far`;
      section.rows.push(row);
    }
  }
  // What INP reports for a session: its slowest interaction.
  const worst = app.filter((s) => s.timed.length).map((s) => Math.max(...s.timed.map((t) => t.duration)));
  if (worst.length) {
    section.rows.push({
      figure: 'Interaction: slowest per app session (INP)',
      measured: describe(spread(worst)),
      budget: `≤ ${BUDGET.ms} ms`,
      status: within(Math.max(...worst) <= BUDGET.ms),
      note: `every session's: ${worst.map((w) => w.toFixed(0)).join(', ')} ms`,
    });
  }
  contentRows(section, app, blank);
  section.details.interactions = {
    cpuSlowdown: CPU_SLOWDOWN,
    sessions: SESSIONS,
    blankSessions: SESSIONS * BLANK_PER_APP_SESSION,
    blank: { all: yardstick, first: blankFirst, later: blankLater },
    app: details,
    raw: { app: app.map((s) => s.timed), blank: blank.map((s) => s.timed) },
  };
  return section;
}

/**
 * Input → content on screen, per press and visit, against the blank app's press → new text
 * painted, measured the same way.
 */
function contentRows(section: Section, app: Session[], blank: Session[]): void {
  const timed = (sessions: Session[]) => sessions.flatMap((s) => s.timed);
  const blankValues = timed(blank)
    .map((t) => t.toContent)
    .filter((v): v is number => v !== null);
  const budget = `max ≤ ${CONTENT_BUDGET.ms} ms, p75 ≤ ${CONTENT_BUDGET.overBlank} × blank`;
  if (blankValues.length === 0) {
    missing(section, 'Input → content (4× CPU)', budget, new Error('the blank app painted no new text'));
    return;
  }
  const yardstick = spread(blankValues);
  section.rows.push({
    figure: `Input → content: ${BLANK_PRESS} painted`,
    measured: describe(yardstick),
    budget: '(yardstick)',
    status: 'info',
    note: 'from the press event to the frame that paints the new text (element timing), every press of its sessions',
  });
  const details: Record<string, Spread & { overBlankP75: number; byFrame: number; last: string[] }> = {};
  const names = [
    ...new Set(
      timed(app)
        .filter((t) => !t.quiet && t.content)
        .map((t) => t.name),
    ),
  ];
  for (const name of names) {
    for (const visit of ['first', 'later'] as const) {
      const presses = timed(app).filter((t) => t.name === name && t.visit === visit);
      const values = presses.map((t) => t.toContent).filter((v): v is number => v !== null);
      if (presses.length === 0) continue;
      const figure = `Input → content: ${name}, ${visit === 'first' ? 'first in a session' : 'again'}`;
      if (values.length === 0) {
        missing(section, figure, budget, new Error('no press of it could be read'));
        continue;
      }
      const s = spread(values);
      const over = s.p75 / yardstick.p75;
      const readings = presses.map((t) => t.content).filter((c) => c && 'items' in c) as ContentReading[];
      const byFrame = readings.reduce((n, r) => n + r.byFrame, 0);
      const items = readings.reduce((n, r) => n + r.items, 0);
      const pending = readings.reduce((n, r) => n + r.pending, 0);
      details[`${name} (${visit})`] = {
        ...s,
        overBlankP75: over,
        byFrame,
        last: readings.map((r) => r.last ?? ''),
      };
      const notes = [
        readings.length
          ? `${Math.round(items / readings.length)} items on screen per press` +
            (byFrame ? `, ${byFrame} of ${items} timed by their frame` : '') +
            (pending ? `, ${pending} never shown within ${CONTENT_MS / 1000} s` : '')
          : 'the frame after it was gone',
        s.n < SESSIONS ? `${s.n} of ${SESSIONS} sessions got this far` : '',
      ].filter(Boolean);
      section.rows.push({
        figure,
        measured: `${describe(s)}; p75 ${ratio(over)} blank`,
        budget,
        status: within(s.max <= CONTENT_BUDGET.ms && over <= CONTENT_BUDGET.overBlank && pending === 0),
        note: notes.join('; '),
      });
    }
  }
  section.details.inputToContent = { blank: yardstick, app: details };
}
