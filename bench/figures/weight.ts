/*
 * Weight of the shipped JavaScript: the web build gzipped, and the Android Hermes bundle as it
 * ships (exported without source maps), each with the packages that take the most of it.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { emptySection, kib, mb, missing, ratio, type Section, within } from '../lib/report';
import { androidBundleBytes, androidWeight, webWeight } from '../lib/weight';

/**
 * The first two limits are absolute sizes in bytes, the third is a ratio to the blank app's
 * figure. All three are inclusive, since the checks below use `<=`.
 */
const BUDGET = { webGzipBytes: 300 * 1024, androidBytes: 3 * 1024 * 1024, firstOverBlank: 1.3 };

/** The scripts a web build's page loads before its first frame (its `<script src>`), gzipped. */
function firstScripts(dir: string): { files: string[]; gzipBytes: number } {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  // Matches come in document order. Inline scripts have no `src` and are left out, so code written
  // into the page itself is not counted.
  const files = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  // Each file is compressed on its own and the lengths are added, as separate responses would be.
  // A page without matching scripts gives 0.
  const gzipBytes = files.reduce(
    (sum, file) => sum + zlib.gzipSync(fs.readFileSync(path.join(dir, file.replace(/^\//, '')))).length,
    0,
  );
  return { files, gzipBytes };
}

/**
 * Each folder travels with the settled outcome of its build, so a failed build arrives as a value
 * and costs only the figures that depend on it.
 */
export type WeightBuilds = {
  /** The app's web build, with source maps. */
  web: { dir: string; built: PromiseSettledResult<unknown> };
  /** The Android export as it ships, without source maps. */
  android: { dir: string; built: PromiseSettledResult<unknown> };
  /** The same export with source maps, for the attribution only. */
  androidMaps: { dir: string; built: PromiseSettledResult<unknown> };
  /** The blank app's web build. */
  blank: { dir: string; built: PromiseSettledResult<unknown> };
};

/**
 * Three figures are measured in separate `try` blocks, so one that fails does not stop the next.
 * Each budget text is made before its `try` because the `catch` needs it too.
 */
export function weightSection(builds: WeightBuilds): Section {
  const section = emptySection();
  const webBudget = `≤ ${kib(BUDGET.webGzipBytes)}`;
  try {
    // Rethrowing the build's own reason sends a failed build down the same path as a failed
    // measurement, and keeps whatever lies in the folder from being measured.
    if (builds.web.built.status === 'rejected') throw builds.web.built.reason;
    const web = webWeight(builds.web.dir);
    section.details.webWeight = web;
    section.rows.push({
      figure: 'Web build JS, gzipped',
      measured: `${kib(web.gzipBytes)} (${kib(web.rawBytes)} raw)`,
      budget: webBudget,
      status: within(web.gzipBytes <= BUDGET.webGzipBytes),
      note: `largest: ${web.largest.map((p) => `${p.name} ${kib(p.bytes)} (≈${kib(p.gzipBytes ?? 0)} gz)`).join(', ')}; app code ${kib(web.appCodeBytes)}`,
    });
  } catch (error) {
    missing(section, 'Web build JS, gzipped', webBudget, error);
  }

  const firstBudget = `≤ ${BUDGET.firstOverBlank.toFixed(2)} × blank`;
  try {
    if (builds.web.built.status === 'rejected') throw builds.web.built.reason;
    if (builds.blank.built.status === 'rejected') throw builds.blank.built.reason;
    const app = firstScripts(builds.web.dir);
    const blank = firstScripts(builds.blank.dir);
    // With 250 KiB for the app and 200 KiB for the blank app this is 1.25, within the 1.3 limit;
    // 270 KiB would give 1.35 and exceed it.
    const over = app.gzipBytes / blank.gzipBytes;
    section.details.firstScripts = { app, blank };
    section.rows.push({
      figure: 'Web build JS before the first frame, gzipped',
      measured: `${kib(app.gzipBytes)} = ${ratio(over)} blank`,
      budget: firstBudget,
      status: within(over <= BUDGET.firstOverBlank),
      note: `the scripts index.html loads: ${app.files.map((f) => path.basename(f)).join(', ')}; blank app ${kib(blank.gzipBytes)} (${blank.files.map((f) => path.basename(f)).join(', ')})`,
    });
  } catch (error) {
    missing(section, 'Web build JS before the first frame, gzipped', firstBudget, error);
  }

  const androidBudget = `≤ ${mb(BUDGET.androidBytes)}`;
  try {
    if (builds.android.built.status === 'rejected') throw builds.android.built.reason;
    const shipped = androidBundleBytes(builds.android.dir);
    let note: string;
    // The attribution has its own `try` because it only feeds the note: if the export with maps
    // fails, the shipped size is still reported and judged.
    try {
      if (builds.androidMaps.built.status === 'rejected') throw builds.androidMaps.built.reason;
      const mapped = androidWeight(builds.androidMaps.dir);
      section.details.androidWeight = { shipped, withMaps: mapped };
      note =
        `shipped export (no source maps); packages from a second export with maps ` +
        `(whose .hbc is ${mb(mapped.bytes)}): ` +
        `${mapped.largest.map((p) => `${p.name} ${kib(p.bytes)}`).join(', ')}; app code ${kib(mapped.appCodeBytes)}; ` +
        `${kib(mapped.unmappedBytes)} of tables and headers unattributed`;
    } catch (error) {
      section.details.androidWeight = { shipped };
      // Only the first line of an error's message is kept, so a long build log does not flood the
      // note.
      note = `shipped export (no source maps); no attribution: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`;
    }
    // The status rests on the shipped export alone; the size of the export with maps appears only
    // in the note.
    section.rows.push({
      figure: 'Android Hermes bundle',
      measured: mb(shipped.bytes),
      budget: androidBudget,
      status: within(shipped.bytes <= BUDGET.androidBytes),
      note,
    });
  } catch (error) {
    missing(section, 'Android Hermes bundle', androidBudget, error);
  }
  return section;
}
