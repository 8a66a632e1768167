import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { Landing, LastPressed } from '@/components/a11y/landing';

import { navigationRef } from './navigation';

/** A page's title: react-native-web draws a level-1 heading as `h1`. */
const TITLE = 'h1, [role="heading"][aria-level="1"]';

/** On show and not inert: a node that can take the focus. */
function shown(node: Element): boolean {
  return node.isConnected && node.getClientRects().length > 0 && node.closest('[inert]') === null;
}

/** Where the focus lands in a page: the control the page chose, else its title. */
function landingIn(layer: HTMLElement, landing: Landing): HTMLElement | undefined {
  const chosen = landing.current?.current;
  if (chosen instanceof HTMLElement && layer.contains(chosen) && shown(chosen)) return chosen;
  return [...layer.querySelectorAll<HTMLElement>(TITLE)].find(shown);
}

function focusOn(node: HTMLElement): void {
  // A title is no control: it takes the focus from here only, never by Tab.
  if (!node.hasAttribute('tabindex') && node.tabIndex < 0) node.setAttribute('tabindex', '-1');
  node.focus({ preventScroll: true });
}

/** Nothing holds the focus: it fell to the document as what held it left. */
function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}

/**
 * Puts the focus on the page's landing as soon as it is drawn (a page's content may come a
 * frame after its title bar); gives up once `gone` says the page is covered, or when the user
 * has moved the focus meanwhile. Gives back the stopping.
 */
function landWhenDrawn(layer: HTMLElement, landing: Landing, gone: () => boolean): () => void {
  const opener = document.activeElement;
  const tryLand = (): boolean => {
    if (gone()) return true;
    const active = document.activeElement;
    if (active !== opener && !focusLost()) return true;
    const target = landingIn(layer, landing);
    if (!target) return false;
    focusOn(target);
    return true;
  };
  if (tryLand()) return () => {};
  const observer = new MutationObserver(() => {
    if (tryLand()) observer.disconnect();
  });
  observer.observe(layer, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class', 'style'],
  });
  return () => observer.disconnect();
}

/**
 * The keyboard focus of a page on the web: a page that opens (pushed, or the first page after a
 * stack reset) takes it on its landing, its title or the control it chose; a page shown again
 * as the one above it closes gives it back to the control that last held it, the one that
 * opened what closed. The app's first page leaves it where the browser has it.
 */
export function usePageFocus(
  layerRef: RefObject<View | null>,
  landing: Landing,
  covered: boolean,
  page: boolean,
  // The keyboard focus says what opened the page above: the presses are the phones'.
  _lastPressed: LastPressed,
): void {
  const last = useRef<HTMLElement | null>(null);
  const coveredNow = useRef(covered);
  const wasCovered = useRef(covered);

  useEffect(() => {
    const layer = layerRef.current as unknown as HTMLElement | null;
    if (!layer || !page) return;
    const track = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) last.current = event.target;
    };
    layer.addEventListener('focusin', track);
    // The app's first page opens with the app, whose focus is the browser's own (or the one the
    // first frame hands over).
    const stop = navigationRef.isReady() ? landWhenDrawn(layer, landing, () => coveredNow.current) : () => {};
    return () => {
      stop();
      layer.removeEventListener('focusin', track);
    };
  }, [layerRef, landing, page]);

  useEffect(() => {
    coveredNow.current = covered;
    const before = wasCovered.current;
    wasCovered.current = covered;
    const layer = layerRef.current as unknown as HTMLElement | null;
    // A dialog that closed has given the focus back already.
    if (!layer || !page || covered || !before || !focusLost()) return;
    const back = last.current;
    if (back && layer.contains(back) && shown(back)) focusOn(back);
    else landWhenDrawn(layer, landing, () => coveredNow.current)();
  }, [layerRef, landing, covered, page]);
}
