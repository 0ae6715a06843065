import type { Locator, Page } from 'playwright-core';

/**
 * The page at rest: its running finite animations and transitions (slides, fades, colour changes) have
 * ended and what they left is drawn. A state set by the step before starts its transitions only at the
 * next style pass, so two frames come first; an animation that starts another as it ends (a slide, then
 * a fade) is waited for in turn. Animations on elements that are not rendered are left out: those in a
 * hidden tab's skipped subtree are not advanced and never end. The whole wait is bounded by `limitMs`.
 */
export function settled(page: Page, limitMs = 3_000): Promise<void> {
  return page.evaluate(async (limit) => {
    const deadline = performance.now() + limit;
    const frames = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
    const rendered = (a: Animation) => {
      const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
      return target === null || target.checkVisibility();
    };
    for (;;) {
      await frames();
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)) && rendered(a));
      const left = deadline - performance.now();
      if (running.length === 0 || left <= 0) return;
      await Promise.race([
        Promise.all(running.map((a) => a.finished.catch(() => undefined))),
        new Promise((resolve) => setTimeout(resolve, left)),
      ]);
    }
  }, limitMs);
}

/**
 * For a check that nothing happens: a timer of the page's own for `ms` has fired, and so, however slow
 * the machine, has every shorter timer the page set before it (a debounce, say); then the page has settled.
 */
export async function settledAfterPageTimers(page: Page, ms: number): Promise<void> {
  await page.evaluate(
    (delay) => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, delay)))),
    ms,
  );
  await settled(page);
}

/**
 * What the element shows has stood still for three frames in a row: its scroll position, and where its
 * first child lies (a carousel's track is moved by a transform). A scroll or a glide it was given has ended.
 */
export function stoodStill(scroller: Locator): Promise<void> {
  return scroller.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const frame = () => {
          const track = el.firstElementChild?.getBoundingClientRect();
          const now = `${el.scrollLeft},${el.scrollTop},${track?.x ?? 0},${track?.y ?? 0}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}
