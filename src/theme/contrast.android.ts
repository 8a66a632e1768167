import { AccessibilityInfo } from 'react-native';

/** How long the start waits for the setting before it draws the design's colours. */
const READ_LIMIT_MS = 500;

let stronger = false;

/**
 * Reads Android's "high contrast text" setting. The colours are fixed when the screens' modules
 * load, so the app's frame loads after this (see `rootComponent`); a change while the app runs
 * shows from its next start, and the system outlines the text meanwhile.
 */
export async function loadContrast(): Promise<void> {
  const limit = new Promise<boolean>((resolve) => setTimeout(resolve, READ_LIMIT_MS, false));
  try {
    stronger = await Promise.race([AccessibilityInfo.isHighTextContrastEnabled(), limit]);
  } catch {
    stronger = false;
  }
}

/** Whether the user asked for more contrast, as read by `loadContrast`. */
export function moreContrast(): boolean {
  return stronger;
}

/** The colour to draw for a design colour that has a stronger shade, as read at start. */
export function contrastShade(design: string, strongerShade: string): string {
  return stronger ? strongerShade : design;
}

/** Phones draw the system's own high-contrast look themselves: nothing to add. */
export function installForcedColours(): void {}
