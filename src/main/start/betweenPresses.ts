/** Phones draw the navigator with the first frame: no press is followed. */
export function watchPresses(): void {}

/** Resolves when no press is under way: at once on phones. */
export function betweenPresses(): Promise<void> {
  return Promise.resolve();
}
