/*
 * When a press's content is on screen: the probe installed before the page's scripts (in every
 * frame), and the reading taken from the settled page.
 *
 * Every element a DOM change brings in gets an `elementtiming` attribute of its own, so Chromium's
 * element timing reports the frame in which its text, and separately its picture (an `<img>` or a
 * CSS background image, whether set inline or by a class), is first painted. For engines without
 * element timing, and for an element whose entry never comes, each DOM change also waits for its
 * frame: an animation frame, then a task, by when the frame that shows the change has been made.
 * A picture of an `<img>` is shown in the frame after it has loaded and been decoded; a CSS
 * background image, in the frame after the later of its element's arrival and the end of its
 * download (resource timing). All times are in ms of the epoch (`performance.timeOrigin` + the
 * page's time), so that the times of a frame and of the page around it compare.
 *
 * The reading (`contentPainted`) takes the elements a figure names (the cells of a grid, a page's
 * body) and every text, picture and form field inside them that lies in the viewport (clipped by
 * the boxes that scroll or clip it) and came in or changed after the press; the content is on
 * screen when the last of them is. It does not matter how many elements a cell has, nor how its
 * picture is drawn.
 */

/**
 * Which elements make a press's content: those `selector` matches, or whose own text is `text`;
 * with `newOnly`, only what came in after the press counts (not what changed on the page below).
 */
export type ContentSpec = { selector?: string; text?: string; newOnly?: boolean };

/** The content of a press, read from the settled page. */
export type ContentReading = {
  /** When the last of its items was on screen (epoch ms); null when it has none. */
  at: number | null;
  /** Texts, pictures and fields that count, and how many of them are still pending (a picture loading). */
  items: number;
  pending: number;
  /**
   * Items timed by their frame wait instead of element timing (no entry came, none is kept, and
   * nothing else of the change that brought them in was painted).
   */
  byFrame: number;
  /** What the last item was, for the details. */
  last: string | null;
};

type Probe = {
  /** Epoch ms of each press (pointerdown's own time stamp). */
  presses: number[];
  /** Per element id: the first paint of its text and of its picture (element timing). */
  paints: Record<string, { text?: number; image?: number }>;
  /** Per element: when it came in and when it last changed (epoch ms), and the frames that showed it. */
  seen: WeakMap<Element, { inAt: number; inFrame?: number; changedAt?: number; changedFrame?: number }>;
  /** `<img>` elements: the frame after they had loaded and been decoded. */
  decoded: WeakMap<Element, number>;
  /** Elements watched to go: the frame after the change that took them out of the document. */
  gone: Map<Element, number | null>;
  /** Texts watched by the start-up figures: the frame after an element first brought each in. */
  texts: Record<string, number | null>;
};

