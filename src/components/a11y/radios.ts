import { Platform } from 'react-native';

/** The key event the web build hands to a group's `onKeyDown`. */
type GroupKeyEvent = {
  key: string;
  target: unknown;
  currentTarget: unknown;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault(): void;
};

/** Props that only the web build reads: phones move through a group one radio at a time. */
type GroupProps = { onKeyDown?: (event: GroupKeyEvent) => void };

/** The keys that move the choice, and which way. */
const STEPS: Record<string, 1 | -1> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * Where `key` moves the choice from the radio at `from` in a group of `count`: Down and Right to
 * the next, Up and Left to the one before, round at either end; undefined for any other key.
 */
export function arrowTarget(key: string, from: number, count: number): number | undefined {
  const step = STEPS[key];
  if (step === undefined || count <= 0) return undefined;
  return (from + step + count) % count;
}

/**
 * The web's Tab stop of the radio at `index` in a group whose checked radio is `checked` (-1:
 * none): the whole group is one stop, on the checked radio, or on the first while none is. The
 * others are reached by the arrow keys. Nothing on phones, where a reader moves radio by radio.
 */
export function radioTabIndex(index: number, checked: number): { tabIndex?: 0 | -1 } {
  if (Platform.OS !== 'web') return {};
  return { tabIndex: index === Math.max(checked, 0) ? 0 : -1 };
}

/**
 * The web's keys of a radio group, for the element that holds its radios: an arrow key moves the
 * focus to the next or previous radio (round at the ends) and chooses it, calling `choose` with
 * its place among the group's radios. Nothing on phones.
 */
export function radioGroupKeys(choose: (index: number) => void): GroupProps {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const group = event.currentTarget as HTMLElement;
      const radios = [...group.querySelectorAll<HTMLElement>('[role="radio"]')];
      const from = radios.indexOf(event.target as HTMLElement);
      if (from < 0) return;
      const to = arrowTarget(event.key, from, radios.length);
      if (to === undefined) return;
      // The arrows would scroll the group as well.
      event.preventDefault();
      radios[to].focus();
      choose(to);
    },
  };
}
