import type { ScrollController } from '../../util/components/search-controllers';
import type { ResultScrolling } from './search-bar-controller';

/**
 * The result list's scroll element as the search bar sees it: jumps, short animated
 * scrolls and scroll events. The shell's scroll controller keeps the position while
 * the tab is away.
 */
export class ResultScroll implements ResultScrolling {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private animation = 0;

  constructor(private readonly controller: ScrollController) {}

  attach = (element: HTMLElement | null): void => {
    this.controller.attach(element);
    this.element = element;
  };

  /** From the list's scroll events. */
  scrolled = (): void => {
    this.controller.remember();
    for (const listener of [...this.listeners]) listener();
  };

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    if (this.element) this.element.scrollTop = offset;
  }

  animateTo(offset: number, durationMs: number): void {
    const element = this.element;
    this.stopAnimation();
    if (!element || typeof requestAnimationFrame === 'undefined') {
      this.jumpTo(offset);
      return;
    }
    const from = element.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      element.scrollTop = from + (offset - from) * easeOut(t);
      this.animation = t < 1 ? requestAnimationFrame(step) : 0;
    };
    this.animation = requestAnimationFrame(step);
  }

  private stopAnimation(): void {
    if (this.animation !== 0) cancelAnimationFrame(this.animation);
    this.animation = 0;
  }
}

// The ease-out curve, cubic-bezier(0, 0, 0.58, 1): its parameter for x = t found by halving, then y.
function easeOut(t: number): number {
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (3 * (1 - mid) * mid * mid * 0.58 + mid * mid * mid < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
}
