import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { Landing } from '@/components/a11y/landing';

/**
 * Where the keyboard focus goes as a page opens and comes back to the top; the web build's
 * (`usePageFocus.web.ts`) moves it. On phones the title bar and the landing control move the
 * screen reader's focus themselves (`focusForReaders`).
 */
export function usePageFocus(
  _layer: RefObject<View | null>,
  _landing: Landing,
  _covered: boolean,
  _page: boolean,
): void {}
