/*
 * Paint marks taken inside the page. A probe names what must be on screen: an input with a given
 * placeholder, a text, or any text at all. When a DOM change makes it present and laid out, the
 * page waits for the next frame and a task after it, i.e. until that frame has been painted, and
 * reports the time (ms since navigation start) through the `__benchMark` binding.
 */

/**
 * What a probe looks for; `opaque` also waits until no ancestor is see-through (a fade has ended);
 * `rectOf` names an element (CSS selector) whose box the mark carries, so that the driver can
 * press it at once without asking the page again.
 */
export type Probe = {
  name: string;
  placeholder?: string;
  text?: string;
  anyText?: boolean;
  opaque?: boolean;
  rectOf?: string;
};

/** A box in CSS pixels of the viewport. */
export type Rect = { x: number; y: number; width: number; height: number };

/**
 * A reported mark: when the page saw the target, when the frame showing it had been painted, and
 * when the latest pointer press before it happened (null when there was none).
 */
export type Mark = { seenAt: number; paintedAt: number; inputAt: number | null; rect?: Rect | null };

/** Runs in the page before its own scripts (serialised by Playwright: it must not use anything outside). */
export function installProbes(probes: Probe[]): void {
  type Report = (name: string, mark: Mark) => void;
  const report = (name: string, mark: Mark) =>
    (window as unknown as { __benchMark?: Report }).__benchMark?.(name, mark);
  let inputAt: number | null = null;
  document.addEventListener('pointerdown', () => (inputAt = performance.now()), { capture: true });
  const pending = new Map(probes.map((p) => [p.name, p]));

  const shown = (el: Element, opaque: boolean | undefined): boolean => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (getComputedStyle(el).visibility === 'hidden') return false;
    if (!opaque) return true;
    for (let node: Element | null = el; node; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) < 0.99) return false;
    }
    return true;
  };

  const find = (probe: Probe): boolean => {
    if (probe.placeholder !== undefined) {
      for (const el of Array.from(document.querySelectorAll('input, textarea'))) {
        if ((el as HTMLInputElement).placeholder === probe.placeholder && shown(el, probe.opaque))
          return true;
      }
      return false;
    }
    const root = document.getElementById('root');
    if (!root) return false;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      if (text === '' || (!probe.anyText && text !== probe.text)) continue;
      if (node.parentElement && shown(node.parentElement, probe.opaque)) return true;
    }
    return false;
  };

  // A task posted from an animation frame runs after that frame's rendering.
  const afterPaint = (done: () => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done();
      channel.port2.postMessage(0);
    });

  const check = () => {
    for (const [name, probe] of pending) {
      if (!find(probe)) continue;
      pending.delete(name);
      const box = probe.rectOf ? document.querySelector(probe.rectOf)?.getBoundingClientRect() : undefined;
      const rect = box ? { x: box.x, y: box.y, width: box.width, height: box.height } : null;
      const mark = { seenAt: performance.now(), inputAt, rect };
      afterPaint(() => report(name, { ...mark, paintedAt: performance.now() }));
    }
    if (pending.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
}

/** Collects the marks of one browser context and lets the driver wait for them. */
export class MarkBook {
  private readonly marks = new Map<string, Mark>();
  private readonly waiters = new Map<string, ((mark: Mark) => void)[]>();

  /** Records a mark (the first one of a name counts). */
  record(name: string, mark: Mark): void {
    if (this.marks.has(name)) return;
    this.marks.set(name, mark);
    for (const wake of this.waiters.get(name) ?? []) wake(mark);
    this.waiters.delete(name);
  }

  /** The mark of `name`, waiting for it up to `timeoutMs`; null when it does not come. */
  wait(name: string, timeoutMs: number): Promise<Mark | null> {
    const known = this.marks.get(name);
    if (known) return Promise.resolve(known);
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(null), timeoutMs);
      const list = this.waiters.get(name) ?? [];
      list.push((mark) => {
        clearTimeout(timer);
        resolve(mark);
      });
      this.waiters.set(name, list);
    });
  }

  /** The mark of `name` if it came already. */
  get(name: string): Mark | undefined {
    return this.marks.get(name);
  }
}

/**
 * The init script that installs `probes`. The TypeScript runner may wrap functions in a naming
 * helper (`__name`) that the page does not have, so the script brings a stand-in of its own.
 */
export function probeScript(probes: Probe[]): string {
  return `(() => { const __name = (f) => f; (${installProbes.toString()})(${JSON.stringify(probes)}); })();`;
}
