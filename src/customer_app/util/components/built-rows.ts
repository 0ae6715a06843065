import { useEffect, useState } from 'react';

/** How far below the view the next items are built, so that scrolling meets built ones. */
const buildAhead = '800px';

const canObserve = () => typeof IntersectionObserver !== 'undefined';

export interface BuiltRows {
  /** How many items to build, at most `count`. */
  readonly built: number;
  /** Whether items are left, behind the sentinel. */
  readonly more: boolean;
  /** The ref of the marker that stands after the built items while more are left. */
  readonly sentinel: (element: HTMLElement | null) => void;
}

/**
 * How many of a long list's `count` items are built: `first` at once, and `perBatch`
 * more each time the marker after them comes within 800 px of the view, so a page
 * of hundreds of tiles draws its first frame with a few. Without an observer all
 * are built at once.
 */
export function useBuiltRows(count: number, first: number, perBatch: number): BuiltRows {
  const [built, setBuilt] = useState(() => (canObserve() ? first : Number.POSITIVE_INFINITY));
  const [target, setTarget] = useState<HTMLElement | null>(null);
  const more = built < count;
  useEffect(() => {
    if (!target || !more) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setBuilt((n) => n + perBatch);
      },
      { rootMargin: `0px 0px ${buildAhead} 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [target, more, built, perBatch]);
  return { built: Math.min(built, count), more, sentinel: setTarget };
}
