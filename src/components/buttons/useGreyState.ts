import { useRef } from 'react';
import type { View } from 'react-native';

/**
 * The props of a button drawn grey because something is missing, which still takes the press
 * (the press says what is missing): screen readers hear it as dimmed. Spread them on the
 * button's Pressable.
 */
export function useGreyState(grey: boolean) {
  const ref = useRef<View>(null);
  return { ref, 'aria-disabled': grey };
}
