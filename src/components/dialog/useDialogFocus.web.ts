import { type RefObject, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import { reachable, tabStops } from '@/components/a11y/tabStops';

import { ScreenNode, screenNodes } from './screenNode';

type Frame = { box: HTMLElement; back: () => (() => void) | undefined };

/** The open dialogs, the latest last. */
const frames: Frame[] = [];
/**
 * The opener of a dialog that closed while what lies above the opener keeps it out of reach, for
 * the dialog that takes its place (drawn in the same step, or a frame later on the web).
 */
let handoff: HTMLElement | null = null;

const NATIVE_CONTROLS = ['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA'];

/** The dialog that takes the keys: the latest one still on show (a page may lie above it). */
function activeFrame(): Frame | undefined {
  for (let i = frames.length - 1; i >= 0; i -= 1) if (reachable(frames[i].box)) return frames[i];
  return undefined;
}

/** Escape does what the system back does for the dialog; Tab and Shift+Tab go round inside it. */
function onKeyDown(event: KeyboardEvent): void {
  const frame = activeFrame();
  if (!frame) return;
  if (event.key === 'Escape') {
    const back = frame.back();
    if (!back) return;
    event.preventDefault();
    back();
    return;
  }
  if (event.key !== 'Tab') return;
  const stops = tabStops(frame.box);
  const first = stops[0];
  const last = stops[stops.length - 1];
  const current = document.activeElement;
  const inside = current instanceof HTMLElement && frame.box.contains(current);
  let next: HTMLElement | undefined;
  if (!inside) next = event.shiftKey ? last : first;
  else if (!event.shiftKey && current === last) next = first;
  else if (event.shiftKey && current === first) next = last;
  if (!inside || next) event.preventDefault();
  next?.focus();
}

/**
 * Makes every other page of the stack inert, from the dialog's own page node up to the level
 * where the stack's pages lie side by side; gives back the undoing.
 */
function inertOthers(own: HTMLElement): () => void {
  const changed: HTMLElement[] = [];
  const others = [...screenNodes].filter(
    (node): node is HTMLElement => node instanceof HTMLElement && node !== own,
  );
  for (
    let node: HTMLElement | null = own;
    node?.parentElement && others.length > 0;
    node = node.parentElement
  ) {
    const siblings = [...node.parentElement.children].filter(
      (sibling): sibling is HTMLElement => sibling !== node && sibling instanceof HTMLElement,
    );
    const pages = siblings.filter((sibling) => others.some((other) => sibling.contains(other)));
    if (pages.length === 0) continue;
    for (const page of pages) {
      if (page.inert) continue;
      page.inert = true;
      changed.push(page);
    }
    break;
  }
  return () => changed.forEach((page) => (page.inert = false));
}

/**
 * The dialog's keyboard focus on the web: it moves to `first` (else the dialog's first control) when it opens
 * and back to the control that opened it when it closes; meanwhile the pages behind are inert,
 * Tab stays inside, and Escape calls `onBack` (without it, Escape leaves the dialog open).
 */
export function useDialogFocus(
  box: RefObject<View | null>,
  onBack?: () => void,
  first?: RefObject<View | null>,
): void {
  const screen = useContext(ScreenNode);
  const back = useRef(onBack);
  useEffect(() => {
    back.current = onBack;
  });

  // A closing dialog gives the focus back in the step that removes it, while it is still in the
  // document: nothing runs between its removal and the focus landing on its opener.
  const closing = useRef<(() => void) | null>(null);
  useLayoutEffect(
    () => () => {
      const closeFrame = closing.current;
      closing.current = null;
      closeFrame?.();
    },
    [],
  );

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    const current = document.activeElement;
    const opener =
      current instanceof HTMLElement && current !== document.body && !node.contains(current)
        ? current
        : handoff;
    handoff = null;
    const own = screen?.current as unknown as HTMLElement | null | undefined;
    const undoInert = own ? inertOthers(own) : () => {};
    const frame: Frame = { box: node, back: () => back.current };
    frames.push(frame);
    if (frames.length === 1) document.addEventListener('keydown', onKeyDown);
    // The control the dialog names, else its first control, not a scrolling text that Tab
    // also stops at.
    const chosen = first?.current as unknown as HTMLElement | null | undefined;
    (chosen && reachable(chosen)
      ? chosen
      : tabStops(node).find((stop) => stop.hasAttribute('role') || NATIVE_CONTROLS.includes(stop.tagName))
    )?.focus({ preventScroll: true });

    const closeFrame = () => {
      undoInert();
      frames.splice(frames.indexOf(frame), 1);
      if (frames.length === 0) document.removeEventListener('keydown', onKeyDown);
      handoff = null;
      // Another dialog still open above holds the focus: it gives it back when it closes.
      if (!opener || activeFrame()?.box.contains(document.activeElement)) return;
      // Back to the opener in the step that closes the dialog, before anything else can run: a
      // dialog drawn in the same step then takes it as its own opener. The navigator unhides
      // the page below in this step too, so hidden from readers (aria-hidden) counts as
      // reachable; a page kept inert still (by a dialog still to be drawn) is not, and the
      // opener waits for that dialog.
      if (opener.isConnected && opener.closest('[inert]') === null) opener.focus({ preventScroll: true });
      if (document.activeElement !== opener) handoff = opener;
    };
    closing.current = closeFrame;
    return () => {
      if (closing.current !== closeFrame) return;
      closing.current = null;
      closeFrame();
    };
    // The control to start on is the dialog's for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [box, screen]);
}