/** Runs in every frame before its scripts (serialised: it must not use anything outside). */
export function installContentProbe(watchTexts: string[]): void {
  const now = () => performance.timeOrigin + performance.now();
  const probe: Probe = {
    presses: [],
    paints: {},
    seen: new WeakMap(),
    decoded: new WeakMap(),
    gone: new Map(),
    texts: Object.fromEntries(watchTexts.map((t) => [t, null])),
  };
  (window as unknown as { __benchContent: Probe }).__benchContent = probe;
  let ids = 0;

  // One wait per frame, shared by the changes that come before it.
  let waiting: ((at: number) => void)[] | null = null;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const done = waiting ?? [];
    waiting = null;
    const at = now();
    for (const f of done) f(at);
  };
  const afterFrame = (f: (at: number) => void) => {
    if (waiting) return void waiting.push(f);
    waiting = [f];
    requestAnimationFrame(() => channel.port2.postMessage(0));
  };

  const watchPicture = (img: HTMLImageElement) => {
    const shown = () =>
      img
        .decode()
        .catch(() => {})
        .then(() => afterFrame((at) => probe.decoded.set(img, at)));
    if (img.complete) shown();
    else img.addEventListener('load', shown, { once: true });
  };

  const arrived = (el: Element, at: number) => {
    if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', `c${ids++}`);
    const record: { inAt: number; inFrame?: number } = { inAt: at };
    probe.seen.set(el, record);
    afterFrame((frame) => (record.inFrame = frame));
    if (el instanceof HTMLImageElement) watchPicture(el);
    const own = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    const text = own?.textContent?.trim();
    if (text !== undefined && probe.texts[text] === null) {
      probe.texts[text] = -1;
      afterFrame((frame) => (probe.texts[text] = frame));
    }
  };

  const changed = (el: Element, at: number) => {
    const record = probe.seen.get(el);
    if (!record) return arrived(el, at);
    record.changedAt = at;
    afterFrame((frame) => {
      if (record.changedAt === at) record.changedFrame = frame;
    });
  };

  new MutationObserver((records) => {
    const at = now();
    for (const record of records) {
      if (record.type === 'childList') {
        record.addedNodes.forEach((node) => {
          if (node.nodeType === Node.TEXT_NODE && node.parentElement) changed(node.parentElement, at);
          if (node.nodeType !== Node.ELEMENT_NODE) return;
          arrived(node as Element, at);
          (node as Element).querySelectorAll('*').forEach((el) => arrived(el, at));
        });
        if (record.removedNodes.length && probe.gone.size) {
          for (const [el, frame] of probe.gone) {
            if (frame === null && !el.isConnected) {
              probe.gone.set(el, -1);
              afterFrame((f) => probe.gone.set(el, f));
            }
          }
        }
      } else if (record.type === 'characterData') {
        if (record.target.parentElement) changed(record.target.parentElement, at);
      } else if (record.attributeName !== 'elementtiming') {
        changed(record.target as Element, at);
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });

  if (PerformanceObserver.supportedEntryTypes.includes('element')) {
    type ElementTiming = PerformanceEntry & { identifier: string; renderTime: number; loadTime: number };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as ElementTiming[]) {
        if (!entry.identifier) continue;
        const paint = (probe.paints[entry.identifier] ??= {});
        // A picture from another origin without Timing-Allow-Origin has no render time.
        const at = performance.timeOrigin + (entry.renderTime || entry.loadTime);
        if (entry.name === 'image-paint') paint.image ??= at;
        else paint.text ??= at;
      }
    }).observe({ type: 'element', buffered: true });
  }

  document.addEventListener(
    'pointerdown',
    (event) => probe.presses.push(performance.timeOrigin + event.timeStamp),
    { capture: true },
  );
}

/** The init script of the probe, with the texts whose first frame the start-up figures read. */
export function contentProbeScript(watchTexts: string[] = []): string {
  return `(() => { const __name = (f) => f; (${installContentProbe.toString()})(${JSON.stringify(watchTexts)}); })();`;
}

/**
 * Runs in the page: the content of `spec` that came in or changed at or after `since` (epoch ms),
 * as it is on screen now. Serialised: it must not use anything outside.
 */
