import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import { createHost } from './app';
import { boundedServer } from './connections';
import { DatabaseModuleError, Store } from './db';
import { linkWarning } from './files';
import {
  checkSignKey,
  checkTimeouts,
  loadSettings,
  type Settings,
  SettingsError,
  startWarnings,
} from './settings';

export interface StartOptions extends Partial<Settings> {
  /** Environment to read settings from; the options given here win over it. */
  env?: NodeJS.ProcessEnv;
  /** The host's clock in milliseconds (tests move it to expire codes and time stamps). */
  now?: () => number;
  /** Where SMS codes, warnings and errors are printed. */
  log?: (line: string) => void;
  /** Whether the web build is being made; the app's pages then wait for it. */
  building?: () => boolean;
}

export interface RunningHost {
  /** Base address, e.g. http://127.0.0.1:8080 (no trailing slash). */
  url: string;
  close(): Promise<void>;
}

/** Timers that never keep the process alive, so a hanging answer cannot block an exit. */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms).unref());

/** Starts the host with settings from the environment and `opts`; port 0 picks a free port. */
export async function startServer(opts: StartOptions = {}): Promise<RunningHost> {
  const { env = process.env, now = Date.now, log = (line) => console.log(line), building, ...given } = opts;
  const settings: Settings = { ...loadSettings(env), ...withoutUndefined(given) };
  checkSignKey(settings.signKey);
  checkTimeouts(settings);
  for (const warning of startWarnings(settings)) log(warning);
  const links = linkWarning(settings.webDir, 'the web build');
  if (links) log(links);

  let store: Store;
  try {
    store = new Store(settings.db, {
      tokenLifetimeMs: settings.tokenDays * 86_400_000,
      groupCommits: settings.groupCommits,
      log,
    });
  } catch (err) {
    // A file that cannot be written would let the host start and then fail every request.
    throw new SettingsError(databaseProblem(settings.db, err));
  }
  let origin = '';
  const { app, files } = createHost({ settings, store, now, log, sleep, building });
  const routes = getRequestListener(app.fetch, { overrideGlobalObjects: false });
  // Files first, straight to Node's response; whatever they leave (or fail at) takes the routes.
  const listener = (req: IncomingMessage, res: ServerResponse) => {
    files(req, res).then(
      (answered) => {
        if (!answered) void routes(req, res);
      },
      () => void routes(req, res),
    );
  };
  const server = boundedServer(listener, {
    maxConnections: settings.maxConnections,
    headersTimeoutMs: settings.headersTimeout * 1000,
    requestTimeoutMs: settings.requestTimeout * 1000,
    keepAliveTimeoutMs: settings.keepAliveTimeout * 1000,
    idleTimeoutMs: settings.idleTimeout * 1000,
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(settings.port, settings.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    store.close();
    const code = (err as NodeJS.ErrnoException).code;
    throw new SettingsError(
      code === 'EADDRINUSE'
        ? `Port ${settings.port} on ${settings.host} is in use; set QV_PORT to another port.`
        : `Cannot listen on ${settings.host}:${settings.port}: ${(err as Error).message}`,
    );
  }
  origin = `http://${urlHost(settings.host)}:${(server.address() as AddressInfo).port}`;

  let closing: Promise<void> | undefined;
  const close = () =>
    (closing ??= new Promise<void>((resolve) => {
      server.close(() => {
        store.close();
        resolve();
      });
      // Keep-alive sockets and hanging test answers would hold close() open.
      server.closeAllConnections();
    }));
  return { url: origin, close };
}

/** SQLite's codes and the file system's for a file or folder that this user may not write. */
const NOT_WRITABLE = [
  'SQLITE_READONLY',
  'SQLITE_CANTOPEN',
  'SQLITE_PERM',
  'SQLITE_AUTH',
  'EACCES',
  'EPERM',
  'EROFS',
];

/** Why the host cannot open its database, named by its cause: the module, the file's rights, or the file. */
export function databaseProblem(file: string, err: unknown): string {
  const message = err instanceof Error ? err.message : String(err);
  if (err instanceof DatabaseModuleError) {
    return (
      `The database module (libsql) does not load on Node ${process.version} (${process.platform}-${process.arch}): ${firstLine(message)}. ` +
      'It was installed for another Node or platform: run npm ci with this Node.'
    );
  }
  const code = String((err as { code?: unknown })?.code ?? '');
  if (NOT_WRITABLE.some((c) => code.startsWith(c))) {
    return `Cannot use the database ${file} (${message}); make it and its folder writable, or set QV_DB to another file.`;
  }
  return `Cannot use the database ${file} (${message}); set QV_DB to another file, or move this one away to start afresh.`;
}

const firstLine = (text: string) => text.split('\n')[0].replace(/\.$/, '');

/** The address to open for a bound host: a wildcard bind is reached through the loopback. */
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

function withoutUndefined<T extends object>(obj: T): Partial<T> {
  return Object.fromEntries(Object.entries(obj).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/**
 * Starts the host from the environment for a developer, runs `prepare` with its address (the
 * app's pages wait meanwhile), prints where to open the app, and closes on Ctrl-C or SIGTERM.
 * Exits with a message on a wrong setting. Resolves with the host's address once it is ready.
 */
export async function launch(prepare?: (url: string) => Promise<void>): Promise<string> {
  let preparing = prepare !== undefined;
  let host: RunningHost;
  try {
    host = await startServer({ building: () => preparing });
  } catch (err) {
    console.error(err instanceof SettingsError ? err.message : err);
    process.exit(1);
  }
  const stop = () => void host.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    await prepare?.(host.url);
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    await host.close();
    process.exit(1);
  }
  preparing = false;
  console.log(
    [
      'Quovella development host is running:',
      `  app (iOS flow)      ${host.url}/`,
      `  app (Android flow)  ${host.url}/?os=android`,
      `  SMS codes, orders   ${host.url}/dev/`,
      'Press Ctrl-C to stop.',
    ].join('\n'),
  );
  return host.url;
}
