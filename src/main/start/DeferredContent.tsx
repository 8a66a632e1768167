import type { ReactNode } from 'react';

type Props = { frame?: ReactNode; children: ReactNode };

/**
 * A page's content, drawn with the page. The web build draws it a frame later (see the `.web`
 * file); the phones' navigator animates the page in, so nothing waits for it here.
 */
export function DeferredContent({ children }: Props) {
  return children;
}
