/** The selector page's vertical scroll position, which the merchant cards scroll to its end. */
export class OverlayScrollController {
  private element: HTMLElement | null = null;
  private frame: number | undefined;

  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  /** Whether the scroll view is laid out, so that its end is known. */
  get hasExtent(): boolean {
    return this.element !== null && this.element.isConnected && this.element.clientHeight > 0;
  }

  /** Scrolls to the end over `ms` with an ease-out curve. */
  animateToEnd(ms: number): void {
    const el = this.element;
    if (!el || !this.hasExtent) return;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    const from = el.scrollTop;
    const startedAt = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - startedAt) / ms);
      const eased = 1 - Math.pow(1 - t, 3);
      const to = el.scrollHeight - el.clientHeight;
      el.scrollTop = from + (to - from) * eased;
      this.frame = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    this.frame = requestAnimationFrame(step);
  }
}
