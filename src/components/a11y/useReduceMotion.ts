import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the user asks for less motion: the system setting on phones, the browser's
 * `prefers-reduced-motion` on the web (react-native-web reads it). A setting that can't be read
 * counts as no wish.
 */
export function reduceMotionEnabled(): Promise<boolean> {
  return Promise.resolve()
    .then(() => AccessibilityInfo.isReduceMotionEnabled())
    .then(Boolean, () => false);
}

/** True while the user asks for less motion; false until the setting is known. */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    void reduceMotionEnabled().then((on) => {
      if (live) setReduce(on);
    });
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => setReduce(on));
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduce;
}
