// The files of each screen density that the web export writes beside a bundled picture.

import type { ImageSourcePropType } from 'react-native';

/** The address of a picture: on the web a bundled one is an `{ uri, width, height }` object. */
export function addressOf(source: ImageSourcePropType): string | undefined {
  const one = Array.isArray(source) ? source[0] : source;
  return typeof one === 'object' && one !== null && typeof one.uri === 'string' ? one.uri : undefined;
}

/** `top.<hash>.png` → `top.<hash>@2x.png`: the exported files of each density, beside the 1× file. */
export function atScale(address: string, scale: 2 | 3): string {
  return address.replace(/(\.[A-Za-z0-9]+)(?=$|[?#])/, `@${scale}x$1`);
}

/** Candidate files for the screen's pixel ratio: the exporter writes @2x/@3x for every bundled picture. */
export function sourceSet(address: string): string | undefined {
  if (!address.startsWith('/assets/')) return undefined;
  return `${address} 1x, ${atScale(address, 2)} 2x, ${atScale(address, 3)} 3x`;
}

/** The screen densities of the exported files. */
export const DENSITIES = [1, 2, 3] as const;

export type Density = (typeof DENSITIES)[number];

/** A bundled picture's file at a density: an address not exported with the app has only the one. */
export function fileAt(address: string, density: Density): string {
  return density === 1 || !address.startsWith('/assets/') ? address : atScale(address, density);
}

/** A CSS image of the picture's file of each density: the browser loads the one for its screen. */
export function imageSet(address: string): string {
  return `-webkit-image-set(${DENSITIES.map((d) => `url("${fileAt(address, d)}") ${d}x`).join(', ')})`;
}

/** The density that a browser takes from `imageSet` at a pixel ratio: the first at least as fine. */
export function densityFor(pixelRatio: number): Density {
  return DENSITIES.find((d) => d >= pixelRatio) ?? 3;
}
