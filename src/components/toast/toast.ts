import { showDrawnToast } from './drawnToast';

/** A short message near the bottom: white text on black, no button. Empty texts show nothing. */
export function showToast(text: string): void {
  showDrawnToast(text);
}
