/*
 * Orders per second with 50 clients at once on a database file, each answered once on disk, commits
 * grouped (the host's default) against one commit per write (QV_GROUP_COMMITS=0), side by side,
 * and how long GETs of another client wait meanwhile. The host runs in a process of its own, so
 * the clients' work does not count as the host's, and the GETs are timed on a thread of their
 * own, so that the wait of the ordering clients' event loop does not count as the host's either.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { emptySection, ms, ratio, type Section, within } from '../lib/report';
import { REPO } from '../lib/paths';
import { median } from '../lib/stats';
import { post, SIGN_KEY, signed } from '../lib/signedPost';

const CLIENTS = 50;
const ORDERS = 3000;
const ROUNDS = 3;
const MIN_RATIO = 1.5;
const MAX_GET_P99_MS = 20;

/**
 * The other client: GETs one after another, 5 ms apart, until it is told to stop; then it sends
 * back how long each took.
 */
const PROBER = `
const { parentPort, workerData } = require('node:worker_threads');
let asking = true;
parentPort.once('message', () => { asking = false; });
(async () => {
  const times = [];
  while (asking) {
    const started = performance.now();
    await (await fetch(workerData.url)).arrayBuffer();
    times.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  parentPort.postMessage(times);
})();
`;

/** Starts the other client; the stop gives back the time of each of its GETs. */
function startProber(url: string): () => Promise<number[]> {
  const worker = new Worker(PROBER, { eval: true, workerData: { url } });
  const times = new Promise<number[]>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  return async () => {
    worker.postMessage('stop');
    const all = await times;
    await worker.terminate();
    return all;
  };
}

/** A host of its own on a fresh database file; its address, and the codes it prints. */
async function startHost(dir: string, grouped: boolean) {
  const codes = new Map<string, string>();
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: REPO,
    env: {
      ...process.env,
      QV_HOST: '127.0.0.1',
      QV_PORT: '0',
      QV_DB: path.join(dir, `${grouped ? 'grouped' : 'single'}-${Date.now()}.db`),
      QV_SIGN_KEY: SIGN_KEY,
      QV_GROUP_COMMITS: grouped ? '1' : '0',
      QV_ORDERS_PER_HOUR: '1000000',
      QV_SMS_PER_ADDRESS_HOUR: '1000000',
      QV_LOGIN_PER_ADDRESS_HOUR: '1000000',
      QV_SMS_PER_HOUR: '1000000',
      QV_WEB_DIR: path.join(dir, 'no-build'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      for (const m of out.matchAll(/SMS code for (\d+): (\d{4})/g)) codes.set(m[1], m[2]);
      const found = /app \(iOS flow\)\s+(http:\/\/\S+)\//.exec(out);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`host exited with ${code}`)));
  });
  return { url, codes, stop: () => child.kill('SIGKILL') };
}

/** One round: 50 signed-in clients file `ORDERS` orders together while another client GETs. */
async function round(dir: string, grouped: boolean, n: number) {
  const host = await startHost(dir, grouped);
  try {
    const tokens: string[] = [];
    for (let i = 0; i < CLIENTS; i++) {
      const mobile = `1380000${String(i).padStart(4, '0')}`;
      await fetch(`${host.url}/app/user/getSmsCode?${new URLSearchParams(signed({ mobile }))}`);
      for (let wait = 0; !host.codes.has(mobile) && wait < 100; wait++)
        await new Promise((r) => setTimeout(r, 10));
      const login = await post(host.url, '/app/login/start', {
        mobile,
        service_type: '商标注册',
        sms_code: host.codes.get(mobile) ?? '',
      });
      if (login.code !== 200) throw new Error(`sign-in: ${JSON.stringify(login)}`);
      tokens.push(login.data.token);
    }
    let next = 0;
    const lane = async (token: string, lane: number) => {
      while (next < ORDERS) {
        const i = next++;
        const answer = await post(
          host.url,
          '/app/order/posts',
          { service_type: '商标注册', mobile: '13900001234', name: `客户${n}-${lane}-${i}`, remark: '' },
          token,
        );
        if (answer.code !== 200) throw new Error(`order ${i}: ${JSON.stringify(answer)}`);
      }
    };
    const stopProber = startProber(`${host.url}/app/conf/version`);
    const started = performance.now();
    await Promise.all(tokens.map(lane));
    const perSecond = ORDERS / ((performance.now() - started) / 1000);
    const gets = (await stopProber()).sort((a, b) => a - b);
    return { perSecond, getP99: gets[Math.min(gets.length - 1, Math.floor(gets.length * 0.99))] };
  } finally {
    host.stop();
  }
}

export async function groupedSection(): Promise<Section> {
  const section = emptySection();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quovella-bench-grouped-'));
  try {
    const runs = {
      grouped: [] as number[],
      single: [] as number[],
      groupedGet: [] as number[],
      singleGet: [] as number[],
    };
    for (let n = 0; n < ROUNDS; n++) {
      // Interleaved, alternating which goes first.
      for (const grouped of n % 2 ? [false, true] : [true, false]) {
        const r = await round(dir, grouped, n);
        (grouped ? runs.grouped : runs.single).push(r.perSecond);
        (grouped ? runs.groupedGet : runs.singleGet).push(r.getP99);
      }
    }
    const [grouped, single] = [median(runs.grouped), median(runs.single)];
    const [groupedGet, singleGet] = [median(runs.groupedGet), median(runs.singleGet)];
    const note = `${CLIENTS} clients at once, ${ORDERS} signed orders per round on a database file (each on disk before its answer), host in its own process; medians of ${ROUNDS} interleaved rounds`;
    section.rows.push(
      {
        figure: 'Orders/s, 50 clients: grouped commits vs one commit per write',
        measured: `${Math.round(grouped)} vs ${Math.round(single)} orders/s (${ratio(grouped / single)})`,
        budget: `≥ ${ratio(MIN_RATIO)}`,
        status: within(grouped / single >= MIN_RATIO),
        note,
      },
      {
        figure: 'GET p99 during the order load, grouped commits',
        measured: ms(groupedGet),
        budget: `< ${MAX_GET_P99_MS} ms`,
        status: within(groupedGet < MAX_GET_P99_MS),
        note: `GET /app/conf/version one after another from another client; one commit per write: ${ms(singleGet)}`,
      },
    );
    section.details.grouped = { ...runs, clients: CLIENTS, ordersPerRound: ORDERS };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return section;
}
