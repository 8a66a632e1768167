/* What `npm start` shows of `expo export`: everything but the list of assets, which it counts. */

const ANSI = /\x1b\[[0-9;]*m/g;
/** The heading of the export's list of assets, e.g. "› Assets (287):". */
const ASSETS_HEADING = /^›\s*Assets \((\d+)\):$/;

/**
 * A filter over the export's output lines: the asset list (one line per picture, a few hundred)
 * becomes one line with its count; every other line is kept as it is. Returns null for a line
 * that is left out.
 */
export function exportOutputFilter(): (line: string) => string | null {
  let inAssetList = false;
  return (line) => {
    const plain = line.replace(ANSI, '').trim();
    if (inAssetList) {
      if (plain !== '') return null;
      inAssetList = false;
      return line;
    }
    const heading = ASSETS_HEADING.exec(plain);
    if (!heading) return line;
    inAssetList = true;
    return `› Assets: ${heading[1]} files (not listed)`;
  };
}
