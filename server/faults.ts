import type { MiddlewareHandler } from 'hono';
import { isJsonObject } from './body';
import { Code, envelope, jsonResponse } from './envelope';

/** Ways an answer can be spoiled, to see how the app copes with a misbehaving host. */
export const FAULT_KINDS = [
  'delay',
  'hang',
  'status500',
  'notJson',
  'htmlType',
  'codeString',
  'msgNumber',
  'dataWrongType',
  'code50000',
  'code500msg',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  /** Wait before a delayed answer. */
  ms: number;
  /** Requests left to hit; null until cleared. */
  times: number | null;
}

/** A hanging request is answered after this long, far beyond any client's time-out. */
export const HANG_MS = 60_000;

/**
 * `data` that the app cannot decode, per endpoint: a text where an object or array is due, or
 * an object whose member has the wrong type.
 */
const WRONG_DATA: Record<string, unknown> = {
  '/app/conf/forms': { service_type: 'x', wx: 'quovella_kf', success_tips: '' },
  '/app/login/start': { token: 12345 },
};
const WRONG_DATA_DEFAULT = 'x';

export function wrongDataFor(path: string): unknown {
  return path in WRONG_DATA ? WRONG_DATA[path] : WRONG_DATA_DEFAULT;
}

/** The faults in force, one per path. */
export class Faults {
  private readonly byPath = new Map<string, Fault>();

  set(path: string, fault: Fault): void {
    this.byPath.set(path, fault);
  }

  clear(): void {
    this.byPath.clear();
  }

  /** Whether a fault is set for `path` (without counting a hit). */
  has(path: string): boolean {
    return this.byPath.has(path);
  }

  /** The fault for a request to `path`, counting the hit. */
  take(path: string): Fault | undefined {
    const fault = this.byPath.get(path);
    if (!fault) return undefined;
    if (fault.times !== null && --fault.times <= 0) this.byPath.delete(path);
    return fault;
  }
}

/** Reads the body of `POST /__test/fault`; a text result names what is wrong with it. */
export function parseFault(body: unknown): { path: string; fault: Fault } | string {
  if (!isJsonObject(body)) return 'the body must be a JSON object';
  const { path, fault, ms, times } = body;
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('/__test/'))
    return '"path" must be a path such as /app/conf/forms';
  if (!FAULT_KINDS.includes(fault as FaultKind)) return `"fault" must be one of ${FAULT_KINDS.join(', ')}`;
  if (ms !== undefined && !(typeof ms === 'number' && ms >= 0 && ms <= HANG_MS)) {
    return `"ms" must be a number from 0 to ${HANG_MS}`;
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
    return '"times" must be a positive integer';
  }
  return {
    path,
    fault: {
      kind: fault as FaultKind,
      ms: (ms as number | undefined) ?? 1000,
      times: (times as number | undefined) ?? null,
    },
  };
}

/** Applies the fault for the request's path, before any check of the request itself. */
export function faultMiddleware(faults: Faults, sleep: (ms: number) => Promise<void>): MiddlewareHandler {
  return async (c, next) => {
    const fault = faults.take(c.req.path);
    if (!fault) return next();
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.ms);
        return next();
      case 'hang':
        await sleep(HANG_MS);
        return next();
      case 'status500':
        return jsonResponse(envelope(Code.ERROR, '服务器错误'), 500);
      case 'notJson':
        return new Response('<html>oops</html>', {
          headers: { 'content-type': 'application/json; charset=utf-8' },
        });
      case 'dataWrongType':
        return jsonResponse(envelope(Code.OK, '成功', wrongDataFor(c.req.path)));
      case 'code50000':
        return jsonResponse(envelope(Code.LOGIN, '请先登录'));
      case 'code500msg':
        return jsonResponse(envelope(Code.ERROR, '服务繁忙'));
      case 'htmlType': {
        await next();
        const text = await c.res.text();
        c.res = new Response(text, {
          status: c.res.status,
          headers: { 'content-type': 'text/html; charset=utf-8' },
        });
        return;
      }
      case 'codeString':
      case 'msgNumber': {
        await next();
        const text = await c.res.text();
        let body: unknown;
        try {
          body = JSON.parse(text);
        } catch {
          body = undefined;
        }
        if (isJsonObject(body) && 'code' in body) {
          // The code as text, and for msgNumber a number where the message text belongs.
          const spoiled =
            fault.kind === 'codeString' ? { code: String(body.code) } : { code: String(body.code), msg: 12 };
          c.res = jsonResponse({ ...body, ...spoiled }, c.res.status);
        } else {
          c.res = new Response(text, c.res);
        }
        return;
      }
    }
  };
}
