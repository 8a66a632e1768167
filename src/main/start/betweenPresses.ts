/**
 * Whether a press is under way: a pointer, or Enter or Space, held down. The first page is replaced
 * by the navigator's stack only between presses, since a press begun on the one and ended on the
 * other is served by neither.
 */
const pointers = new Set<number>();
const keys = new Set<string>();
const waiting: (() => void)[] = [];
/** A press whose end never comes (the pointer released outside the window) holds nothing longer. */
const LONGEST_MS = 1000;

const pressing = () => pointers.size > 0 || keys.size > 0;

function ended(): void {
  if (pressing()) return;
  // After the press's click and its handlers have run on the page it began on.
  setTimeout(() => {
    if (!pressing()) waiting.splice(0).forEach((resume) => resume());
  }, 0);
}

let watching = false;

/** Starts following the presses; called as the first page is drawn. */
export function watchPresses(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('pointerdown', (event) => pointers.add(event.pointerId), true);
  for (const type of ['pointerup', 'pointercancel'] as const) {
    document.addEventListener(
      type,
      (event) => {
        pointers.delete(event.pointerId);
        ended();
      },
      true,
    );
  }
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Enter' || event.key === ' ') keys.add(event.key);
    },
    true,
  );
  document.addEventListener(
    'keyup',
    (event) => {
      keys.delete(event.key);
      ended();
    },
    true,
  );
  window.addEventListener('blur', () => {
    pointers.clear();
    keys.clear();
    ended();
  });
}

/** Resolves at once when no press is under way, else once it has ended and been served. */
export function betweenPresses(): Promise<void> {
  if (!pressing()) return Promise.resolve();
  return new Promise((resolve) => {
    waiting.push(resolve);
    setTimeout(resolve, LONGEST_MS);
  });
}