export function contentPainted(arg: { spec: ContentSpec; since: number }): ContentReading {
  const probe = (window as unknown as { __benchContent: Probe }).__benchContent;
  const { spec, since } = arg;
  const ownText = (el: Element) =>
    [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('')
      .trim();
  const roots = spec.selector
    ? [...document.querySelectorAll(spec.selector)]
    : [...document.querySelectorAll('body *')].filter((el) => ownText(el) === spec.text);

  // The part of an element inside the viewport and every box around it that clips.
  const visible = (el: Element) => {
    const r = el.getBoundingClientRect();
    let [left, top, right, bottom] = [
      Math.max(r.left, 0),
      Math.max(r.top, 0),
      Math.min(r.right, innerWidth),
      Math.min(r.bottom, innerHeight),
    ];
    for (let p = el.parentElement; p && right > left && bottom > top; p = p.parentElement) {
      const style = getComputedStyle(p);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const c = p.getBoundingClientRect();
      [left, top, right, bottom] = [
        Math.max(left, c.left),
        Math.max(top, c.top),
        Math.min(right, c.right),
        Math.min(bottom, c.bottom),
      ];
    }
    const style = getComputedStyle(el);
    return right > left && bottom > top && style.visibility !== 'hidden' && Number(style.opacity) > 0;
  };
  const downloaded = (url: string) => {
    const entry = performance.getEntriesByName(url, 'resource')[0] as PerformanceResourceTiming | undefined;
    return entry ? performance.timeOrigin + entry.responseEnd : undefined;
  };

  const out: ContentReading = { at: null, items: 0, pending: 0, byFrame: 0, last: null };
  const count = (at: number | undefined, fromFrame: boolean, what: string) => {
    out.items++;
    if (at === undefined) return void out.pending++;
    if (fromFrame) out.byFrame++;
    if (out.at === null || at > out.at) [out.at, out.last] = [at, what];
  };
  const items = new Set<Element>();
  for (const root of roots) {
    items.add(root);
    root.querySelectorAll('*').forEach((el) => items.add(el));
  }
  // The frame that painted a DOM change, by element timing: the first paint of what it brought
  // in. A field (element timing has no entry for it) came in that frame too.
  const changePaint = new Map<number, number>();
  for (const el of items) {
    const seen = probe.seen.get(el);
    const paint = probe.paints[el.getAttribute('elementtiming') ?? ''];
    const first = Math.min(paint?.text ?? Infinity, paint?.image ?? Infinity);
    if (seen && first < Infinity)
      changePaint.set(seen.inAt, Math.min(changePaint.get(seen.inAt) ?? first, first));
  }
  for (const el of items) {
    const seen = probe.seen.get(el);
    if (!seen || (spec.newOnly ? seen.inAt : Math.max(seen.inAt, seen.changedAt ?? 0)) < since) continue;
    const text = ownText(el);
    const isField = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
    const background = getComputedStyle(el).backgroundImage;
    const image =
      el instanceof HTMLImageElement ? el.currentSrc || el.src : /url\(/.test(background) ? background : '';
    if (!text && !isField && !image) continue;
    if (!visible(el)) continue;
    const paint = probe.paints[el.getAttribute('elementtiming') ?? ''] ?? {};
    // A change after its first paint shows in the frame after the change.
    const changedFrame =
      seen.changedAt !== undefined && seen.changedAt >= since ? seen.changedFrame : undefined;
    const later = (a: number | undefined, b: number | undefined) =>
      a === undefined ? b : b === undefined ? a : Math.max(a, b);
    const label = `${el.tagName.toLowerCase()} ${(text || image).slice(0, 40)}`;
    if (text || isField) {
      const painted = paint.text ?? changePaint.get(seen.inAt);
      const fromFrame = painted === undefined;
      count(later(fromFrame ? seen.inFrame : painted, changedFrame), fromFrame, label);
    }
    if (image) {
      let at = paint.image;
      const fromFrame = at === undefined;
      if (fromFrame && el instanceof HTMLImageElement) at = probe.decoded.get(el);
      if (fromFrame && !(el instanceof HTMLImageElement)) {
        const url = /url\("?([^")]+)"?\)/.exec(background)?.[1];
        const loaded = url ? downloaded(new URL(url, location.href).href) : undefined;
        at = loaded === undefined || seen.inFrame === undefined ? undefined : Math.max(loaded, seen.inFrame);
      }
      count(later(at, changedFrame), fromFrame, label);
    }
  }
  return out;
}

/** Runs in the page: watch the elements of `spec` go (before the press that closes them). */
export function watchGone(spec: ContentSpec): number {
  const probe = (window as unknown as { __benchContent: Probe }).__benchContent;
  const ownText = (el: Element) =>
    [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('')
      .trim();
  const els = spec.selector
    ? [...document.querySelectorAll(spec.selector)]
    : [...document.querySelectorAll('body *')].filter((el) => ownText(el) === spec.text);
  for (const el of els) probe.gone.set(el, null);
  return els.length;
}

/** Runs in the page: the frame after the last watched element went (epoch ms), or null. */
export function goneAt(): number | null {
  const probe = (window as unknown as { __benchContent: Probe }).__benchContent;
  const frames = [...probe.gone.values()];
  probe.gone.clear();
  if (frames.length === 0 || frames.some((f) => f === null || f < 0)) return null;
  return Math.max(...(frames as number[]));
}

/** Runs in the page: the presses so far (epoch ms). */
export function pressesSoFar(): number[] {
  return (window as unknown as { __benchContent: Probe }).__benchContent.presses;
}

/** Runs in the page: the frame after a watched text first came (epoch ms), and the page's time origin. */
export function textFrames(): { origin: number; texts: Record<string, number | null> } {
  const probe = (window as unknown as { __benchContent: Probe }).__benchContent;
  return { origin: performance.timeOrigin, texts: probe.texts };
}
