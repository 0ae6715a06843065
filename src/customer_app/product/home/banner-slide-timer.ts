import { nextBannerPage, waitingBannerIndex } from './banner-rules';

/** What the slide timer needs of the pager. */
export interface SlidePager {
  /** The page position, fractional while the pager moves; null while no pager is attached. */
  readonly page: number | null;
  animateToPage(page: number): void;
}

/**
 * Turns the banner pager by itself: each banner stays for its own duration,
 * counted from the turn that brought it, and the last one runs back to the
 * first. `pause` and `resume` hold it while the banners are not shown; `stop`
 * ends it for good.
 */
export class BannerSlideTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    private readonly durations: ReadonlyArray<number>,
    private readonly pager: SlidePager,
    /** The current page as the slider keeps it. */
    private readonly currentPage: () => number,
    private readonly setCurrentPage: (page: number) => void,
  ) {}

  /** Waits for the duration of the current banner, then turns. */
  nextPageTimer(): void {
    if (this.stopped || this.durations.length === 0) return;
    // One timer at a time, however it was started.
    clearTimeout(this.timer);
    const seconds = this.durations[waitingBannerIndex(this.currentPage(), this.durations.length)]!;
    this.timer = setTimeout(() => {
      const step = nextBannerPage(this.pager.page ?? 0, this.durations.length);
      this.pager.animateToPage(step.page);
      this.setCurrentPage(step.backToFirst ? 0 : this.currentPage() + 1);
      this.nextPageTimer();
    }, seconds * 1000);
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }

  /** Holds the turning while the banners are not shown (a hidden tab, a covered page). */
  pause(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Turns on again after `pause`: the current banner stays its whole time first. */
  resume(): void {
    if (this.timer !== undefined) return;
    this.nextPageTimer();
  }
}
