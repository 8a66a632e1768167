/**
 * @jest-environment ./test/node-fetch-env.js
 */
/*
 * What the service client costs per request: the same signed GET sent through NetServices
 * (token read, signing, cookie jar, deadlines, decoding) and with a bare fetch that sends the
 * identical request and parses the body, against the local service host that bench/run.ts
 * started (QV_BENCH_HOST). Sequential requests, interleaved batches, medians per request.
 */
import { createHash } from 'node:crypto';

import { ApiPath, Code, readEnvelope } from '@/http_url/api';
import { cookieHeaderFor, storeCookiesFrom } from '@/http_url/cookies';
import { milSec, NetServices, queryString, setFetchForTests } from '@/http_url/services';
import { SigeUtils } from '@/http_url/sign';
import { getToken } from '@/http_url/token';

import { median, nowMs, writeResult } from './jest/results';

declare const nodeFetch: typeof fetch;

const HOST = process.env.QV_BENCH_HOST ?? '';
const REQUESTS = 1000;
const BATCH = 100;
const WARM_UP = 100;
const SIGN_KEY = process.env.EXPO_PUBLIC_SIGN_KEY || 'qv-dev-key-2026!';

/** The query NetServices would send now: `mil_sec` and its `sign`, computed apart from the timing. */
function signedQuery(): string {
  const params = { mil_sec: milSec() };
  const sign = createHash('md5').update(`mil_sec=${params.mil_sec}&key=${SIGN_KEY}`, 'utf8').digest('hex');
  return queryString({ ...params, sign });
}

const bareHeaders = { 'accept-language': 'zh-cn', 'content-type': 'application/json' };

async function throughClient(url: string): Promise<number> {
  const start = nowMs();
  const body = await NetServices.get(url);
  const took = nowMs() - start;
  if (readEnvelope(body)?.code !== Code.ok) throw new Error(`unexpected answer ${JSON.stringify(body)}`);
  return took;
}

async function throughFetch(url: string, query: string): Promise<number> {
  const start = nowMs();
  const response = await nodeFetch(`${url}?${query}`, { headers: bareHeaders, credentials: 'omit' });
  const body: unknown = JSON.parse(await response.text());
  const took = nowMs() - start;
  if (readEnvelope(body)?.code !== Code.ok) throw new Error(`unexpected answer ${JSON.stringify(body)}`);
  return took;
}

async function batch(kind: 'client' | 'fetch', url: string, count: number, into: number[]): Promise<void> {
  const query = signedQuery();
  for (let i = 0; i < count; i++) {
    into.push(kind === 'client' ? await throughClient(url) : await throughFetch(url, query));
  }
}

const maybe = HOST ? it : it.skip;

maybe('signed GETs through NetServices against the same GETs with a bare fetch', async () => {
  setFetchForTests(nodeFetch);
  const url = HOST + ApiPath.initdata;
  await batch('client', url, WARM_UP, []);
  await batch('fetch', url, WARM_UP, []);

  const client: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < REQUESTS / BATCH; i++) {
    // Alternating which goes first spreads any drift of the machine over both.
    if (i % 2 === 0) {
      await batch('client', url, BATCH, client);
      await batch('fetch', url, BATCH, bare);
    } else {
      await batch('fetch', url, BATCH, bare);
      await batch('client', url, BATCH, client);
    }
  }
  expect(client).toHaveLength(REQUESTS);
  expect(bare).toHaveLength(REQUESTS);
  writeResult('client', {
    requests: REQUESTS,
    path: ApiPath.initdata,
    clientMedianMs: median(client),
    fetchMedianMs: median(bare),
  });
});

/** Times `count` calls of `step` into `into`. */
async function timeCalls(count: number, step: () => unknown, into: number[]): Promise<void> {
  for (let i = 0; i < count; i++) {
    const start = nowMs();
    await step();
    into.push(nowMs() - start);
  }
}

/** A promise raced against a timer that aborts the request, as the client guards each phase. */
function guarded<T>(work: Promise<T>, abort: AbortController): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error('deadline'));
    }, 8000);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

/*
 * Where the client's time goes: a ladder from the bare fetch to NetServices, each rung adding
 * one thing the client does. Steps timed alone cost less than inside the request (they run
 * hot and without the request's allocations), so the rungs are timed as whole requests.
 */
maybe('where the client spends its time: from a bare fetch to NetServices, one step at a time', async () => {
  setFetchForTests(nodeFetch);
  const url = HOST + ApiPath.initdata;
  const query = signedQuery();
  const sign = () => {
    const params: Record<string, unknown> = { mil_sec: milSec() };
    params.sign = SigeUtils.get(params);
    return queryString(params);
  };
  const options = (
    abort: AbortController,
    headers: Record<string, string> = { ...bareHeaders },
  ): RequestInit => ({
    method: 'GET',
    headers,
    body: undefined,
    credentials: 'omit',
    redirect: 'follow',
    signal: abort.signal,
  });
  const rungs: Record<string, () => Promise<unknown>> = {
    bare: () => throughFetch(url, query),
    signing: async () =>
      JSON.parse(await (await nodeFetch(`${url}?${sign()}`, { headers: bareHeaders })).text()),
    options: async () =>
      JSON.parse(await (await nodeFetch(`${url}?${sign()}`, options(new AbortController()))).text()),
    deadlines: async () => {
      const abort = new AbortController();
      const response = await guarded(nodeFetch(`${url}?${sign()}`, options(abort)), abort);
      return JSON.parse(await guarded(response.text(), abort));
    },
    tokenAndCookies: async () => {
      await getToken();
      const cookie = await cookieHeaderFor(url);
      const headers: Record<string, string> = { ...bareHeaders };
      if (cookie) headers.cookie = cookie;
      const abort = new AbortController();
      const response = await guarded(nodeFetch(`${url}?${sign()}`, options(abort, headers)), abort);
      await storeCookiesFrom(url, response.headers);
      return JSON.parse(await guarded(response.text(), abort));
    },
    client: () => NetServices.get(url),
  };
  const times: Record<string, number[]> = Object.fromEntries(Object.keys(rungs).map((name) => [name, []]));
  for (const rung of Object.values(rungs)) await timeCalls(WARM_UP, rung, []);
  // The rungs take turns batch by batch, like the two kinds of request above.
  for (let i = 0; i < REQUESTS / BATCH; i++) {
    for (const [name, rung] of Object.entries(rungs)) await timeCalls(BATCH, rung, times[name]);
  }
  expect(Object.values(times).every((list) => list.length === REQUESTS)).toBe(true);
  writeResult(
    'client-steps',
    Object.fromEntries(Object.entries(times).map(([name, list]) => [name, median(list)])),
  );
});
