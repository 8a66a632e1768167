import { Dimensions } from 'react-native';

import { scaleFor } from '@/theme/scale';

export { DESIGN_HEIGHT, DESIGN_WIDTH } from '@/theme/scale';

type Insets = { top: number; bottom: number };

let insets: Insets | undefined;
const measures: Partial<
  Record<'screenWidth' | 'screenHeight' | 'statusBarHeight' | 'bottomBarHeight', number>
> = {};

/** The conversions for the window as it is now. */
function current() {
  return scaleFor(Dimensions.get('window'));
}

/** Each measure keeps the value of its first read for the rest of the run. */
function measure(name: keyof typeof measures, read: () => number): number {
  measures[name] ??= read();
  return measures[name];
}

/**
 * Screen adaptation outside a component: design units to logical pixels for the window as it is
 * at the call, and the four screen measures, each kept at its first read. Components draw with
 * `useScale()` and `scaledStyles()` (`@/theme/scale`) instead, which follow the window as it
 * changes (Android split screen, a browser window).
 */
export const QVBase = {
  /** Records the display's safe-area insets; the tab frame calls it once it is laid out. */
  init(safeArea: Insets = { top: 0, bottom: 0 }): void {
    insets = safeArea;
  },
  /** x design units, scaled by the width factor. */
  dp: (x: number): number => current().dp(x),
  /** x design units, scaled by the height factor. */
  dph: (x: number): number => current().dph(x),
  /** A text size: x scaled by the width factor (the window's height leaves text alone). */
  sp: (x: number): number => current().sp(x),
  get screenWidth(): number {
    return measure('screenWidth', () => current().width);
  },
  get screenHeight(): number {
    return measure('screenHeight', () => current().height);
  },
  get statusBarHeight(): number {
    return measure('statusBarHeight', () => insets?.top ?? 0);
  },
  get bottomBarHeight(): number {
    return measure('bottomBarHeight', () => insets?.bottom ?? 0);
  },
};

export const { dp, dph, sp } = QVBase;

/**
 * Process-wide values of the app shell. `chatUrl` is the customer-chat address: the empty
 * text until the start-up data names one; written only by the tab frame.
 */
export const shellGlobals = { chatUrl: '' };

/** Test seam (`@test/seams`): forgets the measures, for tests that change the display size. */
export function resetBaseForTests(): void {
  insets = undefined;
  for (const key of Object.keys(measures) as (keyof typeof measures)[]) delete measures[key];
  shellGlobals.chatUrl = '';
}
