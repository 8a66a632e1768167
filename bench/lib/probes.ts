/*
 * Marks taken inside the page, installed before the page's own scripts.
 *
 * A text probe names a text (exact, trimmed). Whenever a DOM change brings in an element that
 * holds it, the element gets an `elementtiming` attribute, so Chromium's element timing reports
 * the frame in which it is first painted (`paint:<name>`, with its render time: ms since
 * navigation start). The animation frame that is about to paint it also reports the text's box
 * (`frame:<name>`), early enough for the driver to press it as it appears. A text shown again in
 * a new element (a form opened a second time) is marked again.
 *
 * An image probe gives part of an address: every picture whose address contains it (an `<img>` or
 * an element with a CSS background image) is reported with the frame it is first painted in
 * (`image`), and the part of it that lies within the viewport.
 *
 * Every pointer press is reported with its event time (`press`), the moment the browser got it.
 */

/** A box in CSS pixels of the viewport. */
export type Rect = { x: number; y: number; width: number; height: number };

export type ProbeSpec = {
  /** Mark name → the exact text whose first paint it marks. */
  texts: Record<string, string>;
  /** Part of an address: the pictures whose address contains it are reported. */
  images?: string;
  /**
   * Whether a frame mark carries the text's box. Reading it lays the page out inside the
   * animation frame, which a profile then counts as the probe's time.
   */
  frameBoxes?: boolean;
};

/** `frame:<name>`: the text is in the frame about to be painted (ms since navigation start). */
export type FrameMark = { at: number; rect: Rect | null };
/** `paint:<name>`: the frame in which the text was first painted. */
export type PaintMark = { renderTime: number; rect: Rect; reportedAt: number };
/** `image`: a picture's first paint; `rect` is its visible part (empty when off screen). */
export type ImageMark = { url: string; renderTime: number; loadTime: number; rect: Rect };
/** `press`: a pointer press, by the event's own time. */
export type PressMark = { at: number };

/** Runs in the page before its own scripts (serialised by Playwright: it must not use anything outside). */
export function installProbes(spec: ProbeSpec): void {
  type Report = (name: string, data: unknown) => void;
  type ElementTiming = PerformanceEntry & {
    identifier: string;
    renderTime: number;
    loadTime: number;
    url: string;
    intersectionRect: DOMRectReadOnly;
  };
  const report: Report = (name, data) =>
    (window as unknown as { __benchMark?: Report }).__benchMark?.(name, data);
  const box = (r: DOMRectReadOnly) => ({ x: r.x, y: r.y, width: r.width, height: r.height });
  const IMAGE = '__bench_image';
  const texts = Object.entries(spec.texts);
  const mark = (el: Element, name: string) => el.setAttribute('elementtiming', name);

  const onText = (node: Node) => {
    if (texts.length === 0) return;
    const text = (node.textContent ?? '').trim();
    const el = node.parentElement;
    if (text === '' || !el || el.hasAttribute('elementtiming')) return;
    for (const [name, wanted] of texts) {
      if (wanted !== text) continue;
      mark(el, name);
      requestAnimationFrame(() =>
        report(`frame:${name}`, {
          at: performance.now(),
          rect: spec.frameBoxes ? box(el.getBoundingClientRect()) : null,
        }),
      );
      return;
    }
  };

  const onElement = (el: Element) => {
    if (!spec.images || el.hasAttribute('elementtiming')) return;
    const address =
      el instanceof HTMLImageElement ? el.src : ((el as HTMLElement).style?.backgroundImage ?? '');
    if (address.includes(spec.images)) mark(el, IMAGE);
  };

  const visit = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) return onText(node);
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const walker = document.createTreeWalker(
      node,
      spec.images ? NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT : NodeFilter.SHOW_TEXT,
    );
    if (spec.images) onElement(node as Element);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeType === Node.TEXT_NODE) onText(n);
      else onElement(n as Element);
    }
  };

  new MutationObserver((records) => {
    if (texts.length === 0 && !spec.images) return;
    for (const record of records) {
      if (record.type === 'childList') record.addedNodes.forEach(visit);
      else if (record.type === 'characterData') onText(record.target);
      else if (record.target.nodeType === Node.ELEMENT_NODE) onElement(record.target as Element);
    }
  }).observe(document, {
    childList: true,
    subtree: true,
    characterData: texts.length > 0,
    // Pictures get their address through an attribute; texts need no attribute changes.
    ...(spec.images ? { attributes: true, attributeFilter: ['style', 'src'] } : {}),
  });

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as ElementTiming[]) {
      // A picture from another origin without Timing-Allow-Origin has no render time.
      const renderTime = entry.renderTime || entry.loadTime;
      const rect = box(entry.intersectionRect);
      const name = entry.identifier;
      if (name === IMAGE) {
        report('image', { url: entry.url, renderTime, loadTime: entry.loadTime, rect });
      } else {
        report(`paint:${name}`, { renderTime, rect, reportedAt: performance.now() });
      }
    }
  }).observe({ type: 'element', buffered: true });

  document.addEventListener('pointerdown', (event) => report('press', { at: event.timeStamp }), {
    capture: true,
  });
}

