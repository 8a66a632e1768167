/**
 * The web build's Tab order, as the browser walks it (the app sets no positive tabindex): used by
 * the modules of the web build alone, which need the document.
 */

const CANDIDATES = 'a[href], button, input, select, textarea, [tabindex]';

/** Shown, not inert and not hidden from readers: a node a keyboard user can reach. */
export function reachable(node: Element): boolean {
  return (
    node.isConnected &&
    node.getClientRects().length > 0 &&
    node.closest('[inert], [aria-hidden="true"]') === null
  );
}

/** The controls of `root` that Tab stops at, in document order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(CANDIDATES)].filter(
    (node) => node.tabIndex >= 0 && !node.hasAttribute('disabled') && reachable(node),
  );
}
