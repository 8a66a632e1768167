import { type ReactNode, startTransition, useEffect, useState } from 'react';

import { afterNextPaint } from './afterPaint';
import { navigationRef } from './navigation';

type Props = { children: ReactNode };

/**
 * A page's content. A page opened by a press shows its frame (the title bar over the page's
 * background) in the frame that answers the press, and its content from the next one on: the
 * content is drawn after that paint, as a transition that a new press can interrupt. The pages
 * the navigator starts with are drawn at once, content and all.
 */
export function DeferredContent({ children }: Props) {
  const [shown, setShown] = useState(() => !navigationRef.isReady());
  useEffect(() => {
    if (shown) return;
    return afterNextPaint(() => startTransition(() => setShown(true)));
    // Only the first frame waits: once shown, the content stays.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return shown ? children : null;
}
