/*
 * `npm run bench`: builds the app, measures it, prints one table (figure, budget, result) and
 * writes bench/results.json. A report, not a test: a missed budget does not fail the command;
 * a figure that could not be measured is shown as "n/a" with the reason, and makes it exit 1.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { type RunningHost, startServer } from '../server/host';

import { blankWebBuild } from './lib/blankApp';
import {
  coldStart,
  CPU_SLOWDOWN,
  heapAfterCycles,
  type HeapRun,
  type HeapGroups,
  launchBrowser,
  ORDER_FORM_CYCLE,
  profiledStart,
  type StartProfile,
  type StartRun,
  WEB_PAGE_CYCLE,
} from './lib/browser';
import { REPO, TMP } from './lib/paths';
import { runCommand, stopCommands } from './lib/run';
import { median } from './lib/stats';
import {
  addedOver,
  androidWeight,
  exportPlatform,
  packageResolver,
  webWeight,
  type WebWeight,
} from './lib/weight';

const KIB = 1024;
const MB = 1024 * 1024;
const BUDGET = {
  webGzipBytes: 300 * KIB,
  androidBytes: 3 * MB,
  startRatio: 1.5,
  clientRatio: 1.1,
  heapGrowth: 0.05,
};
const START_RUNS = 7;
const HEAP_CHECKPOINTS = [5, 50];
/** The port the web build is made for (its service address is compiled in); another when taken. */
const PREFERRED_PORT = 8097;

type Status = 'pass' | 'FAIL' | 'n/a' | 'info';
type Row = { figure: string; measured: string; budget: string; status: Status; note?: string };

const rows: Row[] = [];
const details: Record<string, unknown> = {};
const problems: string[] = [];

function log(line: string): void {
  process.stderr.write(`[bench] ${line}\n`);
}

function missing(figure: string, budget: string, error: unknown): void {
  // The first line says what failed; the last one usually says why.
  const lines = (error instanceof Error ? error.message : String(error)).trim().split('\n');
  const reason = lines.length > 1 ? `${lines[0]} … ${lines[lines.length - 1].trim()}` : lines[0];
  rows.push({ figure, measured: 'n/a', budget, status: 'n/a', note: reason });
  problems.push(`${figure}: ${error instanceof Error ? error.message : String(error)}`);
}

const kib = (bytes: number) => `${(bytes / KIB).toFixed(1)} KiB`;
const mb = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const within = (ok: boolean): Status => (ok ? 'pass' : 'FAIL');
const signed = (fraction: number) => `${fraction >= 0 ? '+' : ''}${(fraction * 100).toFixed(1)} %`;

/** A free port on the loopback, `preferred` when it is free. */
function freePort(preferred: number): Promise<number> {
  const tryPort = (port: number) =>
    new Promise<number>((resolve, reject) => {
      const server = net.createServer();
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        const { port: bound } = server.address() as net.AddressInfo;
        server.close(() => resolve(bound));
      });
    });
  return tryPort(preferred).catch(() => tryPort(0));
}

// ---------------------------------------------------------------------------------------------
// 1. Weight

async function buildAll(serviceHost: string, webDir: string, androidDir: string) {
  // Metro's transform cache does not key on EXPO_PUBLIC_* values, which are compiled in: a cache
  // of its own per service address keeps a build from carrying another build's address.
  const cacheDir = path.join(TMP, 'metro', serviceHost.replace(/[^A-Za-z0-9]+/g, '-'));
  fs.mkdirSync(cacheDir, { recursive: true });
  const env = { TMPDIR: cacheDir, EXPO_PUBLIC_SERVICE_HOST: serviceHost };
  const [web, android, blank] = await Promise.allSettled([
    exportPlatform('web', webDir, env),
    exportPlatform('android', androidDir, env),
    blankWebBuild(),
  ]);
  return { web, android, blank };
}

