import { Dimensions, Platform } from 'react-native';

/** Every page is laid out in design units of a 375 × 812 phone. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** The web build draws the app at most this wide (a large phone's width), centred in a wider window. */
export const PHONE_MAX_WIDTH = 430;

/** The width the app is drawn in for a window `windowWidth` wide. */
export function appWidth(windowWidth: number): number {
  return Platform.OS === 'web' ? Math.min(windowWidth, PHONE_MAX_WIDTH) : windowWidth;
}

type Insets = { top: number; bottom: number };

let initialised: { width: number; height: number; insets: Insets } | undefined;
const measures: Partial<
  Record<'screenWidth' | 'screenHeight' | 'statusBarHeight' | 'bottomBarHeight', number>
> = {};

function screenSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  if (width > 0 && height > 0) return { width: appWidth(width), height };
  return initialised ?? { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
}

function widthFactor(): number {
  return screenSize().width / DESIGN_WIDTH;
}

function heightFactor(): number {
  return screenSize().height / DESIGN_HEIGHT;
}

/** Each measure keeps the value of its first read for the rest of the run. */
function measure(name: keyof typeof measures, read: () => number): number {
  measures[name] ??= read();
  return measures[name];
}

/** Screen adaptation: design units to logical pixels, and the four screen measures. */
export const QVBase = {
  /** Called by the tab frame on each build with the display's safe-area insets. */
  init(insets: Insets = { top: 0, bottom: 0 }): void {
    const { width, height } = Dimensions.get('window');
    initialised = {
      width: width > 0 ? appWidth(width) : DESIGN_WIDTH,
      height: height > 0 ? height : DESIGN_HEIGHT,
      insets,
    };
  },
  /** x design units, scaled by the width factor. */
  dp(x: number): number {
    return x * widthFactor();
  },
  /** x design units, scaled by the height factor. */
  dph(x: number): number {
    return x * heightFactor();
  },
  /** A text size: x scaled by the smaller of the two factors. */
  sp(x: number): number {
    return x * Math.min(widthFactor(), heightFactor());
  },
  get screenWidth(): number {
    return measure('screenWidth', () => screenSize().width);
  },
  get screenHeight(): number {
    return measure('screenHeight', () => screenSize().height);
  },
  get statusBarHeight(): number {
    return measure('statusBarHeight', () => initialised?.insets.top ?? 0);
  },
  get bottomBarHeight(): number {
    return measure('bottomBarHeight', () => initialised?.insets.bottom ?? 0);
  },
};

export const { dp, dph, sp } = QVBase;

/**
 * Process-wide values of the app shell. `chatUrl` is the customer-chat address: the empty
 * text until the start-up data names one; written only by the tab frame.
 */
export const shellGlobals = { chatUrl: '' };

/** Forgets the measures, for tests that change the display size. */
export function resetBaseForTests(): void {
  initialised = undefined;
  for (const key of Object.keys(measures) as (keyof typeof measures)[]) delete measures[key];
  shellGlobals.chatUrl = '';
}
