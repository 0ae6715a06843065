/*
 * Interactions timed as the browser's Event Timing does (what INP reports): from the input's
 * timestamp to the next frame presented after its handlers, the longest event of the gesture's
 * interaction (pointerdown, pointerup and click of a tap; keydown and keyup of a key).
 */
import type { Page } from 'playwright-core';

type Rec = Record<string, unknown>;

/** One timed interaction. */
export interface Interaction {
  /** The interaction's duration: its longest event, input to the next frame presented. */
  readonly ms: number;
  /** No event of the gesture reached the observer's 16 ms threshold; `ms` is then 16. */
  readonly underThreshold: boolean;
  /** The page showed what the gesture asked for in a frame that began before the interaction's frame was presented. */
  readonly drawnInIt: boolean;
  /** From the input to the animation frame in which the page first showed it (that frame's start, not its presentation). */
  readonly shownMs: number;
}

/** The threshold Event Timing allows at least; shorter events are not reported. */
export const eventThresholdMs = 16;

// In the page, before it loads: collects every event entry; `__armInteraction` then records the
// timestamps of the next gesture's events, waits for `__isShown()` (set by the bench, optional) in a
// frame, and for the gesture's entries (those under the threshold never come).
export const eventTimingProbe = (thresholdMs: number) => {
  const w = window as unknown as Rec;
  const entries: PerformanceEventTiming[] = [];
  new PerformanceObserver((list) => void entries.push(...(list.getEntries() as PerformanceEventTiming[]))).observe({
    type: 'event',
    durationThreshold: thresholdMs,
    buffered: true,
  } as PerformanceObserverInit);
  const gesture = ['pointerdown', 'pointerup', 'click', 'keydown', 'keyup'];
  w['__armInteraction'] = () => {
    const inputs: number[] = [];
    const record = (e: Event) => void inputs.push(e.timeStamp);
    for (const name of gesture) window.addEventListener(name, record, { capture: true });
    const isShown = (w['__isShown'] as (() => boolean) | undefined) ?? (() => true);
    w['__interaction'] = new Promise((resolve, reject) => {
      // Fails rather than waits for ever when the page never shows it; `__describe` tells what it shows instead.
      const describe = (w['__describe'] as (() => string) | undefined) ?? (() => document.body.innerText.slice(0, 300));
      const timeout = setTimeout(() => reject(new Error(`not shown in 30 s after ${inputs.length} input events: ${describe()}`)), 30_000);
      const ofGesture = () => entries.filter((e) => gesture.includes(e.name) && inputs.some((t) => Math.abs(e.startTime - t) < 1));
      const settle = (shownAt: number) => {
        const since = performance.now();
        const poll = () => {
          // Entries come a task after their frame is presented; a short gesture leaves some out for good.
          if (ofGesture().length < inputs.length && performance.now() - since < 600) return void setTimeout(poll, 50);
          clearTimeout(timeout);
          for (const name of gesture) window.removeEventListener(name, record, { capture: true });
          const own = ofGesture();
          const ids = new Set(own.map((e) => e.interactionId).filter((id) => id > 0));
          const group = [...own, ...entries.filter((e) => ids.has(e.interactionId))];
          const start = Math.min(...inputs);
          const ms = group.length > 0 ? Math.max(...group.map((e) => e.duration)) : thresholdMs;
          resolve({ ms, underThreshold: group.length === 0, drawnInIt: shownAt <= start + ms, shownMs: shownAt - start });
        };
        poll();
      };
      const check = () => {
        if (inputs.length > 0 && isShown()) settle(performance.now());
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  };
};

/** Arms the probe, runs `act` (the gesture) and returns its interaction. */
export async function timedInteraction(page: Page, act: () => Promise<unknown>): Promise<Interaction> {
  await page.evaluate(() => (window as unknown as { __armInteraction: () => void }).__armInteraction());
  await act();
  return page.evaluate(() => (window as unknown as { __interaction: Promise<Interaction> }).__interaction);
}
