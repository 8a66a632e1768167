import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { focusForReaders, type Landing, type LastPressed } from '@/components/a11y/landing';

import type { RootStackParamList } from './routes';

/**
 * How long a page shown again waits for the end of its transition before it moves the focus
 * anyway: a dialog closing over it ends none on some platforms.
 */
const BACK_AFTER_MS = 700;

/**
 * The screen reader's focus of a page on phones. As a page opens, its title bar or landing
 * control takes the focus itself (`focusForReaders`). A page shown again as the one above it
 * closes gives the focus back to the control that opened that one, its last pressed, once the
 * transition has ended (earlier, the system would move the focus after it).
 */
export function usePageFocus(
  _layer: RefObject<View | null>,
  _landing: Landing,
  covered: boolean,
  _page: boolean,
  lastPressed: LastPressed,
): void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const opener = useRef<RefObject<unknown> | null>(null);
  const wasCovered = useRef(covered);

  useEffect(() => {
    const before = wasCovered.current;
    wasCovered.current = covered;
    if (covered) {
      if (!before) opener.current = lastPressed.current;
      return;
    }
    const back = before ? opener.current : null;
    opener.current = null;
    if (!back) return;
    let done = false;
    const giveBack = () => {
      if (done) return;
      done = true;
      focusForReaders(back);
    };
    const timer = setTimeout(giveBack, BACK_AFTER_MS);
    const stopListening = navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing) giveBack();
    });
    return () => {
      clearTimeout(timer);
      stopListening();
    };
  }, [covered, navigation, lastPressed]);
}
