import { type ReactNode, useEffect, useState } from 'react';

import { afterNextPaint } from './afterPaint';
import { navigationRef } from '../navigation';

type Props = {
  /** What the page shows until then beside its title bar: nothing, or a dialog's barrier. */
  frame?: ReactNode;
  children: ReactNode;
};

/**
 * A page's content. A page that opens once the navigator is running (on a press, or an answer
 * that replaces the page) shows its frame in the frame that answers the press: its title bar over
 * the page's background, the background alone for a page without one, or `frame` (a dialog's
 * barrier). Its content is drawn right after that paint, in one go and not as a transition,
 * which would yield to the browser every few milliseconds and bring the content frames later. The
 * pages the navigator starts with are drawn at once, content and all.
 */
export function DeferredContent({ frame = null, children }: Props) {
  const [shown, setShown] = useState(() => !navigationRef.isReady());
  useEffect(() => {
    if (shown) return;
    return afterNextPaint(() => setShown(true));
    // Only the first frame waits: once shown, the content stays.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return shown ? children : frame;
}
