import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard focus of an open dialog; the web build's (`useDialogFocus.web.ts`) moves focus in and
 * back out and keeps it inside. Phones need nothing here: the frame's props make it modal.
 */
export function useDialogFocus(
  _box: RefObject<View | null>,
  _onBack?: () => void,
  _first?: RefObject<View | null>,
): void {}