function weightRows(
  webBuilt: PromiseSettledResult<void>,
  androidBuilt: PromiseSettledResult<void>,
  webDir: string,
  androidDir: string,
) {
  try {
    if (webBuilt.status === 'rejected') throw webBuilt.reason;
    const web = webWeight(webDir);
    details.webWeight = web;
    rows.push({
      figure: 'Web build JS, gzipped',
      measured: `${kib(web.gzipBytes)} (${kib(web.rawBytes)} raw)`,
      budget: `≤ ${kib(BUDGET.webGzipBytes)}`,
      status: within(web.gzipBytes <= BUDGET.webGzipBytes),
      note: `largest: ${web.largest.map((p) => `${p.name} ${kib(p.bytes)} (≈${kib(p.gzipBytes ?? 0)} gz)`).join(', ')}; app code ${kib(web.appCodeBytes)}`,
    });
  } catch (error) {
    missing('Web build JS, gzipped', `≤ ${kib(BUDGET.webGzipBytes)}`, error);
  }
  try {
    if (androidBuilt.status === 'rejected') throw androidBuilt.reason;
    const android = androidWeight(androidDir);
    details.androidWeight = android;
    rows.push({
      figure: 'Android Hermes bundle',
      measured: mb(android.bytes),
      budget: `≤ ${mb(BUDGET.androidBytes)}`,
      status: within(android.bytes <= BUDGET.androidBytes),
      note: `largest (bytecode): ${android.largest.map((p) => `${p.name} ${kib(p.bytes)}`).join(', ')}; app code ${kib(android.appCodeBytes)}; ${kib(android.unmappedBytes)} of tables and headers unattributed`,
    });
  } catch (error) {
    missing('Android Hermes bundle', `≤ ${mb(BUDGET.androidBytes)}`, error);
  }
}

// ---------------------------------------------------------------------------------------------
// 2. Start-up

/** The five largest shares of a start-up profile, as "name 123 ms". */
function topCpu(profile: StartProfile | null): string {
  if (!profile) return 'no profile';
  return Object.entries(profile.byPackage)
    .slice(0, 6)
    .map(([name, value]) => `${name} ${value.toFixed(0)}`)
    .join(', ');
}

