/*
 * Render cost of the home page: bench/render.bench.tsx run in jest-expo, which writes its
 * figures as JSON into a folder that this module reads back.
 */
import fs from 'node:fs';
import path from 'node:path';

import { REPO, TMP } from '../lib/paths';
import { emptySection, missing, type Section } from '../lib/report';
import { runCommand } from '../lib/run';

type PageRender = {
  /**
   * Other components rendered within the same mount, by name; optional, and reported only in the
   * note.
   */
  alongside?: Record<string, { commitsPerMount: number; totalMs: number }>;
  mounts: number;
  commitsPerMount: number;
  mountMs: number;
  totalMs: number;
  shown: Record<string, number>;
};

/**
 * These names are the keys looked up in render.json; a page without an entry there gets a missing
 * row.
 */
const PAGES = ['HomePage'];

export async function renderSection(): Promise<Section> {
  const section = emptySection();
  const out = path.join(TMP, 'jest-results');
  // Clears the results of an earlier run, which would otherwise be read as this run's if jest
  // stopped before writing. `force` lets the folder be absent.
  fs.rmSync(out, { recursive: true, force: true });
  let failure: unknown;
  try {
    await runCommand(
      process.execPath,
      [
        path.join(REPO, 'node_modules', 'jest', 'bin', 'jest.js'),
        '-c',
        'bench/jest.config.js',
        '--runInBand',
        '--ci',
        'bench/render.bench.tsx',
      ],
      { cwd: REPO, env: { ...process.env, QV_BENCH_OUT: out } },
    );
  } catch (error) {
    // Held back instead of thrown, so that the file is still looked for; it becomes the reason
    // given for a page without a result.
    failure = error;
  }
  const file = path.join(out, 'render.json');
  const render = fs.existsSync(file)
    ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, PageRender>)
    : null;
  section.details.render = render;
  for (const page of PAGES) {
    const figure = `Render ${page} (jest, Profiler)`;
    // Undefined both when no file was written and when the file lacks this page, so one check
    // covers the two cases.
    const result = render?.[page];
    if (!result) {
      missing(section, figure, '(no budget)', failure ?? new Error('no result written'));
      continue;
    }
    // Status is `info` since no budget applies: these figures can neither pass nor fail.
    section.rows.push({
      figure,
      measured: `${result.commitsPerMount} commits, mount ${result.mountMs.toFixed(1)} ms, all ${result.totalMs.toFixed(1)} ms`,
      budget: '(no budget)',
      status: 'info',
      note: [
        `median of ${result.mounts} mounts`,
        `shown: ${Object.entries(result.shown)
          .map(([k, v]) => `${k} ${v}`)
          .join(', ')}`,
        ...Object.entries(result.alongside ?? {}).map(
          ([other, r]) =>
            `the same mount also renders ${other}: ${r.commitsPerMount} commits, ${r.totalMs.toFixed(1)} ms`,
        ),
      ].join('; '),
    });
  }
  return section;
}
