/** The curves of the page's scroll moves. */
export const scrollCurves = Object.freeze({
  easeOut: (t: number) => 1 - Math.pow(1 - t, 3),
  // CSS "ease" (cubic-bezier(0.25, 0.1, 0.25, 1)), close enough for a scroll.
  ease: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2),
});

/**
 * The checkout page's scroll view: animated moves to the end, the top or an
 * element's middle. A new move replaces the one running.
 */
export class PageScroller {
  private element: HTMLElement | null = null;
  private frame: number | undefined;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** How far the view can scroll; none while it is not drawn or has nothing to scroll. */
  get maxScrollExtent(): number | undefined {
    const el = this.element;
    if (!el) return undefined;
    return Math.max(0, el.scrollHeight - el.clientHeight);
  }

  /** To the end, where the error boxes and the button stand. */
  scrollToBottom(): void {
    const extent = this.maxScrollExtent;
    if (extent === undefined) return;
    // The view stops at its end; the 50 pixels past it end there too.
    this.animateTo(extent + 50, 200, scrollCurves.easeOut);
  }

  scrollToTop(): void {
    this.animateTo(0, 200, scrollCurves.easeOut);
  }

  /** Brings `target` to the middle of the view. */
  ensureVisible(target: HTMLElement | null, durationMs = 250): void {
    const el = this.element;
    if (!el || !target) return;
    const view = el.getBoundingClientRect();
    const box = target.getBoundingClientRect();
    const offset = el.scrollTop + (box.top - view.top) - (el.clientHeight - box.height) / 2;
    this.animateTo(offset, durationMs, scrollCurves.ease);
  }

  animateTo(offset: number, durationMs: number, curve: (t: number) => number): void {
    const el = this.element;
    if (!el) return;
    this.stop();
    const target = Math.max(0, Math.min(offset, el.scrollHeight - el.clientHeight));
    const from = el.scrollTop;
    if (typeof requestAnimationFrame === 'undefined' || durationMs <= 0 || from === target) {
      el.scrollTop = target;
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      el.scrollTop = from + (target - from) * curve(t);
      this.frame = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}