async function startupRows(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  appDir: string,
  blankDir: string,
) {
  const app: StartRun[] = [];
  const blank: StartRun[] = [];
  for (let i = 0; i < START_RUNS; i++) {
    log(`start-up run ${i + 1}/${START_RUNS}`);
    // Alternating which goes first spreads any drift of the machine over both.
    if (i % 2 === 0) {
      blank.push(await coldStart(browser, blankUrl, 'blank'));
      app.push(await coldStart(browser, appUrl, 'app'));
    } else {
      app.push(await coldStart(browser, appUrl, 'app'));
      blank.push(await coldStart(browser, blankUrl, 'blank'));
    }
  }
  const med = (runs: StartRun[], pick: (r: StartRun) => number | null | undefined) => {
    const values = runs.map(pick).filter((v): v is number => typeof v === 'number');
    return values.length === runs.length ? median(values) : null;
  };
  const blankFirst = med(blank, (r) => r.firstPaint);
  const searchBox = med(app, (r) => r.firstPaint);
  const form = med(app, (r) => r.formPainted);
  const clickToForm = med(app, (r) => r.clickToForm);
  details.startup = {
    cpuSlowdown: CPU_SLOWDOWN,
    runs: START_RUNS,
    medians: { blankFirstText: blankFirst, searchBox, formOpen: form, pressToForm: clickToForm },
    fcp: { blank: med(blank, (r) => r.fcp), app: med(app, (r) => r.fcp) },
    app,
    blank,
  };
  // One more start of each under the profiler (not in the medians): where the time goes.
  const appProfile = await profiledStart(browser, appUrl, 'app', packageResolver(appDir)).catch(() => null);
  const blankProfile = await profiledStart(browser, blankUrl, 'blank', packageResolver(blankDir)).catch(
    () => null,
  );
  let added: string | undefined;
  try {
    const blankWeight = webWeight(blankDir);
    const appWeight = (details.webWeight as WebWeight | undefined) ?? webWeight(appDir);
    const extra = addedOver(appWeight, blankWeight, 6);
    details.addedOverBlank = {
      blankRawBytes: blankWeight.rawBytes,
      blankGzipBytes: blankWeight.gzipBytes,
      extra,
    };
    added = `bundle ${kib(appWeight.rawBytes)} vs blank ${kib(blankWeight.rawBytes)} raw; most added: ${extra.map((p) => `${p.name} +${kib(p.bytes)}`).join(', ')}`;
  } catch {
    added = undefined;
  }
  details.startupProfile = { app: appProfile, blank: blankProfile };
  const errors = [...app, ...blank].flatMap((r) => r.errors);
  if (errors.length) problems.push(`page errors during start-up: ${[...new Set(errors)].join(' | ')}`);
  const budget = `≤ ${BUDGET.startRatio.toFixed(2)} × blank`;
  if (blankFirst === null) {
    missing('Start-up: blank Expo app, first text', budget, new Error('the blank app never showed its text'));
    return;
  }
  rows.push({
    figure: 'Start-up: blank Expo app, first text',
    measured: ms(blankFirst),
    budget: '(reference)',
    status: 'info',
    note: `median of ${START_RUNS} cold starts, CPU ${CPU_SLOWDOWN}× slower`,
  });
  if (searchBox === null) {
    missing('Start-up: search box painted', budget, new Error('the search box did not show in every run'));
  } else {
    const ratio = searchBox / blankFirst;
    rows.push({
      figure: 'Start-up: search box painted',
      measured: `${ms(searchBox)} = ${ratio.toFixed(2)} × blank`,
      budget,
      status: within(ratio <= BUDGET.startRatio),
      note: [`main thread until painted, ms: app ${topCpu(appProfile)}; blank ${topCpu(blankProfile)}`, added]
        .filter(Boolean)
        .join('; '),
    });
  }
  if (form === null) {
    missing(
      'Start-up: "查询" opens the order form',
      budget,
      new Error('the order form did not show after "查询" in every run'),
    );
  } else {
    const ratio = form / blankFirst;
    rows.push({
      figure: 'Start-up: "查询" opens the order form',
      measured: `${ms(form)} = ${ratio.toFixed(2)} × blank`,
      budget,
      status: within(ratio <= BUDGET.startRatio),
      note: clickToForm === null ? undefined : `press → form painted: ${ms(clickToForm)}`,
    });
  }
}

// ---------------------------------------------------------------------------------------------
// 4. Memory

async function heapRows(browser: Browser, appUrl: string) {
  const budget = `≤ +${(BUDGET.heapGrowth * 100).toFixed(0)} % of ${HEAP_CHECKPOINTS[0]} cycles`;
  const [first, last] = HEAP_CHECKPOINTS;
  const outcomes = await Promise.allSettled(
    [ORDER_FORM_CYCLE, WEB_PAGE_CYCLE].map((cycle) =>
      heapAfterCycles(browser, appUrl, cycle, HEAP_CHECKPOINTS),
    ),
  );
  const names = [ORDER_FORM_CYCLE.name, WEB_PAGE_CYCLE.name];
  const runs: HeapRun[] = [];
  outcomes.forEach((outcome, i) => {
    const figure = `JS heap: ${names[i]}, ${last} vs ${first} cycles`;
    if (outcome.status === 'rejected') return missing(figure, budget, outcome.reason);
    const run = outcome.value;
    runs.push(run);
    if (run.errors.length)
      problems.push(`page errors during the ${run.cycle} cycles: ${run.errors.join(' | ')}`);
    const growth = run.heapAt[last] / run.heapAt[first] - 1;
    const a = run.groupsAt[first];
    const b = run.groupsAt[last];
    const delta = (key: keyof HeapGroups) => `${b[key] >= a[key] ? '+' : ''}${kib(b[key] - a[key])}`;
    rows.push({
      figure,
      measured: `${mb(run.heapAt[first])} → ${mb(run.heapAt[last])} (${signed(growth)})`,
      budget,
      status: within(growth <= BUDGET.heapGrowth),
      note:
        `snapshot growth: JS objects ${delta('jsObjects')} (${signed(b.jsObjects / a.jsObjects - 1)}), ` +
        `compiled code ${delta('compiledCode')}, browser timing records ${delta('browserRecords')}, ` +
        `DOM/native ${delta('dom')}, other ${delta('other')}`,
    });
  });
  details.heap = runs;
}

