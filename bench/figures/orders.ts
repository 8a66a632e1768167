/*
 * How many orders the host stores per second on a database file, as `npm start` runs it: each
 * `POST /app/order/posts` is signed like the app's, checked, remembered against replays and
 * written (two writes per order), and answered only once it is committed. One client after
 * another (each order waits for the answer to the one before), and 16 in flight at once.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../../server/host';
import { emptySection, type Row, type Section } from '../lib/report';
import { median } from '../lib/stats';
import { post, SIGN_KEY, signed } from '../lib/signedPost';

const ORDERS = 1000;
const ROUNDS = 3;
const IN_FLIGHT = 16;
const MOBILE = '13800001234';

const perSecond = (value: number) => `${Math.round(value)} orders/s`;

/** Sends `count` orders, `inFlight` at a time; the orders per second of the whole batch. */
async function batch(
  base: string,
  token: string,
  count: number,
  inFlight: number,
  round: number,
): Promise<number> {
  let next = 0;
  const lane = async () => {
    while (next < count) {
      const i = next++;
      // Each order's name differs, so no two signatures are alike within a tenth of a second.
      const order = {
        service_type: '商标注册',
        mobile: MOBILE,
        name: `客户${round}-${i}`,
        remark: '普通注册',
      };
      const answer = await post(base, '/app/order/posts', order, token);
      if (answer.code !== 200) throw new Error(`order ${i}: ${JSON.stringify(answer)}`);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: inFlight }, lane));
  return count / ((performance.now() - started) / 1000);
}

export async function ordersSection(): Promise<Section> {
  const section = emptySection();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quovella-bench-orders-'));
  let code = '';
  const host = await startServer({
    port: 0,
    host: '127.0.0.1',
    db: path.join(dir, 'quovella.db'),
    signKey: SIGN_KEY,
    // One account files every order here.
    ordersPerHour: 1_000_000,
    log: (line) => {
      code = /SMS code for \d+: (\d{4})/.exec(line)?.[1] ?? code;
    },
  });
  try {
    const query = new URLSearchParams(signed({ mobile: MOBILE }));
    await fetch(`${host.url}/app/user/getSmsCode?${query}`);
    const login = await post(host.url, '/app/login/start', {
      mobile: MOBILE,
      service_type: '商标注册',
      sms_code: code,
    });
    if (login.code !== 200) throw new Error(`sign-in: ${JSON.stringify(login)}`);
    const token: string = login.data.token;
    await batch(host.url, token, 100, IN_FLIGHT, -1); // warm-up

    const runs: Record<string, number[]> = { serial: [], parallel: [] };
    for (let round = 0; round < ROUNDS; round++) {
      runs.serial.push(await batch(host.url, token, ORDERS, 1, round));
      runs.parallel.push(await batch(host.url, token, ORDERS, IN_FLIGHT, round));
    }
    const row = (figure: string, values: number[], note: string): Row => ({
      figure,
      measured: perSecond(median(values)),
      budget: '—',
      status: 'info',
      note,
    });
    section.rows.push(
      row(
        'Orders stored per second, one after another',
        runs.serial,
        `median of ${ROUNDS} batches of ${ORDERS} signed POST /app/order/posts on a database file, each sent when the one before was answered`,
      ),
      row(
        `Orders stored per second, ${IN_FLIGHT} in flight`,
        runs.parallel,
        `the same with ${IN_FLIGHT} requests open at a time`,
      ),
    );
    section.details.orders = { ...runs, ordersPerBatch: ORDERS, inFlight: IN_FLIGHT };
  } finally {
    await host.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return section;
}
