/*
 * What the service client costs per request, in the runtime the app ships: Chromium on the web
 * build. The page is the app built with bench/probe/ (the same app; `NetServices` is also put on
 * the page's global object), served by its own host. On that page, signed GETs of
 * `/app/conf/initdata` go once through `NetServices.get` and once as a bare fetch of the same
 * request (same headers, a valid `mil_sec`/`sign` computed outside the timing) that parses the
 * body, one request after another, in interleaved batches.
 */
import type { Browser, CDPSession } from 'playwright-core';

import { milSec, SigeUtils } from '@/http_url/sign';

import { pageCall, VIEWPORT } from '../lib/browser';
import { emptySection, missing, ratio, type Section, within } from '../lib/report';
import { median } from '../lib/stats';

const BUDGET = { ratio: 1.1 };
const REQUESTS = 1000;
const BATCH = 100;
const WARM_UP = 100;
const INITDATA = '/app/conf/initdata';

/** `mil_sec` and its `sign` as the protocol wants them, for the bare fetch. */
function signedQuery(signKey: string, nowMs: number): string {
  const stamp = milSec(nowMs);
  return `mil_sec=${stamp}&sign=${SigeUtils.get({ mil_sec: stamp }, signKey)}`;
}

/**
 * Serves the page's document with the headers that make it cross-origin isolated, where
 * `performance.now()` steps by 5 µs instead of 100 µs; then stops intercepting (interception
 * slows every request of the page down).
 */
async function isolateDocument(cdp: CDPSession, pageUrl: string): Promise<void> {
  cdp.on(
    'Fetch.requestPaused',
    (event: {
      requestId: string;
      responseStatusCode?: number;
      responseHeaders?: { name: string; value: string }[];
    }) => {
      void (async () => {
        const { body, base64Encoded } = await cdp.send('Fetch.getResponseBody', {
          requestId: event.requestId,
        });
        await cdp.send('Fetch.fulfillRequest', {
          requestId: event.requestId,
          responseCode: event.responseStatusCode ?? 200,
          responseHeaders: [
            ...(event.responseHeaders ?? []),
            { name: 'Cross-Origin-Opener-Policy', value: 'same-origin' },
            { name: 'Cross-Origin-Embedder-Policy', value: 'require-corp' },
          ],
          body: base64Encoded ? body : Buffer.from(body, 'utf8').toString('base64'),
        });
      })().catch(() => {});
    },
  );
  await cdp.send('Fetch.enable', {
    patterns: [{ urlPattern: pageUrl, resourceType: 'Document', requestStage: 'Response' }],
  });
}

type Measured = { client: number[]; bare: number[]; isolated: boolean };

/** Runs in the page: the timed requests. */
async function measureInPage(arg: {
  url: string;
  queries: string[];
  warmUp: number;
  batch: number;
  batches: number;
}): Promise<Measured> {
  type Net = { get(url: string): Promise<unknown> };
  const net = (globalThis as unknown as { __qvNetServices: Net }).__qvNetServices;
  const headers = { 'accept-language': 'zh-cn', 'content-type': 'application/json' };
  const ok = (body: unknown) => {
    if ((body as { code?: unknown } | null)?.code !== 200) {
      throw new Error(`unexpected answer ${JSON.stringify(body).slice(0, 200)}`);
    }
  };
  const viaClient = async () => {
    const start = performance.now();
    const body = await net.get(arg.url);
    const took = performance.now() - start;
    ok(body);
    return took;
  };
  const viaFetch = async (query: string) => {
    const start = performance.now();
    const response = await fetch(`${arg.url}?${query}`, { headers, credentials: 'same-origin' });
    const body: unknown = JSON.parse(await response.text());
    const took = performance.now() - start;
    ok(body);
    return took;
  };
  const run = async (kind: 'client' | 'fetch', count: number, query: string, into: number[]) => {
    for (let i = 0; i < count; i++) into.push(kind === 'client' ? await viaClient() : await viaFetch(query));
  };
  await run('client', arg.warmUp, '', []);
  await run('fetch', arg.warmUp, arg.queries[0], []);
  const client: number[] = [];
  const bare: number[] = [];
  for (let b = 0; b < arg.batches; b++) {
    const query = arg.queries[b + 1];
    // Alternating which goes first spreads any drift of the machine over both.
    if (b % 2 === 0) {
      await run('client', arg.batch, query, client);
      await run('fetch', arg.batch, query, bare);
    } else {
      await run('fetch', arg.batch, query, bare);
      await run('client', arg.batch, query, client);
    }
  }
  return { client, bare, isolated: crossOriginIsolated };
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const us = (msValue: number) => `${(msValue * 1000).toFixed(0)} µs`;

export async function clientSection(browser: Browser, probeUrl: string, signKey: string): Promise<Section> {
  const section = emptySection();
  const figure = `NetServices vs bare fetch, ${REQUESTS.toLocaleString('en')} GETs (Chromium, web build)`;
  const budget = `≤ ${BUDGET.ratio.toFixed(2)} × fetch`;
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const pageUrl = `${new URL(probeUrl).origin}/`;
    await isolateDocument(cdp, pageUrl);
    await page.goto(pageUrl);
    await cdp.send('Fetch.disable');
    await page.waitForFunction('Boolean(globalThis.__qvNetServices)', undefined, { timeout: 60_000 });
    // Let the app's own start-up requests and renders finish.
    await page.waitForTimeout(1000);
    const batches = REQUESTS / BATCH;
    const queries = Array.from({ length: batches + 1 }, () => signedQuery(signKey, Date.now()));
    const measured = (await page.evaluate(
      pageCall(measureInPage, {
        url: `${new URL(probeUrl).origin}${INITDATA}`,
        queries,
        warmUp: WARM_UP,
        batch: BATCH,
        batches,
      }),
    )) as Measured;
    const client = median(measured.client);
    const bare = median(measured.bare);
    section.details.client = {
      requests: REQUESTS,
      path: INITDATA,
      isolated: measured.isolated,
      clientMedianMs: client,
      fetchMedianMs: bare,
      clientP10P90Ms: [quantile(measured.client, 0.1), quantile(measured.client, 0.9)],
      fetchP10P90Ms: [quantile(measured.bare, 0.1), quantile(measured.bare, 0.9)],
    };
    section.rows.push({
      figure,
      measured: `${us(client)} vs ${us(bare)} = ${ratio(client / bare)}`,
      budget,
      status: within(client / bare <= BUDGET.ratio),
      note:
        `median per request, one after another, ${batches} interleaved batches of ${BATCH} after ${WARM_UP} of each to warm up; ` +
        `p10–p90: client ${us(quantile(measured.client, 0.1))}–${us(quantile(measured.client, 0.9))}, ` +
        `fetch ${us(quantile(measured.bare, 0.1))}–${us(quantile(measured.bare, 0.9))}; ` +
        (measured.isolated
          ? 'timer steps of 5 µs (page cross-origin isolated)'
          : 'timer steps of 100 µs (isolation failed)'),
    });
  } catch (error) {
    missing(section, figure, budget, error);
  } finally {
    await context.close();
  }
  return section;
}