/** Collects the marks of one browser context and lets the driver wait for them. */
export class MarkBook {
  private readonly marks = new Map<string, unknown[]>();
  private readonly waiters = new Map<string, ((mark: unknown) => void)[]>();

  record(name: string, mark: unknown): void {
    const list = this.marks.get(name) ?? [];
    list.push(mark);
    this.marks.set(name, list);
    // Taken off first: a waiter that waits on for a later mark registers afresh.
    const waiting = this.waiters.get(name) ?? [];
    this.waiters.delete(name);
    for (const wake of waiting) wake(mark);
  }

  /** The first mark of `name`, waiting for it up to `timeoutMs`; null when it does not come. */
  wait<T>(name: string, timeoutMs: number): Promise<T | null> {
    const known = this.first<T>(name);
    if (known) return Promise.resolve(known);
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(null), timeoutMs);
      const list = this.waiters.get(name) ?? [];
      list.push((mark) => {
        clearTimeout(timer);
        resolve(mark as T);
      });
      this.waiters.set(name, list);
    });
  }

  /** The first mark of `name` that `accepts`, waiting for it up to `timeoutMs`; null when none comes. */
  waitFor<T>(name: string, accepts: (mark: T) => boolean, timeoutMs: number): Promise<T | null> {
    const known = this.all<T>(name).find(accepts);
    if (known) return Promise.resolve(known);
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(null), timeoutMs);
      const listen = () => {
        const list = this.waiters.get(name) ?? [];
        list.push((mark) => {
          if (!accepts(mark as T)) return listen();
          clearTimeout(timer);
          resolve(mark as T);
        });
        this.waiters.set(name, list);
      };
      listen();
    });
  }

  /** The mark of `name` with the given index (0 is the first), waiting for it up to `timeoutMs`. */
  waitNth<T>(name: string, index: number, timeoutMs: number): Promise<T | null> {
    return this.waitFor<T>(name, (mark) => this.all<T>(name).indexOf(mark) === index, timeoutMs);
  }

  /** The first mark of `name` if it came already. */
  first<T>(name: string): T | undefined {
    return this.marks.get(name)?.[0] as T | undefined;
  }

  /** Every mark of `name` so far, in the order they came. */
  all<T>(name: string): T[] {
    return (this.marks.get(name) ?? []) as T[];
  }
}

/**
 * The init script that installs the probes. The TypeScript runner may wrap functions in a naming
 * helper (`__name`) that the page does not have, so the script brings a stand-in of its own.
 */
export function probeScript(spec: ProbeSpec): string {
  return `(() => { const __name = (f) => f; (${installProbes.toString()})(${JSON.stringify(spec)}); })();`;
}

/** The frame that first painted a marked text, and which record it was read from. */
export type FirstPaint = { at: number; from: 'element timing' | 'first contentful paint' };

/**
 * When the text `name` was first painted. Element timing drops the entry of an element whose
 * layout is destroyed before the frame's presentation is reported, as happens when a page at
 * once replaces its first screen with an equal one; then the earliest entry belongs to a later
 * element (it comes after that element's frame). In that case the first paint after the first
 * element's frame is the frame that showed it; when that is the first contentful paint, that
 * time is the mark. Otherwise there is none.
 */
export function firstPaintOf(marks: MarkBook, name: string, fcp: number | null): FirstPaint | null {
  const frames = marks.all<FrameMark>(`frame:${name}`).map((m) => m.at);
  const paints = marks
    .all<PaintMark>(`paint:${name}`)
    .map((m) => m.renderTime)
    .sort((a, b) => a - b);
  const beforeSecond = (t: number) => frames.length < 2 || t < frames[1];
  if (paints.length > 0 && beforeSecond(paints[0])) return { at: paints[0], from: 'element timing' };
  if (fcp !== null && frames.length > 0 && fcp >= frames[0] && beforeSecond(fcp)) {
    return { at: fcp, from: 'first contentful paint' };
  }
  return null;
}
