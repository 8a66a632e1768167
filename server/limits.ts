/** China Standard Time, UTC+8, all year: the daily caps start over at midnight there. */
const DAY_OFFSET_MS = 8 * 3_600_000;
const DAY_MS = 86_400_000;

/** The number of the day (China time) that contains `ms`. */
export function dayOf(ms: number): number {
  return Math.floor((ms + DAY_OFFSET_MS) / DAY_MS);
}

/** Windows kept before the expired ones are swept out. */
const SWEEP_AT = 10_000;

/** At most `max` attempts per key in a fixed window that opens with the key's first attempt. */
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
  ) {}

  /** The milliseconds until `key` may try again, 0 when it may now; counts nothing. */
  wait(key: string, now: number): number {
    const window = this.windows.get(key);
    if (!window || now - window.start >= this.windowMs || window.count < this.max) return 0;
    return window.start + this.windowMs - now;
  }

  /** Counts an attempt by `key`; gives 0, or the milliseconds until the key may try again. */
  take(key: string, now: number): number {
    let window = this.windows.get(key);
    if (!window || now - window.start >= this.windowMs) {
      if (this.windows.size >= SWEEP_AT) this.sweep(now);
      window = { start: now, count: 0 };
      this.windows.set(key, window);
    }
    if (window.count >= this.max) return window.start + this.windowMs - now;
    window.count++;
    return 0;
  }

  clear(): void {
    this.windows.clear();
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) {
      if (now - window.start >= this.windowMs) this.windows.delete(key);
    }
  }
}
