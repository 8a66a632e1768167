/*
 * Interactions in Chromium with the CPU slowed down, as the web's INP measures them: from the
 * input event to the next painted frame (the Event Timing API's duration of the press). Every
 * press of the app that opens a page, a dialog or changes a page, the first time in a session
 * and later, against the blank app's press → new text, in interleaved sessions.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { FORM_FIELD_HINT, QUERY_LABEL } from '../lib/appTexts';
import { BLANK_BUTTON, BLANK_PRESSED } from '../lib/blankApp';
import { CPU_SLOWDOWN, VIEWPORT } from '../lib/browser';
import { emptySection, messageOf, ms, ratio, type Row, type Section, within } from '../lib/report';

/** Sessions of each, app and blank interleaved. */
const SESSIONS = 6;
/**
 * Blank sessions beside each app session: a blank session takes a few seconds, and its three
 * presses, 8 ms apart at the Event Timing API's resolution, make a yardstick whose p75 moved by a
 * fifth between runs with one session each.
 */
const BLANK_PER_APP_SESSION = 3;
const BUDGET = { ms: 200, overBlank: 2 };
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
const signIn = (page: Page) => page.getByText('获取验证码', { exact: true });

/** The detail pages of the home page's entries, by the entry's label. */
const DETAIL_ENTRIES = ['国际商标', '专家注册', '普通注册', '版权申请', '综合服务'];

/** One session of the app: each press as a user would make it, in this order. */
const APP_STEPS: Step[] = [
  {
    name: 'open "购买商标"',
    target: (page) => button(page, '购买商标'),
    done: (page) => shows(page.getByRole('radio', { name: '第01类 化工原料' })),
  },
  {
    name: 'choose a class',
    target: (page) => page.getByRole('radio', { name: '第05类 医药品' }),
    done: (page) => shows(page.getByRole('radio', { name: '第05类 医药品', checked: true })),
  },
  goBack(query),
  {
    name: 'open "购买商标"',
    target: (page) => button(page, '购买商标'),
    done: (page) => shows(page.getByRole('radio', { name: '第01类 化工原料' })),
  },
  goBack(query),
  ...DETAIL_ENTRIES.flatMap((label): Step[] => [
    { name: `open "${label}"`, target: (page) => button(page, label), done: (page) => shows(back(page)) },
    goBack(query),
  ]),
  {
    name: 'open the order form ("查询")',
    target: query,
    done: (page) => shows(page.getByPlaceholder(FORM_FIELD_HINT)),
  },
  {
    name: 'close the order form',
    target: (page) => button(page, '关闭'),
    done: (page) => hides(page.getByPlaceholder(FORM_FIELD_HINT)),
  },
  {
    name: 'open the sign-in page ("我的")',
    target: (page) => tab(page, '我的'),
    done: (page) => shows(signIn(page)),
  },
  {
    name: 'open "《用户协议》"',
    target: (page) => page.getByText('《用户协议》', { exact: true }).first(),
    done: (page) => shows(back(page)),
  },
  goBack(signIn),
  {
    name: 'open "《用户协议》"',
    target: (page) => page.getByText('《用户协议》', { exact: true }).first(),
    done: (page) => shows(back(page)),
  },
  goBack(signIn),
  {
    name: 'close the sign-in page',
    target: (page) => button(page, '关闭'),
    done: (page) => shows(query(page)),
  },
  {
    name: 'open the sign-in page ("我的")',
    target: (page) => tab(page, '我的'),
    done: (page) => shows(signIn(page)),
  },
];

const BLANK_PRESS = 'blank app: press → new text';
const BLANK_STEPS: Step[] = [0, 1, 2].map(() => ({
  name: BLANK_PRESS,
  target: (page) => page.getByText(BLANK_BUTTON, { exact: true }),
  done: (page) => shows(page.getByText(BLANK_PRESSED, { exact: true })),
}));

/** One timed press: the interaction's duration, "first" or "later" in its session. */
type Timed = { name: string; visit: 'first' | 'later'; duration: number; quiet: boolean };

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
      // A raw press at the centre, as a finger would; Playwright's click would wait for stillness.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await step.done(page);
      // The entries arrive once the frame has been presented, after the page's queued tasks.
      await page.waitForTimeout(GAP_MS);
      const durations = await newInteractions(page, from);
      out.timed.push({
        name: step.name,
        visit: seen.has(step.name) ? 'later' : 'first',
        duration: durations.length ? Math.max(...durations) : THRESHOLD_MS,
        quiet: step.quiet === true,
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
