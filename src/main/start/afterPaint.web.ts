/**
 * Runs `work` once the screen shows what has been committed so far, so that a page can draw its
 * first screen in the frame that follows a press and the rest in the next: an animation frame
 * callback runs just before the frame is painted, and a task it queues runs after. Gives back a
 * function that cancels work not yet run.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
