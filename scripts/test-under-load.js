#!/usr/bin/env node
/*
 * Runs the whole `npm test` several times in a row (5 unless told: `npm run test:loaded -- 3`)
 * with every core kept busy by a loop of its own, started here and stopped at the end, and says
 * how each run went: whether it passed, and which journeys failed or passed only on their retry.
 * A sound tree passes every run with no retry used. Each run's output is kept under
 * test-results/under-load/.
 */
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(module.path, '..');
const runs = Number(process.argv[2] ?? 5);
if (!Number.isInteger(runs) || runs < 1) {
  console.error('usage: npm run test:loaded -- [number of runs]');
  process.exit(2);
}
const logs = path.join(root, 'test-results', 'under-load');
fs.mkdirSync(logs, { recursive: true });

const loops = os.cpus().map(() => spawn(process.execPath, ['-e', 'for(;;){}'], { stdio: 'ignore' }));
const stopLoops = () => loops.forEach((loop) => loop.kill('SIGKILL'));
process.on('exit', stopLoops);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));

/** The journeys that Playwright's list reporter names under "failed" or "flaky". */
function journeys(output, kind) {
  const lines = output.split('\n');
  const start = lines.findIndex((line) => new RegExp(`^\\s+\\d+ ${kind}$`).test(line));
  if (start < 0) return [];
  const named = [];
  for (const line of lines.slice(start + 1)) {
    if (!/^\s+\S.*›/.test(line)) break;
    named.push(line.trim());
  }
  return named;
}

function run(index) {
  return new Promise((resolve) => {
    const started = Date.now();
    const log = path.join(logs, `run-${index}.log`);
    const out = fs.createWriteStream(log);
    let output = '';
    const child = spawn('npm', ['test'], { cwd: root, env: process.env, stdio: ['ignore', 'pipe', 'pipe'] });
    for (const stream of [child.stdout, child.stderr]) {
      stream.on('data', (chunk) => {
        output += chunk;
        out.write(chunk);
      });
    }
    child.on('close', (code) => {
      out.end();
      resolve({
        index,
        code,
        minutes: (Date.now() - started) / 60000,
        failed: journeys(output, 'failed'),
        flaky: journeys(output, 'flaky'),
        log: path.relative(root, log),
      });
    });
  });
}

(async () => {
  console.log(`npm test × ${runs}, with ${loops.length} busy loops (one per core)`);
  const results = [];
  for (let i = 1; i <= runs; i += 1) {
    const result = await run(i);
    results.push(result);
    console.log(
      `run ${i}: ${result.code === 0 ? 'passed' : `failed (exit ${result.code})`} in ` +
        `${result.minutes.toFixed(1)} min; journeys failed ${result.failed.length}, ` +
        `passed on retry ${result.flaky.length} (${result.log})`,
    );
    for (const name of [...result.failed, ...result.flaky]) console.log(`  ${name}`);
  }
  const clean = results.filter((r) => r.code === 0 && r.flaky.length === 0).length;
  console.log(`${clean} of ${runs} runs passed with no retry used`);
  process.exitCode = clean === runs ? 0 : 1;
})();
