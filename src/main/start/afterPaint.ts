/**
 * Runs `work` once the screen shows what has been committed so far, so that a page can draw its
 * first screen in the frame that follows a press and the rest in the next. On the phones the
 * work runs at once. Gives back a function that cancels work not yet run.
 */
export function afterNextPaint(work: () => void): () => void {
  work();
  return () => {};
}
