/*
 * Memory over repeated open-and-close cycles: the bytes of JS objects in a heap snapshot after 20
 * and after 100 cycles (the figure), and the used JS heap at the same points (information: it
 * also counts the code V8 compiles and optimises as the cycles repeat).
 */
import type { Browser } from 'playwright-core';

import {
  heapAfterCycles,
  type HeapGroups,
  type HeapRun,
  ORDER_FORM_CYCLE,
  WEB_PAGE_CYCLE,
} from '../lib/heap';
import { emptySection, kib, mb, missing, type Section, signed, within } from '../lib/report';

const BUDGET = { jsObjectGrowth: 0.02 };
const FIRST = 20;
const LAST = 100;

export async function heapSection(browser: Browser, appUrl: string): Promise<Section> {
  const section = emptySection();
  const budget = `≤ +${(BUDGET.jsObjectGrowth * 100).toFixed(0)} %`;
  const cycles = [ORDER_FORM_CYCLE, WEB_PAGE_CYCLE];
  // The two cycles run side by side, each in its own context (its own renderer process).
  const outcomes = await Promise.allSettled(
    cycles.map((cycle) => heapAfterCycles(browser, appUrl, cycle, [FIRST, LAST])),
  );
  const runs: HeapRun[] = [];
  outcomes.forEach((outcome, i) => {
    const name = cycles[i].name;
    const figure = `JS objects: ${name}, ${LAST} vs ${FIRST} cycles`;
    if (outcome.status === 'rejected') return missing(section, figure, budget, outcome.reason);
    const run = outcome.value;
    runs.push(run);
    if (run.errors.length)
      section.problems.push(`page errors during the ${name} cycles: ${run.errors.join(' | ')}`);
    const a = run.at[FIRST];
    const b = run.at[LAST];
    const growth = b.groups.jsObjects / a.groups.jsObjects - 1;
    section.rows.push({
      figure,
      measured: `${mb(a.groups.jsObjects)} → ${mb(b.groups.jsObjects)} (${signed(growth)})`,
      budget,
      status: within(growth <= BUDGET.jsObjectGrowth),
      note: `self sizes of the JS values (objects, arrays, closures, strings, …) in a heap snapshot after forced collections`,
    });
    const delta = (key: keyof HeapGroups) =>
      `${b.groups[key] >= a.groups[key] ? '+' : ''}${kib(b.groups[key] - a.groups[key])}`;
    section.rows.push({
      figure: `Used JS heap: ${name}, ${LAST} vs ${FIRST} cycles`,
      measured: `${mb(a.usedBytes)} → ${mb(b.usedBytes)} (${signed(b.usedBytes / a.usedBytes - 1)})`,
      budget: '(information)',
      status: 'info',
      note:
        `snapshot growth: JS objects ${delta('jsObjects')}, compiled code ${delta('compiledCode')}, ` +
        `browser timing records ${delta('browserRecords')}, DOM/native ${delta('dom')}, other ${delta('other')}`,
    });
  });
  section.details.heap = runs;
  return section;
}
