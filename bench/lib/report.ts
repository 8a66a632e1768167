/*
 * What a figure module hands back to the runner, and the units the table is written in.
 */

/** `pass`/`FAIL` against a budget; `info` has none; `n/a` could not be measured; `skipped`: not here (a browser missing). */
export type Status = 'pass' | 'FAIL' | 'n/a' | 'info' | 'skipped';

/** One line of the table; the note is printed under it. */
export type Row = { figure: string; measured: string; budget: string; status: Status; note?: string };

/** The rows of one figure module, what it measured in detail, and what went wrong on the way. */
export type Section = { rows: Row[]; details: Record<string, unknown>; problems: string[] };

export const emptySection = (): Section => ({ rows: [], details: {}, problems: [] });

const KIB = 1024;
const MB = 1024 * 1024;

export const kib = (bytes: number) => `${(bytes / KIB).toFixed(1)} KiB`;
export const mb = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;
export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const ratio = (value: number) => `${value.toFixed(2)} ×`;
export const signed = (fraction: number) => `${fraction >= 0 ? '+' : ''}${(fraction * 100).toFixed(1)} %`;
export const within = (ok: boolean): Status => (ok ? 'pass' : 'FAIL');

/** The message of an error, whatever was thrown. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Adds an `n/a` row for a figure that could not be taken, and the full reason to the problems. */
export function missing(section: Section, figure: string, budget: string, error: unknown): void {
  // The first line says what failed; the last one usually says why.
  const lines = messageOf(error).trim().split('\n');
  const reason = lines.length > 1 ? `${lines[0]} … ${lines[lines.length - 1].trim()}` : lines[0];
  section.rows.push({ figure, measured: 'n/a', budget, status: 'n/a', note: reason });
  section.problems.push(`${figure}: ${messageOf(error)}`);
}

/** The table (figure, measured, budget, result), then each row's note, then the problems. */
export function formatTable(rows: Row[], problems: string[]): string {
  const headers = ['Figure', 'Measured', 'Budget', 'Result'];
  const cells = rows.map((r) => [r.figure, r.measured, r.budget, r.status]);
  // CJK characters take two columns in a terminal.
  const width = (s: string) => [...s].reduce((w, ch) => w + (/[\u2e80-\uffef]/.test(ch) ? 2 : 1), 0);
  const widths = headers.map((h, i) => Math.max(width(h), ...cells.map((c) => width(c[i]))));
  const pad = (s: string, w: number) => s + ' '.repeat(Math.max(0, w - width(s)));
  const line = (c: string[]) => c.map((s, i) => pad(s, widths[i])).join(' | ');
  const out = [line(headers), widths.map((w) => '-'.repeat(w)).join('-+-'), ...cells.map(line), ''];
  for (const r of rows) if (r.note) out.push(`- ${r.figure}: ${r.note}`);
  if (problems.length) out.push('', ...problems.map((p) => `! ${p}`));
  return out.join('\n');
}