// ---------------------------------------------------------------------------------------------
// 3 and 5. Service client and render cost (jest)

async function jestRows(hostUrl: string) {
  const out = path.join(TMP, 'jest-results');
  fs.rmSync(out, { recursive: true, force: true });
  let failure: unknown;
  try {
    await runCommand(
      process.execPath,
      [
        path.join(REPO, 'node_modules', 'jest', 'bin', 'jest.js'),
        '-c',
        'bench/jest.config.js',
        '--runInBand',
        '--ci',
      ],
      { cwd: REPO, env: { ...process.env, QV_BENCH_HOST: hostUrl, QV_BENCH_OUT: out } },
    );
  } catch (error) {
    failure = error;
  }
  const read = (name: string): Record<string, unknown> | null => {
    const file = path.join(out, `${name}.json`);
    return fs.existsSync(file)
      ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>)
      : null;
  };

  const client = read('client') as { clientMedianMs: number; fetchMedianMs: number; requests: number } | null;
  const steps = read('client-steps') as Record<string, number> | null;
  details.client = { ...client, steps };
  const clientBudget = `≤ ${BUDGET.clientRatio.toFixed(2)} × fetch`;
  if (client) {
    const ratio = client.clientMedianMs / client.fetchMedianMs;
    let stepNote = '';
    if (steps) {
      const us = (value: number) => `${value >= 0 ? '+' : ''}${(value * 1000).toFixed(0)} µs`;
      const ladder: [string, string][] = [
        ['signing (md5 + query) per request', 'signing'],
        ['fetch options + abort signal', 'options'],
        ['two deadline races', 'deadlines'],
        ['token + cookie jar', 'tokenAndCookies'],
        ['rest of NetServices', 'client'],
      ];
      let previous = steps.bare;
      const parts = ladder.map(([label, key]) => {
        const part = `${label} ${us(steps[key] - previous)}`;
        previous = steps[key];
        return part;
      });
      stepNote = `; step by step from a bare fetch (${us(steps.bare).slice(1)}): ${parts.join(', ')}`;
    }
    rows.push({
      figure: `NetServices vs bare fetch, ${client.requests} GETs`,
      measured: `${(client.clientMedianMs * 1000).toFixed(0)} vs ${(client.fetchMedianMs * 1000).toFixed(0)} µs = ${ratio.toFixed(2)} ×`,
      budget: clientBudget,
      status: within(ratio <= BUDGET.clientRatio),
      note: `median per request${stepNote}`,
    });
  } else {
    missing('NetServices vs bare fetch', clientBudget, failure ?? new Error('no result written'));
  }

  type PageRender = {
    alongside?: Record<string, { commitsPerMount: number; totalMs: number }>;
    mounts: number;
    commitsPerMount: number;
    mountMs: number;
    totalMs: number;
    shown: Record<string, number>;
  };
  const render = read('render') as Record<string, PageRender> | null;
  details.render = render;
  for (const page of ['BuyPage', 'HomePage']) {
    const figure = `Render ${page} (jest, Profiler)`;
    const result = render?.[page];
    if (!result) {
      missing(figure, '(no budget)', failure ?? new Error('no result written'));
      continue;
    }
    rows.push({
      figure,
      measured: `${result.commitsPerMount} commits, mount ${result.mountMs.toFixed(1)} ms, all ${result.totalMs.toFixed(1)} ms`,
      budget: '(no budget)',
      status: 'info',
      note: [
        `median of ${result.mounts} mounts`,
        `shown: ${Object.entries(result.shown)
          .map(([k, v]) => `${k} ${v}`)
          .join(', ')}`,
        ...Object.entries(result.alongside ?? {}).map(
          ([other, r]) =>
            `the same mount also renders ${other}: ${r.commitsPerMount} commits, ${r.totalMs.toFixed(1)} ms`,
        ),
      ].join('; '),
    });
  }
}

