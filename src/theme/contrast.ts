/** Android reads its setting before the app loads (see `contrast.android.ts`); here nothing to read. */
export async function loadContrast(): Promise<void> {}

/**
 * Whether the user asked for more contrast, read once as the app starts. The phones' design
 * colours stay: their settings are read after the styles are made.
 */
export function moreContrast(): boolean {
  return false;
}

/**
 * The colour to draw for a design colour that has a stronger shade: Android draws its own
 * high-contrast text over the design's colours.
 */
export function contrastShade(design: string, _stronger: string): string {
  return design;
}

/** Phones draw the system's own high-contrast look themselves: nothing to add. */
export function installForcedColours(): void {}
