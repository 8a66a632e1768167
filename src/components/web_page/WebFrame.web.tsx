import { type RefObject, useEffect, useRef, useState } from 'react';

import { nextStop, reachable } from '@/components/a11y/tabStops';

import { isWebAddress } from './address';
import type { WebFrameProps } from './WebFrame';

/**
 * The shown page runs in a sandbox: scripts and forms work, but it gets an origin of its own (it
 * can't read the app's storage or reach its window, even when it lies on the app's own host) and
 * can't navigate the app's tab away.
 */
export const SANDBOX = 'allow-scripts allow-forms';

const FILL = { flex: 1, width: '100%', height: '100%' };
/** The focus ring, inside the frame: the page around it clips what lies outside. */
const RING = { outline: 'auto 2px', outlineOffset: -3 };

/**
 * Makes `frame` a Tab stop while it is mounted. The browser's Tab goes into a frame only to a
 * control inside it, and passes a page of plain text by: so a Tab (or Shift+Tab) whose next stop
 * is the frame focuses it, which focuses its document, where PageDown, Space and the arrows scroll
 * the text, and calls `onEnter`. From inside, Tab and Shift+Tab leave it the browser's way.
 */
function useFrameTabStop(frame: RefObject<HTMLIFrameElement | null>, onEnter: () => void): void {
  const entered = useRef(onEnter);
  useEffect(() => {
    entered.current = onEnter;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey)
        return;
      const node = frame.current;
      if (!node || !reachable(node)) return;
      if (nextStop(document.body, document.activeElement, event.shiftKey) !== node) return;
      event.preventDefault();
      node.focus();
      entered.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [frame]);
}

/**
 * Props: `url` the address to load (only http and https addresses are loaded); `title` the page's
 * title, which names the frame. It is made with the page's content, right after the page's first
 * frame.
 */
export function WebFrame({ url, title }: WebFrameProps) {
  // The browser draws no ring round a frame whose document has the focus: the frame draws its own
  // when the keyboard brought the focus, as the browser does for a control.
  const [ring, setRing] = useState(false);
  const frame = useRef<HTMLIFrameElement>(null);
  useFrameTabStop(frame, () => setRing(true));
  return (
    <iframe
      ref={frame}
      src={isWebAddress(url) ? url : 'about:blank'}
      title={title}
      tabIndex={0}
      sandbox={SANDBOX}
      onBlur={() => setRing(false)}
      style={{ ...FILL, border: 'none', ...(ring && RING) }}
      allow="clipboard-write"
    />
  );
}