// ---------------------------------------------------------------------------------------------

function printTable(): void {
  const headers = ['Figure', 'Measured', 'Budget', 'Result'];
  const cells = rows.map((r) => [r.figure, r.measured, r.budget, r.status]);
  const width = (s: string) => [...s].reduce((w, ch) => w + (/[\u2e80-\uffef]/.test(ch) ? 2 : 1), 0);
  const widths = headers.map((h, i) => Math.max(width(h), ...cells.map((c) => width(c[i]))));
  const pad = (s: string, w: number) => s + ' '.repeat(Math.max(0, w - width(s)));
  const line = (c: string[]) => c.map((s, i) => pad(s, widths[i])).join(' | ');
  console.log(line(headers));
  console.log(widths.map((w) => '-'.repeat(w)).join('-+-'));
  for (const c of cells) console.log(line(c));
  console.log('');
  for (const r of rows) if (r.note) console.log(`- ${r.figure}: ${r.note}`);
  if (problems.length) {
    console.log('');
    for (const p of problems) console.log(`! ${p}`);
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  fs.mkdirSync(TMP, { recursive: true });
  const hosts: RunningHost[] = [];
  let browser: Browser | undefined;
  const cleanUp = async () => {
    stopCommands();
    await browser?.close().catch(() => {});
    await Promise.all(hosts.map((h) => h.close().catch(() => {})));
  };
  const interrupted = () => void cleanUp().then(() => process.exit(130));
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);

  try {
    const port = await freePort(PREFERRED_PORT);
    const serviceHost = `http://127.0.0.1:${port}`;
    const webDir = path.join(TMP, 'web');
    const androidDir = path.join(TMP, 'android');
    log(`building the web app (for ${serviceHost}), the Android bundle and the blank app …`);
    const built = await buildAll(serviceHost, webDir, androidDir);
    weightRows(built.web, built.android, webDir, androidDir);

    const hostLog: string[] = [];
    const quiet = (line: string) => void hostLog.push(line);
    const appHost = await startServer({ port, host: '127.0.0.1', db: ':memory:', webDir, log: quiet });
    hosts.push(appHost);

    if (built.web.status === 'fulfilled' && built.blank.status === 'fulfilled') {
      const blankHost = await startServer({
        port: 0,
        host: '127.0.0.1',
        db: ':memory:',
        webDir: built.blank.value.webDir,
        log: quiet,
      });
      hosts.push(blankHost);
      browser = await launchBrowser();
      details.browser = `Chromium ${browser.version()}`;
      await startupRows(
        browser,
        `${appHost.url}/`,
        `${blankHost.url}/`,
        webDir,
        built.blank.value.webDir,
      ).catch((error) => missing('Start-up', `≤ ${BUDGET.startRatio} × blank`, error));
      log('heap cycles …');
      await heapRows(browser, `${appHost.url}/`);
      await browser.close();
      browser = undefined;
    } else {
      const reason =
        built.web.status === 'rejected' ? built.web.reason : (built.blank as PromiseRejectedResult).reason;
      missing('Start-up and JS heap', '—', reason);
    }

    log('service client and render benchmarks (jest) …');
    await jestRows(appHost.url);
    if (hostLog.length) details.hostLog = hostLog.slice(-20);
  } finally {
    await cleanUp();
    process.off('SIGINT', interrupted);
    process.off('SIGTERM', interrupted);
  }

  const results = {
    when: new Date(started).toISOString(),
    seconds: Math.round((Date.now() - started) / 1000),
    machine: {
      cpus: os.cpus().length,
      cpu: os.cpus()[0]?.model,
      memoryGiB: Math.round(os.totalmem() / 2 ** 30),
      node: process.version,
    },
    figures: rows,
    problems,
    details,
  };
  fs.writeFileSync(path.join(REPO, 'bench', 'results.json'), JSON.stringify(results, null, 2) + '\n');
  printTable();
  console.log(`\n${results.seconds} s; details in bench/results.json`);
  // Nothing of the run may keep the process alive (a stray timer of a library, a socket).
  process.exit(rows.some((r) => r.status === 'n/a') ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
