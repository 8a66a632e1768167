/*
 * Sends pointer, key and blur events to the document and checks when the promise from
 * betweenPresses settles. The module keeps the held pointers and keys for the whole file, so each
 * test has to end the presses it starts, or the next would begin with one under way. Time is faked
 * and promise callbacks are flushed apart from timers, which tells a promise resolved at once from
 * one resolved by a timeout.
 */
import { betweenPresses, watchPresses } from './betweenPresses';

/** Settles pending promise callbacks without running timers. */
const flush = () => Promise.resolve().then(() => undefined);

function pointer(type: 'pointerdown' | 'pointerup', pointerId = 1): void {
  const event = new Event(type, { bubbles: true });
  // A plain Event carries no pointerId, and the module tells pointers apart by it.
  Object.assign(event, { pointerId });
  document.body.dispatchEvent(event);
}

function key(type: 'keydown' | 'keyup', name: string): void {
  document.body.dispatchEvent(new KeyboardEvent(type, { key: name, bubbles: true }));
}

const leaveWindow = () => window.dispatchEvent(new Event('blur'));

describe('the hand-over of the first page waits for a press under way', () => {
  beforeAll(watchPresses);
  afterEach(() => jest.useRealTimers());

  it('goes at once when nothing is pressed', async () => {
    await expect(betweenPresses()).resolves.toBeUndefined();
  });

  it('goes at once while a key that presses nothing is down', async () => {
    jest.useFakeTimers();
    let done = false;
    // Tab is never added to the held keys, so the promise resolves without a timer.
    key('keydown', 'Tab');
    void betweenPresses().then(() => (done = true));
    await flush();
    expect(done).toBe(true);
    key('keyup', 'Tab');
  });

  it.each<[string, () => void, () => void]>([
    ['Enter is down, until it comes up', () => key('keydown', 'Enter'), () => key('keyup', 'Enter')],
    ['Space is down, until it comes up', () => key('keydown', ' '), () => key('keyup', ' ')],
    ['Enter is down, until the window loses the focus', () => key('keydown', 'Enter'), leaveWindow],
    ['a pointer is down, until the window loses the focus', () => pointer('pointerdown', 3), leaveWindow],
  ])('waits while %s, and goes once the press has been served', async (_, down, end) => {
    jest.useFakeTimers();
    let done = false;
    down();
    void betweenPresses().then(() => (done = true));
    await flush();
    expect(done).toBe(false);
    end();
    await flush();
    // The release only queues a zero timeout, which leaves room for the press's click; flushing
    // promises does not run it, advancing the clock by 0 does.
    expect(done).toBe(false);
    jest.advanceTimersByTime(0);
    await flush();
    expect(done).toBe(true);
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
      // The pointer stays down, so only the 1000 ms limit can resolve this: at 999 it is still
      // pending, and 1 ms more ends it.
      jest.advanceTimersByTime(999);
      await flush();
      expect(heldOn).toBe(false);
      jest.advanceTimersByTime(1);
      await flush();
      expect(heldOn).toBe(true);
      // The limit resolves the promise but leaves pointer 2 in the module's set; lifting it takes
      // it out.
      pointer('pointerup', 2);
    } finally {
      jest.useRealTimers();
    }
  });
});
