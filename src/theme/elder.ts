import { useMemo, useSyncExternalStore } from 'react';
import { Dimensions, type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { keyValue } from '@/storage/keyValue';

import { scaleFor } from './scale';

/**
 * 长辈版: the interface for older eyes and hands, chosen in 设置 and kept on the device. While it
 * is on, every text is at least `ELDER_MIN_TEXT` design units (the user's own text size still
 * multiplies it), the home page's main controls are at least `ELDER_MIN_TARGET` on each side, the
 * home page shows nothing that moves by itself, and toasts stay `ELDER_TOAST_MS`.
 */
export const ELDER_MIN_TEXT = 18;
/** The smallest side of the home page's main controls in 长辈版, in design units. */
export const ELDER_MIN_TARGET = 60;
/** How long a toast stays in 长辈版, in milliseconds. */
export const ELDER_TOAST_MS = 4000;

let on = false;
// Set once the user has chosen in this run: a stored value read later must not undo the choice.
let chosen = false;
const listeners = new Set<() => void>();

function apply(next: boolean): void {
  if (next === on) return;
  on = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether 长辈版 is on now, for code outside components. */
export function elderMode(): boolean {
  return on;
}

/** Turns 长辈版 on or off at once and keeps the choice on the device. */
export function setElderMode(next: boolean): void {
  chosen = true;
  apply(next);
  void keyValue.setElder(next);
}

/** Reads the stored 长辈版 setting, once at start; off until it is read. */
export async function loadElderMode(): Promise<void> {
  const stored = await keyValue.getElder();
  if (!chosen) apply(stored);
}

/** Whether 长辈版 is on; the component is drawn again when it changes. */
export function useElderMode(): boolean {
  return useSyncExternalStore(subscribe, elderMode, elderMode);
}

/**
 * The style with its font size raised to `min` when it is smaller, its line height raised in the
 * same proportion. A style without a font size inherits one (from a text around it, raised
 * already) and is handed on as it is.
 */
export function withMinimumText<S extends StyleProp<TextStyle>>(style: S, min: number): S {
  const flat = StyleSheet.flatten(style) as TextStyle | undefined;
  const size = flat?.fontSize;
  if (!flat || typeof size !== 'number' || size >= min) return style;
  return {
    ...flat,
    fontSize: min,
    ...(typeof flat.lineHeight === 'number' && { lineHeight: (flat.lineHeight * min) / size }),
  } as S;
}

/** A text's style as 长辈版 draws it: at least `ELDER_MIN_TEXT` design units while it is on. */
export function useElderText<S extends StyleProp<TextStyle>>(style: S): S {
  const elder = useElderMode();
  return useMemo(() => {
    if (!elder) return style;
    // The screens' styles are made again when the window changes, so this follows it too.
    return withMinimumText(style, scaleFor(Dimensions.get('window')).sp(ELDER_MIN_TEXT));
  }, [elder, style]);
}

/** Resets 长辈版 to a fresh install's (off, nothing chosen), as at the start of each test. */
export function resetElderModeForTests(): void {
  chosen = false;
  apply(false);
}
