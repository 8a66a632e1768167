/* Attributes the bytes of a bundle to the npm packages its source map names. */

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The parts of a version-3 source map that the attribution reads. */
export type SourceMap = { sources: string[]; mappings: string };

/** One mapped segment: where it starts in the generated output and which source it came from. */
type Segment = { column: number; source: number };

/** Decodes one generated line's segments; a segment without a source gets source -1. */
function decodeLine(line: string, state: { source: number }): Segment[] {
  const segments: Segment[] = [];
  let column = 0;
  for (const field of line.split(',')) {
    if (field === '') continue;
    const values: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of field) {
      const digit = DIGIT.get(char);
      if (digit === undefined) throw new Error(`bad VLQ character "${char}" in source map`);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += values[0] ?? 0;
    if (values.length >= 4) {
      state.source += values[1];
      segments.push({ column, source: state.source });
    } else {
      segments.push({ column, source: -1 });
    }
  }
  return segments;
}

/**
 * The npm package a source path belongs to: the name after its last `node_modules/`
 * (with the scope for `@scope/name`), or a bracketed group for everything else.
 */
export function packageOf(source: string): string {
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  if (at >= 0) {
    const parts = source.slice(at + marker.length).split('/');
    return parts[0].startsWith('@') && parts.length > 1 ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (source.startsWith('\0') || source === '__prelude__') return '(bundler runtime)';
  return '(app code)';
}

/** Bytes per package, plus the bytes no segment maps to a source. */
export type Attribution = { byPackage: Map<string, number>; unmapped: number; total: number };

/**
 * Walks a source map over its generated text: every segment owns the generated text up to the
 * next segment (or the end of its line), and that text's UTF-8 bytes count for the package of
 * the segment's source. Line breaks and text before the first segment of a line are unmapped.
 * With `chunks`, the text of each package is collected there too.
 */
export function attributeText(text: string, map: SourceMap, chunks?: Map<string, string[]>): Attribution {
  const lines = text.split('\n');
  const mapLines = map.mappings.split(';');
  const byPackage = new Map<string, number>();
  const packages = map.sources.map(packageOf);
  const state = { source: 0 };
  let mapped = 0;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const segments = i < mapLines.length ? decodeLine(mapLines[i], state) : [];
    for (let s = 0; s < segments.length; s++) {
      const { column, source } = segments[s];
      if (source < 0) continue;
      const end = s + 1 < segments.length ? segments[s + 1].column : line.length;
      const piece = line.slice(column, end);
      const bytes = Buffer.byteLength(piece, 'utf8');
      const name = packages[source] ?? '(unknown)';
      byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
      mapped += bytes;
      if (chunks) {
        const list = chunks.get(name) ?? [];
        list.push(piece);
        chunks.set(name, list);
      }
    }
  }
  const total = Buffer.byteLength(text, 'utf8');
  return { byPackage, unmapped: total - mapped, total };
}

/**
 * The same for Hermes bytecode, whose map has one generated "line" and uses bytecode offsets as
 * columns: each segment owns the bytecode up to the next segment's offset; the last one owns
 * nothing (its length is unknown). Headers, string and identifier tables stay unmapped.
 */
export function attributeBytecode(fileSize: number, map: SourceMap): Attribution {
  const byPackage = new Map<string, number>();
  const packages = map.sources.map(packageOf);
  const state = { source: 0 };
  let mapped = 0;
  for (const line of map.mappings.split(';')) {
    const segments = decodeLine(line, state).sort((a, b) => a.column - b.column);
    for (let s = 0; s + 1 < segments.length; s++) {
      const { column, source } = segments[s];
      if (source < 0) continue;
      const bytes = segments[s + 1].column - column;
      const name = packages[source] ?? '(unknown)';
      byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
      mapped += bytes;
    }
  }
  return { byPackage, unmapped: fileSize - mapped, total: fileSize };
}

/** The `count` largest entries of an attribution, largest first; bracketed groups are left out. */
export function largestPackages(attribution: Attribution, count: number): { name: string; bytes: number }[] {
  return [...attribution.byPackage]
    .filter(([name]) => !name.startsWith('('))
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}

/** Finds the source of a generated position (0-based line and column); -1 where nothing maps. */
export type SourceLookup = (line: number, column: number) => number;

/** A lookup over a map's segments, decoded once. */
export function sourceLookup(map: SourceMap): SourceLookup {
  const state = { source: 0 };
  const lines = map.mappings.split(';').map((line) => decodeLine(line, state));
  return (line, column) => {
    const segments = lines[line];
    if (!segments || segments.length === 0) return -1;
    let lo = 0;
    let hi = segments.length - 1;
    if (segments[0].column > column) return -1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (segments[mid].column <= column) lo = mid;
      else hi = mid - 1;
    }
    return segments[lo].source;
  };
}
