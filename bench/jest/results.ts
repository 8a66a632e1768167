import fs from 'node:fs';
import path from 'node:path';

export { median } from '../lib/stats';

/** Hands a benchmark's figures to bench/run.ts through the folder it names in QV_BENCH_OUT. */
export function writeResult(name: string, result: unknown): void {
  const dir = process.env.QV_BENCH_OUT;
  if (!dir) return;
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${name}.json`), JSON.stringify(result, null, 2));
}
