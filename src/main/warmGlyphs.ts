/**
 * Lets the text engine meet a page's texts before the page is first drawn. The phones draw text
 * without the browser's first-time costs: nothing to do there.
 */
export function warmGlyphs(_texts: readonly string[], _fontSize: number): void {}
