import { Platform } from 'react-native';

/** The key event the web build hands to `onKeyDown`. */
type KeyEvent = { key: string; repeat?: boolean; preventDefault(): void };

/** Props that only the web build reads; phones have their own ways to press. */
type KeyProps = { onKeyDown?: (event: KeyEvent) => void };

/**
 * Presses a control with the keys its role implies where react-native-web leaves them out: it
 * presses on Enter for every role but on Space only for buttons, and a link drawn as text gets no
 * keys at all. `keys` are the missing ones: `SPACE` for check boxes, radios and tabs, `ENTER` for
 * links. Nothing on phones.
 */
export function pressOnKeys(keys: readonly string[], onPress: () => void): KeyProps {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event) => {
      if (!keys.includes(event.key) || event.repeat) return;
      // Space would scroll the page as well.
      event.preventDefault();
      onPress();
    },
  };
}

/** The key that ticks a check box or picks a radio or a tab. */
export const SPACE = [' '];
/** The key that opens a link. */
export const ENTER = ['Enter'];

/**
 * A scrolling area without a control inside is reached by Tab on the web, so that it can be
 * scrolled with the arrow keys; phones scroll by gesture.
 */
export const KEYBOARD_SCROLL = Platform.OS === 'web' ? { tabIndex: 0 as const } : {};
