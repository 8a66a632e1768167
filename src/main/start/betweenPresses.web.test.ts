import { betweenPresses, watchPresses } from './betweenPresses';

/** Settles pending promise callbacks without running timers. */
const flush = () => Promise.resolve().then(() => undefined);

function pointer(type: 'pointerdown' | 'pointerup', pointerId = 1): void {
  const event = new Event(type, { bubbles: true });
  Object.assign(event, { pointerId });
  document.body.dispatchEvent(event);
}

describe('the hand-over of the first page waits for a press under way', () => {
  beforeAll(watchPresses);

  it('goes at once when nothing is pressed', async () => {
    await expect(betweenPresses()).resolves.toBeUndefined();
  });

  it('goes after the pointer is lifted and the press has been served, or after a second at most', async () => {
    jest.useFakeTimers();
    try {
      let done = false;
      pointer('pointerdown');
      void betweenPresses().then(() => (done = true));
      await flush();
      expect(done).toBe(false);
      pointer('pointerup');
      await flush();
      // The press's own click comes first.
      expect(done).toBe(false);
      jest.advanceTimersByTime(0);
      await flush();
      expect(done).toBe(true);

      let heldOn = false;
      pointer('pointerdown', 2);
      void betweenPresses().then(() => (heldOn = true));
      jest.advanceTimersByTime(999);
      await flush();
      expect(heldOn).toBe(false);
      jest.advanceTimersByTime(1);
      await flush();
      expect(heldOn).toBe(true);
      pointer('pointerup', 2);
    } finally {
      jest.useRealTimers();
    }
  });
});
