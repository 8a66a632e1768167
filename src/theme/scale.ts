import { useMemo } from 'react';
import { Dimensions, Platform, type TextStyle, useWindowDimensions } from 'react-native';

import { colors } from './colors';

/** Every page is laid out in design units of a 375 × 812 phone. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** The web build draws the app at most this wide (a large phone's width), centred in a wider window. */
export const PHONE_MAX_WIDTH = 430;

/** The width the app is drawn in for a window `windowWidth` wide: on the web at most a phone's. */
export function appWidth(windowWidth: number): number {
  return Platform.OS === 'web' ? Math.min(windowWidth, PHONE_MAX_WIDTH) : windowWidth;
}

/**
 * The largest text scale the layouts take: the phone's (or the browser's) text size follows the
 * user's setting up to twice the usual size, and no further. Every screen lays out again up to
 * here: rows, bars and buttons grow with their text, and what no longer fits scrolls.
 */
export const MAX_TEXT_SCALE = 2;

export type WindowSize = { width: number; height: number };

/** Design units to logical pixels for one window size, with the text presets at that size. */
export type Scale = {
  /** The app's logical width and height: the window's, narrowed by `appWidth` (the design's size while the window reports none). */
  width: number;
  height: number;
  /** x design units, scaled by the width factor. */
  dp(x: number): number;
  /** x design units, scaled by the height factor. */
  dph(x: number): number;
  /**
   * A text size: x scaled by the width factor alone. A shorter window (a landscape-ish desktop
   * window, a zoomed browser) changes the spacing, never the text.
   */
  sp(x: number): number;
  /** Text styles that several screens share, scaled to this window. */
  textPresets: ReturnType<typeof presets>;
};

/**
 * Text styles that several screens share, in design units. Spread them into a style sheet entry
 * and add what is the screen's own: `label: { ...textPresets.body, marginTop: dph(18) }`.
 */
function presets(sp: (x: number) => number) {
  return {
    /** A title of a dialog or a header: bold, 20. */
    title: { fontSize: sp(20), fontWeight: 'bold', color: colors.text },
    /** Body text and form labels: 14. */
    body: { fontSize: sp(14), color: colors.text },
    /** Entered text of a full-width field, and plain text actions beside it: 16. */
    field: { fontSize: sp(16), color: colors.text },
    /** The label of a filled button: bold white, 16. */
    button: { fontSize: sp(16), fontWeight: 'bold', color: colors.onFill },
  } satisfies Record<string, TextStyle>;
}

/**
 * The conversions for the app in a window of the given size (its width as `appWidth` narrows
 * it); an empty size counts as the design's.
 */
export function scaleFor({ width, height }: WindowSize): Scale {
  const size =
    width > 0 && height > 0
      ? { width: appWidth(width), height }
      : { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  const widthFactor = size.width / DESIGN_WIDTH;
  const heightFactor = size.height / DESIGN_HEIGHT;
  const sp = (x: number) => x * widthFactor;
  return {
    ...size,
    dp: (x) => x * widthFactor,
    dph: (x) => x * heightFactor,
    sp,
    textPresets: presets(sp),
  };
}

/** The conversions for the current window; a component using it is drawn again when the window changes. */
export function useScale(): Scale {
  const { width, height } = useWindowDimensions();
  return useMemo(() => scaleFor({ width, height }), [width, height]);
}

/** The style sheets of the modules loaded so far that have not been made ahead yet. */
const toMake = new Set<() => void>();

/**
 * A screen's style sheet made from the current window: `build` runs again only when the window's
 * size changes, and every component calling the returned hook shares the sheet of that size.
 */
export function scaledStyles<T>(build: (scale: Scale) => T): () => T {
  let made: { width: number; height: number; styles: T } | undefined;
  const makeFor = (scale: Scale) => {
    if (made?.width !== scale.width || made.height !== scale.height) {
      made = { width: scale.width, height: scale.height, styles: build(scale) };
    }
    return made.styles;
  };
  toMake.add(() => makeFor(scaleFor(Dimensions.get('window'))));
  return function useScaledStyles() {
    return makeFor(useScale());
  };
}

/**
 * Makes the style sheets of the modules loaded so far for the current window, before their screens
 * are first drawn: the web build compiles a sheet's rules into the document when it is made,
 * which the press that opens a page would otherwise wait for. The web build calls it while idle,
 * after loading a page's module ahead (`warmPages`).
 */
export function makeLoadedStyles(): void {
  for (const make of toMake) make();
  toMake.clear();
}
