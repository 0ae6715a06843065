export interface PageControllerOptions {
  initialPage?: number;
  /** The part of the viewport's width one page fills. */
  viewportFraction?: number;
}

/**
 * Drives a `BannerPageView`: where it starts, how wide a page is, and page
 * changes from code (a carousel timer). One pager at a time uses it.
 */
export class PageController {
  readonly initialPage: number;
  readonly viewportFraction: number;
  private element: HTMLElement | null = null;

  constructor(options: PageControllerOptions = {}) {
    this.initialPage = options.initialPage ?? 0;
    this.viewportFraction = options.viewportFraction ?? 1;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The scroll offset at which `page` is in place. */
  offsetOf(page: number): number {
    return page * (this.element?.clientWidth ?? 0) * this.viewportFraction;
  }

  /** The page position (fractional while scrolling); null while no pager uses the controller. */
  get page(): number | null {
    const el = this.element;
    if (!el) return null;
    const extent = el.clientWidth * this.viewportFraction;
    return extent > 0 ? el.scrollLeft / extent : this.initialPage;
  }

  jumpToPage(page: number): void {
    const el = this.element;
    if (!el) return;
    el.scrollLeft = this.offsetOf(page);
  }

  /** Scrolls smoothly to `page`; the browser sets the pace. */
  animateToPage(page: number): void {
    const el = this.element;
    if (!el) return;
    const left = this.offsetOf(page);
    if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: 'smooth' });
    else el.scrollLeft = left;
  }

  nextPage(): void {
    const page = this.page;
    if (page !== null) this.animateToPage(Math.round(page) + 1);
  }

  previousPage(): void {
    const page = this.page;
    if (page !== null) this.animateToPage(Math.round(page) - 1);
  }

  /** @internal The pager's scroll element. */
  attach(element: HTMLElement): void {
    this.element = element;
  }

  /** @internal */
  detach(element: HTMLElement): void {
    if (this.element === element) this.element = null;
  }
}
