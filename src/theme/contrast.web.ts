/** The browser's setting is read as the colours are made: nothing to read before. */
export async function loadContrast(): Promise<void> {}

/** Whether the browser asks for more contrast (`prefers-contrast: more`), read once as the app starts. */
export function moreContrast(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-contrast: more)').matches;
}

/** The colour to draw for a design colour that has a stronger shade: read once, at start. */
export function contrastShade(design: string, stronger: string): string {
  return moreContrast() ? stronger : design;
}

/**
 * In forced colours the browser draws every ground in the system's one colour, so a filled
 * button would read as plain text and a dialog's card would melt into the page: there, the
 * controls and the dialogs get an edge of the system's text colour and links are drawn as links.
 * Outlines, not borders, so that nothing moves.
 */
const FORCED_COLOURS = `@media (forced-colors: active) {
[role="button"],[role="tab"],[role="switch"],[role="checkbox"]{outline:1px solid ButtonText;outline-offset:-1px}
[role="dialog"]{outline:2px solid CanvasText}
[role="link"]{color:LinkText;text-decoration:underline}
}`;

/** Adds the forced-colours rules to the document, once. */
export function installForcedColours(): void {
  if (typeof document === 'undefined' || document.getElementById('qv-forced-colours')) return;
  const style = document.createElement('style');
  style.id = 'qv-forced-colours';
  style.textContent = FORCED_COLOURS;
  document.head.appendChild(style);
}
