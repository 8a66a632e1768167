import { createContext, type RefObject, useContext, useLayoutEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/** The control a page wants the focus to land on when it opens, instead of its title. */
export type Landing = RefObject<RefObject<unknown> | null>;

/** The landing of the page being drawn; none outside the stack's pages. */
export const PageLanding = createContext<Landing | null>(null);

/** The control of a page that was pressed last, on phones: what opened the page above it. */
export type LastPressed = RefObject<RefObject<unknown> | null>;

/** Where the controls of the page being drawn note a press; none outside the stack's pages. */
export const PagePresses = createContext<LastPressed | null>(null);

/**
 * Makes `target` the control that takes the focus when the page opens (the sign-in page's first
 * field). `active` false leaves the page's title as the landing.
 */
export function useLandingTarget(target: RefObject<unknown>, active = true): void {
  const landingRef = useContext(PageLanding);
  // Set in the step that draws the control, before the page looks for where to land.
  useLayoutEffect(() => {
    if (!landingRef || !active) return;
    landingRef.current = target;
    return () => {
      if (landingRef.current === target) landingRef.current = null;
    };
  }, [landingRef, target, active]);
}

/**
 * Moves the screen reader's focus to the view behind `ref` on phones: React Native's own way of
 * doing what `AccessibilityInfo.setAccessibilityFocus` does with a native tag, given the view.
 */
export function focusForReaders(ref: RefObject<unknown>): void {
  if (Platform.OS === 'web') return;
  const node = ref.current as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0] | null;
  if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}
