import { IncomingMessage } from 'node:http';

/** Largest request body that is read, in bytes. */
export const BODY_LIMIT = 16 * 1024;

/** Why a request body could not be read: too large, or the client went away in the middle. */
export class BodyError extends Error {
  constructor(readonly reason: 'tooLarge' | 'aborted') {
    super(reason === 'tooLarge' ? 'request body too large' : 'upload aborted');
  }
}

/** A JSON value that is an object: not null, not an array. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The request body as UTF-8 text; throws a BodyError once it grows past `max` bytes (reading
 * no further) or when the upload breaks off.
 */
export async function readBody(req: Request, max = BODY_LIMIT): Promise<string> {
  if (Number(req.headers.get('content-length')) > max) throw new BodyError('tooLarge');
  if (!req.body) return '';
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    let chunk: Awaited<ReturnType<typeof reader.read>>;
    try {
      chunk = await reader.read();
    } catch {
      throw new BodyError('aborted');
    }
    if (chunk.done) break;
    size += chunk.value.length;
    if (size > max) {
      await reader.cancel();
      throw new BodyError('tooLarge');
    }
    chunks.push(chunk.value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * As `readBody`, from Node's own request stream when the request came through Node's server
 * (not a test's `app.request`): reading it through the web stream that wraps it costs several
 * times more.
 */
export function readRequestBody(req: Request, incoming: unknown, max = BODY_LIMIT): Promise<string> {
  if (!(incoming instanceof IncomingMessage)) return readBody(req, max);
  if (Number(incoming.headers['content-length']) > max) return Promise.reject(new BodyError('tooLarge'));
  // Read already (its 'end' has passed): nothing is left of it.
  if (incoming.readableEnded) return Promise.resolve('');
  return new Promise<string>((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = () => {
      incoming.off('data', onData).off('end', onEnd).off('error', onBreak).off('close', onClose);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= max) chunks.push(chunk);
      else {
        // What else comes is left unread; the answer closes the connection.
        stop();
        reject(new BodyError('tooLarge'));
      }
    };
    const onEnd = () => {
      stop();
      resolve(Buffer.concat(chunks).toString('utf8'));
    };
    const onBreak = () => {
      stop();
      reject(new BodyError('aborted'));
    };
    const onClose = () => {
      if (!incoming.complete) onBreak();
    };
    incoming.on('data', onData).on('end', onEnd).on('error', onBreak).on('close', onClose);
  });
}

/** The body parsed as JSON, or undefined when it is empty, too large or not JSON. */
export async function readJson(req: Request): Promise<unknown> {
  try {
    return JSON.parse(await readBody(req));
  } catch (err) {
    if (err instanceof BodyError && err.reason === 'aborted') throw err;
    return undefined;
  }
}
