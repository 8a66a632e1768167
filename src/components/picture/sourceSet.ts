// The files of each screen density that the web export writes beside a bundled picture.

/** `top.<hash>.png` → `top.<hash>@2x.png`: the exported files of each density, beside the 1× file. */
export function atScale(address: string, scale: 2 | 3): string {
  return address.replace(/(\.[A-Za-z0-9]+)(?=$|[?#])/, `@${scale}x$1`);
}

/** Candidate files for the screen's pixel ratio: the exporter writes @2x/@3x for every bundled picture. */
export function sourceSet(address: string): string | undefined {
  if (!address.startsWith('/assets/')) return undefined;
  return `${address} 1x, ${atScale(address, 2)} 2x, ${atScale(address, 3)} 3x`;
}
