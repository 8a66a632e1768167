import { DynamicColorIOS } from 'react-native';

/** iOS switches its shades by itself: nothing to read before the app loads. */
export async function loadContrast(): Promise<void> {}

/** iOS picks the shade itself: see `contrastShade`. */
export function moreContrast(): boolean {
  return false;
}

/**
 * The design's colour, which iOS draws in its stronger shade while "Increase Contrast" is on (and
 * switches at once when the setting changes). Typed as the text it stands for: it goes wherever
 * a colour goes, never into text operations.
 */
export function contrastShade(design: string, stronger: string): string {
  return DynamicColorIOS({
    light: design,
    dark: design,
    highContrastLight: stronger,
    highContrastDark: stronger,
  }) as unknown as string;
}

/** Phones draw the system's own high-contrast look themselves: nothing to add. */
export function installForcedColours(): void {}
