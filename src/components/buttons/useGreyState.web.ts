import { useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

/**
 * The props of a button drawn grey because something is missing, which still takes the press
 * (the press says what is missing): screen readers hear it as dimmed. react-native-web turns a
 * disabled state into the `<button>`'s own `disabled`, which takes no press at all, so the web
 * build writes `aria-disabled` on the element itself. Spread them on the button's Pressable.
 */
export function useGreyState(grey: boolean) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    if (grey) element.setAttribute('aria-disabled', 'true');
    else element.removeAttribute('aria-disabled');
  }, [grey]);
  return { ref };
}
