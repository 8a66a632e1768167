/**
 * What the first page, drawn before the navigator has loaded, hands to the same page drawn again
 * on the navigator's stack: a tap on the tab bar, and the text typed into the search box with its
 * focus. A tap or a key in between is then not lost. The first page keeps it up to date; the
 * stack's first pages take it once they are on screen, when the first page is gone. Once the
 * navigator is ready it is cleared, and pages drawn after start afresh.
 */
type Handover = {
  /** The tab bar's item tapped last. */
  tap: number;
  search: { text: string; focused: boolean };
};

let handed: Partial<Handover> = {};

export function handOver<K extends keyof Handover>(key: K, value: Handover[K]): void {
  handed[key] = value;
}

export function handedOver<K extends keyof Handover>(key: K): Handover[K] | undefined {
  return handed[key];
}

/** Called once the navigator is ready. */
export function endHandover(): void {
  handed = {};
}
