import type { GlyphFont } from './warmGlyphs';
import { whenIdle } from './whenIdle';

/** react-native-web's system font. */
const FAMILY = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/**
 * Lets the text engine meet a page's texts before the page is first drawn: the browser looks up
 * a fallback font and shapes each Chinese character the first time it lays it out, which made
 * the first layout of a page full of new characters several times slower than the next. In an
 * idle moment the texts are laid out once in a hidden element, out of the screen readers' way,
 * which is removed at once. The glyphs are shaped per font: `font` names the one the texts are
 * drawn in where it is not the app's text font at its normal weight.
 */
export function warmGlyphs(texts: readonly string[], fontSize: number, font?: GlyphFont): void {
  const face = font ? `${font.fontWeight} ${fontSize}px ${font.fontFamily}` : `${fontSize}px ${FAMILY}`;
  whenIdle(() => {
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText = `position:absolute;left:-10000px;top:0;visibility:hidden;white-space:pre;font:${face}`;
    box.textContent = texts.join('\n');
    document.body.appendChild(box);
    box.getBoundingClientRect();
    box.remove();
  });
}
