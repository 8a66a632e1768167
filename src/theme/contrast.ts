/**
 * Whether the user asked for more contrast, read once as the app starts. The phones' design
 * colours stay: their settings are read after the styles are made.
 */
export function moreContrast(): boolean {
  return false;
}

/** Phones draw the system's own high-contrast look themselves: nothing to add. */
export function installForcedColours(): void {}
