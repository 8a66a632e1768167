/* A stand-in for the service host in component tests: answers NetServices by path. */
import { NetError, NetServices } from '@/http_url/services';
import type { Params } from '@/http_url/sign';

/** What a path answers: a body, an Error to reject with, or a function of the parameters. */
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

/**
 * Replaces `NetServices.get` and `post` with answers by path. A path without an answer fails
 * like an unreachable host, so a test sees every request it did not expect.
 */
export function fakeHost(answers: Record<string, Answer> = {}) {
  const table = new Map<string, Answer>(Object.entries(answers));
  const calls: Call[] = [];
  const handle = async (method: Call['method'], url: string, params?: Params): Promise<unknown> => {
    const path = url.replace(/^https?:\/\/[^/]+/, '');
    calls.push({ method, path, params: params === undefined ? undefined : { ...params } });
    if (!table.has(path)) throw new NetError('network');
    const answer = table.get(path);
    const body = typeof answer === 'function' ? await (answer as (p?: Params) => unknown)(params) : answer;
    if (body instanceof Error) throw body;
    return body;
  };
  jest.spyOn(NetServices, 'get').mockImplementation((url, params) => handle('GET', url, params));
  jest.spyOn(NetServices, 'post').mockImplementation((url, params) => handle('POST', url, params));
  return {
    calls,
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
