/**
 * Contrast findings that come from the design's palette. The colours are the design's and stay
 * as they are; each entry names the pair axe measures and where it is drawn.
 */
export const PALETTE_CONTRASTS: { foreground: string; background: string; where: string }[] = [];

/** True for a colour-contrast finding whose colours are one of the listed palette pairs. */
export function paletteFinding(rule: string, summary: string): boolean {
  if (rule !== 'color-contrast') return false;
  return PALETTE_CONTRASTS.some(
    ({ foreground, background }) =>
      summary.includes(`foreground color: ${foreground}`) && summary.includes(`background color: ${background}`),
  );
}
