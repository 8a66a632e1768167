/** A browser page can't lock its orientation; the web build leaves it to the browser. */
export function lockPortrait(): void {}
