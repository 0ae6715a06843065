import { useEffect } from 'react';
import { useRoute } from './navigator';

let markPainted: () => void = () => undefined;
const painted = new Promise<void>((resolve) => (markPainted = resolve));

/**
 * Resolves once the first page after the splash is drawn, its entrance
 * ended: loads that would compete with its largest picture wait for it.
 */
export function firstPagePainted(): Promise<void> {
  return painted;
}

/**
 * Marks the first page painted at the frame after the calling page's
 * entrance; a page opened later marks nothing new.
 */
export function useMarksFirstPagePainted(): void {
  const route = useRoute();
  useEffect(() => {
    let frame = 0;
    // The second frame callback runs once the frame with the page fully in has been drawn.
    const timer = setTimeout(() => {
      frame = requestAnimationFrame(() => (frame = requestAnimationFrame(() => markPainted())));
    }, route.transition.duration);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [route]);
}
