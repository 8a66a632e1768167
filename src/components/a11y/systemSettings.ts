import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/** A setting of the system's that is read once and followed while it changes. */
function useSystemSetting(
  read: () => Promise<boolean>,
  change: 'reduceMotionChanged' | 'screenReaderChanged',
): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    void read().then((now) => {
      if (live) setOn(now);
    });
    const subscription = AccessibilityInfo.addEventListener(change, (now) => setOn(now));
    return () => {
      live = false;
      subscription?.remove();
    };
  }, [read, change]);
  return on;
}

/** A setting read through `AccessibilityInfo`; one that can't be read counts as off. */
function readSetting(read: () => Promise<boolean>): Promise<boolean> {
  return Promise.resolve()
    .then(read)
    .then(Boolean, () => false);
}

/**
 * Whether the user asks for less motion: the system setting on phones, the browser's
 * `prefers-reduced-motion` on the web (react-native-web reads it). A setting that can't be read
 * counts as no wish.
 */
export function reduceMotionEnabled(): Promise<boolean> {
  return readSetting(() => AccessibilityInfo.isReduceMotionEnabled());
}

/** True while the user asks for less motion; false until the setting is known. */
export function useReduceMotion(): boolean {
  return useSystemSetting(reduceMotionEnabled, 'reduceMotionChanged');
}

/** Whether a screen reader runs on the phone (TalkBack, VoiceOver). */
function screenReaderEnabled(): Promise<boolean> {
  // react-native-web answers yes whatever runs: the web build can't tell.
  if (Platform.OS === 'web') return Promise.resolve(false);
  return readSetting(() => AccessibilityInfo.isScreenReaderEnabled());
}

/** True while a screen reader runs on the phone; always false on the web, which can't tell. */
export function useScreenReader(): boolean {
  return useSystemSetting(screenReaderEnabled, 'screenReaderChanged');
}
