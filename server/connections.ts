// What one connection, and all of them together, may hold of the host: requests waiting for
// their answers, open sockets, and time.
import http from 'node:http';
import type { Socket } from 'node:net';

/**
 * Requests of one connection that may wait for their answers before the host stops reading it.
 * A browser sends one request at a time per connection; only a pipelining client gets here.
 */
export const MAX_UNANSWERED = 4;

/**
 * Requests without answers that all connections together may hold. A connection is read a chunk
 * at a time, and every request of a chunk is parsed at once (a thousand connections that send
 * twenty requests each in one go are twenty thousand requests before any of them is answered),
 * so past this bound a connection that sends a request while one of its own is still unanswered
 * is closed: a client that waits for each answer before it asks again is always served.
 */
export const MAX_HELD = 1_000;

export interface ConnectionLimits {
  /** Open connections; one more is closed at once. */
  maxConnections: number;
  /** Time for a request's headers to arrive, in milliseconds. */
  headersTimeoutMs: number;
  /** Time for a whole request, headers and body, to arrive. */
  requestTimeoutMs: number;
  /** Time an idle keep-alive connection is kept open for its next request. */
  keepAliveTimeoutMs: number;
  /** Time a connection may go without any traffic either way while it has a request open. */
  idleTimeoutMs: number;
}

type Listener = (req: http.IncomingMessage, res: http.ServerResponse) => void;

interface Pending {
  /** Requests being answered: at most one, so that answers are made in the order they are sent. */
  running: number;
  waiting: [http.IncomingMessage, http.ServerResponse][];
  held: boolean;
}

/**
 * An HTTP server that answers each connection's requests one after another and stops reading a
 * connection that has `MAX_UNANSWERED` requests without answers (a client that pipelines and
 * never reads what it asked for) until its answers are taken. Node's own server starts every
 * request it has parsed at once and keeps their answers in memory while they wait for the ones
 * before them.
 */
export function boundedServer(listener: Listener, limits: ConnectionLimits): http.Server {
  const pending = new WeakMap<Socket, Pending>();
  /** Requests of all connections that have no answer yet. */
  let held = 0;

  const hold = (socket: Socket, state: Pending) => {
    if (state.held) return;
    state.held = true;
    socket.pause();
  };
  const release = (socket: Socket, state: Pending) => {
    if (!state.held) return;
    state.held = false;
    // Node pauses a socket itself while answers wait for the client to drain them, and resumes
    // it when they are taken; that pause is not ours to lift.
    if (!(socket as Socket & { _paused?: boolean })._paused) socket.resume();
  };

  const start = (socket: Socket, state: Pending, req: http.IncomingMessage, res: http.ServerResponse) => {
    state.running++;
    res.once('close', () => {
      state.running--;
      held--;
      const next = socket.destroyed ? undefined : state.waiting.shift();
      // The next one in a later turn: an answer can be made within the turn, and a chain of
      // them would keep every other connection waiting.
      if (next) {
        state.running++;
        setImmediate(() => {
          state.running--;
          if (socket.destroyed) held--;
          else start(socket, state, ...next);
        });
      }
      if (state.running + state.waiting.length < MAX_UNANSWERED) release(socket, state);
    });
    listener(req, res);
  };

  const server = http.createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      // Node looks for requests past those times this often (30 s by default).
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    (req, res) => {
      const socket = req.socket;
      // The rest of a chunk parsed after its connection was closed.
      if (socket.destroyed) return;
      let state = pending.get(socket);
      if (!state) {
        const fresh: Pending = { running: 0, waiting: [], held: false };
        pending.set(socket, fresh);
        // Node resumes a socket it paused once the client drains it; a connection held here
        // stays held until its own answers are taken.
        socket.on('resume', () => {
          if (fresh.held) socket.pause();
        });
        // The requests parsed but not started go with their connection.
        socket.once('close', () => {
          held -= fresh.waiting.length;
          fresh.waiting.length = 0;
        });
        state = fresh;
      }
      if (state.running + state.waiting.length > 0 && held >= MAX_HELD) {
        socket.destroy();
        return;
      }
      held++;
      if (state.running === 0) start(socket, state, req, res);
      else state.waiting.push([req, res]);
      if (state.running + state.waiting.length >= MAX_UNANSWERED) hold(socket, state);
    },
  );
  server.maxConnections = limits.maxConnections;
  // A connection whose answers are never read, or that sends nothing more, is closed after this.
  server.timeout = limits.idleTimeoutMs;
  return server;
}
