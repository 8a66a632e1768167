import path from 'node:path';

/** The repository root (bench/ lives one level below it). */
export const REPO = path.resolve(__dirname, '..', '..');

/** Scratch space of the benchmarks; git ignores it. */
export const TMP = path.join(REPO, 'bench', 'tmp');

/** The Expo command line of the project, run with node so that npx never reaches a registry. */
export const EXPO_CLI = path.join(REPO, 'node_modules', 'expo', 'bin', 'cli');
