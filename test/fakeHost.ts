/*
 * The one stand-in for the service host in jest: it answers the real service client's fetch by
 * path, so every test runs the real signing, token header and signed-in flag over a fake wire.
 */
import type { Params } from '@/http_url/sign';

/** A raw answer on the wire, for statuses and bodies that are no JSON envelope. */
export class Wire {
  constructor(
    readonly status: number,
    readonly body: string,
    readonly contentType = 'application/json',
  ) {}
}

/** What a path answers: a JSON body, a Wire, an Error to fail with, or a function of the parameters. */
export type Answer = unknown | ((params: Params | undefined) => unknown);

type Call = { method: 'GET' | 'POST'; path: string; params: Params | undefined };

/** A successful envelope. */
export function ok(data?: unknown, msg = '成功'): Record<string, unknown> {
  return { code: 200, msg, data };
}

/** A refused envelope with its message. */
export function refused(code: number, msg: string, data?: unknown): Record<string, unknown> {
  return { code, msg, data };
}

/** The requests of the current test that have no answer yet: each fails when called. */
const unanswered = new Set<() => void>();

/** Fails every request still waiting for an answer; called after each test. */
export function endUnanswered(): void {
  for (const end of [...unanswered]) end();
  unanswered.clear();
}

/** An answer that never comes. */
export const NEVER = (): Promise<never> => new Promise(() => {});

/** A promise with its settle functions, to hold an answer back until the test releases it. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The caller's own parameters of a request on the wire: without `mil_sec` and `sign`. */
function callerParams(method: Call['method'], url: string, body: unknown): Params | undefined {
  let sent: Params;
  if (method === 'GET') {
    const query = url.split('?')[1] ?? '';
    sent = Object.fromEntries(
      query
        .split('&')
        .filter(Boolean)
        .map((pair) => pair.split('=').map((part) => decodeURIComponent(part.replace(/\+/g, ' ')))),
    );
  } else {
    sent = JSON.parse(String(body)) as Params;
  }
  const { mil_sec: _time, sign: _sign, ...own } = sent;
  // A GET without parameters of its own is how the screens call it: with none.
  return method === 'GET' && Object.keys(own).length === 0 ? undefined : own;
}

function response(wire: Wire): Response {
  const headers = new Map([['content-type', wire.contentType]]);
  return {
    status: wire.status,
    headers: {
      get: (name: string) => headers.get(name.toLowerCase()) ?? null,
      has: (name: string) => headers.has(name),
    },
    text: async () => wire.body,
  } as unknown as Response;
}

/**
 * Answers the service client by path from now on. A path without an answer fails like an
 * unreachable host, so a test sees every request it did not expect.
 */
export function fakeHost(answers: Record<string, Answer> = {}) {
  const table = new Map<string, Answer>(Object.entries(answers));
  const calls: Call[] = [];
  /** The `token` header of each request, undefined where none was sent. */
  const tokens: (string | undefined)[] = [];
  // The client sends through the global fetch, which the test owns.
  global.fetch = (input, init) =>
    new Promise<Response>((resolve, reject) => {
      // A request still open when the test ends fails then, so the client's deadline timer is
      // cleared instead of holding the worker open after the last test.
      const end = () => reject(new TypeError('Network request failed'));
      unanswered.add(end);
      answerOf(input, init)
        .then(resolve, reject)
        .finally(() => unanswered.delete(end));
    });
  const answerOf = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const method = (init?.method ?? 'GET') as Call['method'];
    const path = url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
    const params = callerParams(method, url, init?.body);
    calls.push({ method, path, params });
    tokens.push((init?.headers as Record<string, string> | undefined)?.Token);
    if (!table.has(path)) throw new TypeError('Network request failed');
    const answer = table.get(path);
    const body = typeof answer === 'function' ? await (answer as (p?: Params) => unknown)(params) : answer;
    if (body instanceof Error) throw body;
    return response(body instanceof Wire ? body : new Wire(200, JSON.stringify(body)));
  };
  return {
    calls,
    tokens,
    /** Changes what `path` answers from now on. */
    answer(path: string, answer: Answer): void {
      table.set(path, answer);
    },
    /** The paths requested so far, in order. */
    paths(): string[] {
      return calls.map((call) => call.path);
    },
  };
}
