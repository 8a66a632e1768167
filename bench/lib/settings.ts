/*
 * Settings of a benchmark run, from the environment.
 */

export const DEFAULT_PORT = 8097;

/**
 * The ports of the two hosts whose address is compiled into a web build: the app's (`QV_BENCH_PORT`,
 * 8097 by default) and the client probe's (the next one). `0` lets each host take any free port;
 * the builds are then made for whatever ports they got (and start with a cold Metro cache).
 */
export function benchPorts(env: NodeJS.ProcessEnv = process.env): { app: number; probe: number } {
  const raw = (env.QV_BENCH_PORT ?? '').trim();
  if (raw === '') return { app: DEFAULT_PORT, probe: DEFAULT_PORT + 1 };
  const port = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (port === 0) return { app: 0, probe: 0 };
  if (!(port >= 1024 && port <= 65534)) {
    throw new Error(`QV_BENCH_PORT must be 0 (any free ports) or a port from 1024 to 65534, not "${raw}".`);
  }
  return { app: port, probe: port + 1 };
}
