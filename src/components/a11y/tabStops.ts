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

/**
 * The stop that Tab (Shift+Tab with `backwards`) moves to from the focused `from`, among those of
 * `root`; from an element outside the order (a page's title) the browser goes on from where it
 * lies. Undefined at either end, and while nothing has the focus, where the browser starts from
 * the point last clicked.
 */
export function nextStop(
  root: HTMLElement,
  from: Element | null,
  backwards: boolean,
): HTMLElement | undefined {
  if (!from || from === root.ownerDocument.body) return undefined;
  const stops = tabStops(root);
  const at = stops.indexOf(from as HTMLElement);
  if (at >= 0) return stops[at + (backwards ? -1 : 1)];
  const lies = (stop: HTMLElement, way: number) => (from.compareDocumentPosition(stop) & way) !== 0;
  return backwards
    ? stops.filter((stop) => lies(stop, Node.DOCUMENT_POSITION_PRECEDING)).pop()
    : stops.find((stop) => lies(stop, Node.DOCUMENT_POSITION_FOLLOWING));
}
