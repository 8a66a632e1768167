// The development page with the SMS codes and orders, for a developer on this machine only.
import type { Hono, MiddlewareHandler } from 'hono';
import { type OrderRow, type SmsRow, type SmsStatus, smsStatus, type Store } from './db';
import { jsonResponse } from './envelope';
import { isLocalRequest } from './guards';
import { devPage } from './pages';

/** Rows of each table that the page and /dev/state.json show, newest first. */
export const DEV_PAGE_ROWS = 100;

/**
 * `/dev/` and `/dev/state.json` hand out live SMS codes, so they answer only a loopback peer
 * that names a loopback host; anyone else (a phone on the LAN, a DNS-rebinding page) gets 404.
 */
export function devRoutes(app: Hono, deps: { store: Store; now: () => number }): void {
  const { store, now } = deps;
  const localOnly: MiddlewareHandler = (c, next) =>
    isLocalRequest(c) ? next() : Promise.resolve(c.text('Not Found', 404));
  app.use('/dev/*', localOnly); // also matches /dev

  const withStatus = (rows: SmsRow[]) => rows.map((s) => ({ ...s, status: smsStatus(s, now()) }));
  app.get('/dev', (c) => c.redirect('/dev/'));
  app.get('/dev/', (c) =>
    c.html(
      devPage({
        sms: withStatus(store.smsCodes(DEV_PAGE_ROWS)),
        smsTotal: store.smsCount(),
        orders: store.orders(DEV_PAGE_ROWS),
        orderTotal: store.orderCount(),
      }),
    ),
  );
  app.get('/dev/state.json', () =>
    jsonResponse({
      sms: withStatus(store.smsCodes(DEV_PAGE_ROWS)).map(smsJson),
      sms_total: store.smsCount(),
      orders: store.orders(DEV_PAGE_ROWS).map(orderJson),
      order_total: store.orderCount(),
    }),
  );
}

const iso = (ms: number) => new Date(ms).toISOString();

export function smsJson(s: SmsRow & { status: SmsStatus }) {
  return {
    mobile: s.mobile,
    code: s.code,
    sent_at: iso(s.sent_at),
    expires_at: iso(s.expires_at),
    status: s.status,
  };
}

export function orderJson(o: OrderRow) {
  return { ...o, created_at: iso(o.created_at) };
}
