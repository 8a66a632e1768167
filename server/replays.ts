/** Signatures kept per token before the oldest of that token are dropped. */
const PER_TOKEN = 512;
/** Tokens kept before the one used longest ago is dropped. */
const TOKENS = 10_000;

/**
 * The signatures of recent GETs, per token, in memory until their time stamp would be refused
 * anyway. A signature covers neither the method nor the path, so a parameterless GET carries
 * exactly the signature of a parameterless POST sent with the same time stamp: a POST whose
 * signature a GET of its token already carried is a replay of that GET.
 *
 * Bounded both ways. Only signed-in tokens are kept, so the number of tokens grows with sign-ins
 * (which are capped), not with requests; a token that sends more GETs than `perToken` within the
 * window drops its own oldest ones, never another token's. Expired ones are swept whatever the
 * count (see `sweep`).
 */
export class RecentSigns {
  /** Token hash → its signatures (each with the time after which its time stamp is refused anyway). */
  private readonly byToken = new Map<string, { signs: Map<string, number>; until: number }>();
  private sweptAt = -Infinity;

  constructor(
    readonly perToken = PER_TOKEN,
    readonly tokens = TOKENS,
  ) {}

  /** Keeps `sign`, sent with the token of hash `tokenHash`, until `until`. */
  remember(tokenHash: string, sign: string, until: number, now: number): void {
    this.sweep(now);
    let kept = this.byToken.get(tokenHash);
    if (kept) {
      // The map's order is the order of use: the token used longest ago comes first.
      this.byToken.delete(tokenHash);
    } else {
      if (this.byToken.size >= this.tokens) this.byToken.delete(this.byToken.keys().next().value as string);
      kept = { signs: new Map(), until };
    }
    this.byToken.set(tokenHash, kept);
    const { signs } = kept;
    const before = signs.get(sign);
    signs.delete(sign);
    if (signs.size >= this.perToken) {
      dropExpired(signs, now);
      if (signs.size >= this.perToken) signs.delete(signs.keys().next().value as string);
    }
    signs.set(sign, Math.max(until, before ?? until));
    kept.until = Math.max(kept.until, until);
  }

  /** Whether a GET with this token carried `sign` and its time stamp is still good at `now`. */
  seen(tokenHash: string, sign: string, now: number): boolean {
    const until = this.byToken.get(tokenHash)?.signs.get(sign);
    return until !== undefined && until >= now;
  }

  /** How many tokens and signatures are kept. */
  size(): { tokens: number; signs: number } {
    let signs = 0;
    for (const kept of this.byToken.values()) signs += kept.signs.size;
    return { tokens: this.byToken.size, signs };
  }

  clear(): void {
    this.byToken.clear();
  }

  /**
   * Drops what has expired, whatever is kept, at most once a second: the tokens whose signatures
   * all expired, and the expired signatures at the front of the others (a token's signatures are
   * kept in the order they came, which is about the order of their expiry). So the memory of a
   * burst of GETs is given back once its time stamps are refused anyway.
   */
  sweep(now: number): void {
    if (now - this.sweptAt < 1000) return;
    this.sweptAt = now;
    for (const [token, kept] of this.byToken) {
      if (kept.until < now) this.byToken.delete(token);
      else dropExpired(kept.signs, now, true);
    }
  }
}

/** Deletes the expired signatures: all of them, or (`front`) those before the first one still good. */
function dropExpired(signs: Map<string, number>, now: number, front = false): void {
  for (const [sign, until] of signs) {
    if (until < now) signs.delete(sign);
    else if (front) return;
  }
}
