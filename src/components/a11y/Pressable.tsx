import { type Ref, useCallback, useContext, useRef } from 'react';
import {
  type GestureResponderEvent,
  Pressable as NativePressable,
  type PressableProps,
  type View,
} from 'react-native';

import { PagePresses } from './landing';

type Props = PressableProps & { ref?: Ref<View> };

/**
 * React Native's `Pressable`, which also tells its page that it was pressed: when what it opened
 * closes, the page gives the screen reader's focus back to it (phones only; the web build follows
 * the keyboard focus instead).
 */
export function Pressable({ ref, onPress, ...props }: Props) {
  const lastPressedRef = useContext(PagePresses);
  const own = useRef<View | null>(null);
  const setRef = useCallback(
    (node: View | null) => {
      own.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  const press = (event: GestureResponderEvent) => {
    if (lastPressedRef) lastPressedRef.current = own;
    onPress?.(event);
  };
  return <NativePressable ref={setRef} onPress={onPress && press} {...props} />;
}
