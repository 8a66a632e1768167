/*
 * `npm run bench`: starts the hosts, builds the app, takes every figure (one module per figure
 * under figures/, each handing back its rows), prints one table (figure, measured, budget,
 * result) and writes bench/tmp/results.json; `--record` writes the committed bench/results.json
 * too. A report, not a test: a missed budget does not fail the
 * command; a figure that could not be measured is shown as "n/a" with the reason, and makes it
 * exit 1.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { type RunningHost, startServer } from '../server/host';

import { carouselSection } from './figures/carousel';
import { clientSection } from './figures/client';
import { heapSection } from './figures/heap';
import { interactionsSection } from './figures/interactions';
import { lighthouseSection } from './figures/lighthouse';
import { networkSection } from './figures/network';
import { firefoxSection } from './figures/firefox';
import { groupedSection } from './figures/grouped';
import { ordersSection } from './figures/orders';
import { renderSection } from './figures/render';
import { startupSection } from './figures/startup';
import { transferSection } from './figures/transfer';
import { weightSection } from './figures/weight';
import { BLANK_WEB_DIR } from './lib/blankApp';
import { launchBrowser } from './lib/browser';
import { BUILD_DIRS, buildAll, copyWithoutCompileHint } from './lib/builds';
import { REPO, TMP } from './lib/paths';
import { emptySection, formatTable, messageOf, missing, type Section } from './lib/report';
import { stopCommands } from './lib/run';
import { benchPorts } from './lib/settings';

const DEV_SIGN_KEY = 'qv-dev-key-2026!';

function log(line: string): void {
  process.stderr.write(`[bench] ${line}\n`);
}

/** `--only startup,lighthouse`: the figure modules to run (all of them without it). */
const only = (() => {
  const at = process.argv.indexOf('--only');
  return at < 0 ? undefined : new Set((process.argv[at + 1] ?? '').split(','));
})();

/** The figure modules that measure the host alone, on hosts of their own. */
const HOST_FIGURES = ['orders', 'grouped'];

/** Thrown to skip the builds and the browser when only host figures are asked for. */
class HostFiguresOnly extends Error {}

async function hostFigures(sections: Section[]): Promise<void> {
  log('orders per second …');
  sections.push(await section('Orders per second', () => ordersSection(), 'orders'));
  log('orders per second, 50 clients, grouped commits vs one by one …');
  sections.push(await section('Grouped commits', () => groupedSection(), 'grouped'));
}

/** A figure module's section, or an n/a row when the module itself failed. */
async function section(
  figure: string,
  take: () => Promise<Section> | Section,
  module?: string,
): Promise<Section> {
  if (module && only && !only.has(module)) return emptySection();
  try {
    return await take();
  } catch (error) {
    const failed = emptySection();
    missing(failed, figure, '—', error);
    return failed;
  }
}

