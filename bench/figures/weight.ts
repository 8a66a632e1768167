/*
 * Weight of the shipped JavaScript: the web build gzipped, and the Android Hermes bundle as it
 * ships (exported without source maps), each with the packages that take the most of it.
 */
import { emptySection, kib, mb, missing, type Section, within } from '../lib/report';
import { androidBundleBytes, androidWeight, webWeight } from '../lib/weight';

const BUDGET = { webGzipBytes: 300 * 1024, androidBytes: 3 * 1024 * 1024 };

export type WeightBuilds = {
  /** The app's web build, with source maps. */
  web: { dir: string; built: PromiseSettledResult<unknown> };
  /** The Android export as it ships, without source maps. */
  android: { dir: string; built: PromiseSettledResult<unknown> };
  /** The same export with source maps, for the attribution only. */
  androidMaps: { dir: string; built: PromiseSettledResult<unknown> };
};

export function weightSection(builds: WeightBuilds): Section {
  const section = emptySection();
  const webBudget = `≤ ${kib(BUDGET.webGzipBytes)}`;
  try {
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

  const androidBudget = `≤ ${mb(BUDGET.androidBytes)}`;
  try {
    if (builds.android.built.status === 'rejected') throw builds.android.built.reason;
    const shipped = androidBundleBytes(builds.android.dir);
    let note: string;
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
      note = `shipped export (no source maps); no attribution: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`;
    }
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
