/** A font other than the app's text font: a family list and a weight, as CSS writes them. */
export type GlyphFont = { fontFamily: string; fontWeight: string };

/**
 * Lets the text engine meet a page's texts before the page is first drawn. The phones draw text
 * without the browser's first-time costs: nothing to do there.
 */
export function warmGlyphs(_texts: readonly string[], _fontSize: number, _font?: GlyphFont): void {}
