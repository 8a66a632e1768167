import type { Page } from '@playwright/test';

/** Sets the browser's text size as a multiple of its usual 16 px, before the app is opened. */
export async function setTextSize(page: Page, scale: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * scale) } });
}

/**
 * The texts on screen that a user can't read whole, each named with what is wrong: a text box
 * whose content overflows it where it clips (an ellipsis, a fixed height), a text that reaches
 * beyond the screen's side, one outside an ancestor that clips without scrolling, a field too low
 * for its line, and two texts drawn over one another.
 * Texts inside a scrolling area may lie beyond its edge: they are scrolled to, not cut. Texts of a
 * covered page (inert or hidden from readers) are not looked at.
 */
export function textProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const clips = (style: CSSStyleDeclaration) =>
      [style.overflowX, style.overflowY].some((o) => o === 'hidden' || o === 'clip');
    const scrolls = (style: CSSStyleDeclaration) =>
      [style.overflowX, style.overflowY].some((o) => o === 'auto' || o === 'scroll');
    const problems: string[] = [];
    const texts = [...document.body.querySelectorAll<HTMLElement>('div, span, input, textarea')].filter(
      (el) =>
        el instanceof HTMLInputElement
          ? el.type !== 'checkbox'
          : [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
    );
    /** What of each text is painted: its lines, each cut down to the areas that scroll or clip it. */
    const painted: { el: HTMLElement; name: string; rects: DOMRect[] }[] = [];
    for (const el of texts) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"], [inert]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
      const name = field ? el.placeholder || el.value : (el.textContent ?? '').trim();
      let rects: DOMRect[];
      if (field) {
        // The text line of a field must fit its box.
        const line = parseFloat(style.fontSize) * 1.15;
        if (el.clientHeight + 1 < line) problems.push(`${name} (field too low)`);
        // A one-line field's hint is not scrolled to: it must fit the field's width.
        const hintColor = getComputedStyle(el, '::placeholder').color;
        if (
          el instanceof HTMLInputElement &&
          !el.value &&
          el.placeholder &&
          hintColor !== 'rgba(0, 0, 0, 0)'
        ) {
          const context = document.createElement('canvas').getContext('2d')!;
          context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          if (context.measureText(el.placeholder).width > room + 1) problems.push(`${name} (hint cut)`);
        }
        rects = [box];
      } else {
        const range = document.createRange();
        rects = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
          .flatMap((n) => {
            range.selectNodeContents(n);
            return [...range.getClientRects()];
          });
        if (box.left < -1 || box.right > window.innerWidth + 1) {
          problems.push(`${name} (beyond the screen's edge)`);
          continue;
        }
        if (clips(style) && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
          problems.push(`${name} (overflows its box)`);
          continue;
        }
      }
      let cut = false;
      let scrolled = false;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const upStyle = getComputedStyle(up);
        const scrolling = scrolls(upStyle);
        if (!scrolling && !clips(upStyle)) continue;
        const outer = up.getBoundingClientRect();
        if (
          !scrolling &&
          !scrolled &&
          !field &&
          (box.left < outer.left - 1 ||
            box.right > outer.right + 1 ||
            box.top < outer.top - 1 ||
            box.bottom > outer.bottom + 1)
        ) {
          problems.push(`${name} (outside a box that clips)`);
          cut = true;
          break;
        }
        scrolled ||= scrolling;
        rects = rects.map(
          (r) =>
            new DOMRect(
              Math.max(r.left, outer.left),
              Math.max(r.top, outer.top),
              Math.max(0, Math.min(r.right, outer.right) - Math.max(r.left, outer.left)),
              Math.max(0, Math.min(r.bottom, outer.bottom) - Math.max(r.top, outer.top)),
            ),
        );
      }
      if (!cut) painted.push({ el, name, rects: rects.filter((r) => r.width > 0 && r.height > 0) });
    }
    // Two texts overlap where their painted lines share more than a sliver.
    for (let i = 0; i < painted.length; i++) {
      for (let j = i + 1; j < painted.length; j++) {
        const [a, b] = [painted[i], painted[j]];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const over = a.rects.some((ra) =>
          b.rects.some(
            (rb) =>
              Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left) > 2 &&
              Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top) > 2,
          ),
        );
        if (over) problems.push(`${a.name} (over ${b.name})`);
      }
    }
    return problems;
  });
}

/**
 * The text size in CSS pixels of each text on screen (of a covered page too), by its content: the
 * smallest where a content is drawn more than once.
 */
export function textSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const sizes: Record<string, number> = {};
    for (const el of document.body.querySelectorAll<HTMLElement>('div, span, input')) {
      const field = el instanceof HTMLInputElement;
      if (
        field
          ? el.type === 'checkbox'
          : ![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
      )
        continue;
      if (el.getClientRects().length === 0) continue;
      const name = field
        ? el.placeholder
        : [...el.childNodes]
            .map((n) => (n.nodeType === Node.TEXT_NODE ? n.textContent : ''))
            .join('')
            .trim();
      if (!name) continue;
      const size = parseFloat(getComputedStyle(el).fontSize);
      sizes[name] = Math.min(sizes[name] ?? Infinity, size);
    }
    return sizes;
  });
}

/**
 * The texts on screen (or in a host's page) that run over more than one line with lines closer
 * than 1.3 times their text size, each with the spacing found: the pitch from one line to the
 * next, as drawn.
 */
export function tightLines(page: Page | import('@playwright/test').Frame): Promise<string[]> {
  return page.evaluate(() => {
    const tight: string[] = [];
    const range = document.createRange();
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      if (el.closest('[aria-hidden="true"], [inert], script, style')) continue;
      const rects = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
        .flatMap((n) => {
          range.selectNodeContents(n);
          return [...range.getClientRects()];
        })
        .filter((r) => r.width > 0);
      const tops = [...new Set(rects.map((r) => Math.round(r.top)))].sort((a, b) => a - b);
      if (tops.length < 2) continue;
      const pitch = (tops[tops.length - 1] - tops[0]) / (tops.length - 1);
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (pitch < 1.3 * size - 0.5)
        tight.push(`${(el.textContent ?? '').trim().slice(0, 20)}: ${(pitch / size).toFixed(2)}`);
    }
    return tight;
  });
}