/** Asks each host once for its page and every script of its build, in both encodings browsers take. */
async function warmHosts(hosts: { url: string; dir: string }[]): Promise<void> {
  for (const { url, dir } of hosts) {
    const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
    const scripts = fs.existsSync(jsDir)
      ? fs
          .readdirSync(jsDir)
          .filter((name) => name.endsWith('.js'))
          .map((name) => `${url}/_expo/static/js/web/${name}`)
      : [];
    for (const address of [`${url}/`, ...scripts]) {
      for (const encoding of ['br', 'gzip']) {
        const answer = await fetch(address, {
          headers: { accept: 'text/html', 'accept-encoding': encoding },
        });
        await answer.arrayBuffer();
      }
    }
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

  const sections: Section[] = [];
  const hostLog: string[] = [];
  const signKey = process.env.EXPO_PUBLIC_SIGN_KEY || DEV_SIGN_KEY;
  let browserName: string | undefined;
  try {
    // Figures of the host alone need no build and no browser.
    if (only && [...only].every((name) => HOST_FIGURES.includes(name))) {
      throw new HostFiguresOnly();
    }
    // The hosts listen before anything is built, so the ports are held for the whole run and each
    // build is made for the address its host really has.
    const ports = benchPorts();
    const quiet = (line: string) => void hostLog.push(line);
    const host = async (port: number, webDir: string) => {
      try {
        const running = await startServer({
          port,
          host: '127.0.0.1',
          db: ':memory:',
          webDir,
          signKey,
          log: quiet,
        });
        hosts.push(running);
        return running;
      } catch (error) {
        throw new Error(
          `${messageOf(error)} (the benchmark's ports come from QV_BENCH_PORT; 0 takes any free ones)`,
        );
      }
    };
    const appHost = await host(ports.app, BUILD_DIRS.web);
    const probeHost = await host(ports.probe, BUILD_DIRS.webProbe);
    const blankHost = await host(0, BLANK_WEB_DIR);

    log(
      `building the web app (for ${appHost.url}), its client probe (for ${probeHost.url}), the Android bundle and the blank app …`,
    );
    const built = await buildAll(appHost.url, probeHost.url);
    sections.push(
      await section(
        'Weight',
        () =>
          weightSection({
            web: { dir: BUILD_DIRS.web, built: built.web },
            android: { dir: BUILD_DIRS.android, built: built.android },
            androidMaps: { dir: BUILD_DIRS.androidMaps, built: built.androidMaps },
            blank: { dir: BLANK_WEB_DIR, built: built.blank },
          }),
        'weight',
      ),
    );

    browser = await launchBrowser();
    browserName = `Chromium ${browser.version()}`;
    const chromium = browser;
    const app = { url: `${appHost.url}/`, dir: BUILD_DIRS.web };
    if (built.web.status === 'rejected') {
      const reason = built.web.reason;
      sections.push(await section('Start-up, carousel and JS heap', () => Promise.reject(reason)));
    } else {
      if (built.blank.status === 'rejected') {
        const reason = built.blank.reason;
        sections.push(await section('Start-up', () => Promise.reject(reason)));
      } else {
        const blank = { url: `${blankHost.url}/`, dir: BLANK_WEB_DIR };
        // The web build as Firefox and Safari take it: without Chromium's compile hint, on a host
        // of its own that it talks to.
        const noHintHost = await host(0, BUILD_DIRS.webNoHint);
        const hinted = copyWithoutCompileHint(
          BUILD_DIRS.web,
          BUILD_DIRS.webNoHint,
          appHost.url,
          noHintHost.url,
        );
        const noHint = { url: `${noHintHost.url}/`, dir: BUILD_DIRS.webNoHint, hinted };
        // The host compresses each file on its first request: that is not part of any visit.
        await warmHosts([
          { url: appHost.url, dir: BUILD_DIRS.web },
          { url: noHintHost.url, dir: BUILD_DIRS.webNoHint },
          { url: blankHost.url, dir: BLANK_WEB_DIR },
        ]);
        sections.push(
          await section('Start-up', () => startupSection(chromium, app, blank, noHint, log), 'startup'),
        );
        log('interactions …');
        sections.push(
          await section(
            'Interactions',
            () => interactionsSection(chromium, app.url, blank.url, log),
            'interactions',
          ),
        );
        sections.push(
          await section('Bytes on the wire', () => transferSection(chromium, app.url, blank.url), 'transfer'),
        );
        log('first visits on a phone network …');
        sections.push(
          await section('Phone network', () => networkSection(chromium, app.url, blank.url, log), 'network'),
        );
        log('Firefox …');
        sections.push(await section('Firefox', () => firefoxSection(app.url, blank.url, log), 'firefox'));
        log('lighthouse …');
        sections.push(
          await section('Lighthouse', () => lighthouseSection(app.url, blank.url, log), 'lighthouse'),
        );
      }
      log('carousel …');
      sections.push(await section('Carousel', () => carouselSection(chromium, app.url, log), 'carousel'));
      log(`heap cycles …`);
      sections.push(await section('JS heap', () => heapSection(chromium, app.url), 'heap'));
    }
    log('service client …');
    if (built.webProbe.status === 'rejected') {
      const reason = built.webProbe.reason;
      sections.push(await section('NetServices vs bare fetch', () => Promise.reject(reason)));
    } else {
      sections.push(
        await section(
          'NetServices vs bare fetch',
          () => clientSection(chromium, `${probeHost.url}/`, signKey),
          'client',
        ),
      );
    }
    await browser.close();
    browser = undefined;

    log('render cost (jest) …');
    sections.push(await section('Render cost', () => renderSection(), 'render'));

    await hostFigures(sections);
  } catch (error) {
    if (error instanceof HostFiguresOnly) await hostFigures(sections);
    else sections.push(await section('Benchmark', () => Promise.reject(error)));
  } finally {
    await cleanUp();
    process.off('SIGINT', interrupted);
    process.off('SIGTERM', interrupted);
  }

  const figures = sections.flatMap((s) => s.rows);
  const problems = sections.flatMap((s) => s.problems);
  const details: Record<string, unknown> = Object.assign({}, ...sections.map((s) => s.details));
  if (hostLog.length) details.hostLog = hostLog.slice(-20);
  const results = {
    when: new Date(started).toISOString(),
    seconds: Math.round((Date.now() - started) / 1000),
    machine: {
      cpus: os.cpus().length,
      cpu: os.cpus()[0]?.model,
      memoryGiB: Math.round(os.totalmem() / 2 ** 30),
      node: process.version,
    },
    browser: browserName,
    figures,
    problems,
    details,
  };
  // Each run's figures stay out of the tree; the committed ones change only when asked for.
  const written = [path.join(TMP, 'results.json')];
  if (process.argv.includes('--record')) written.push(path.join(REPO, 'bench', 'results.json'));
  fs.mkdirSync(TMP, { recursive: true });
  for (const file of written) fs.writeFileSync(file, JSON.stringify(results, null, 2) + '\n');
  console.log(formatTable(figures, problems));
  console.log(
    `\n${results.seconds} s; details in ${written.map((f) => path.relative(REPO, f)).join(' and ')}`,
  );
  // Nothing of the run may keep the process alive (a stray timer of a library, a socket).
  process.exit(figures.some((r) => r.status === 'n/a') ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
