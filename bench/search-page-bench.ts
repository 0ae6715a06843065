/*
 * Search page benchmark (not a test): in the web build, served with the local stand-in and a
 * generated catalogue of 5000 products, as the Android phone with a 4x slower CPU, 30 queries:
 * the time from the end of the 700 ms pause after a typed text (the page's 700 ms timer firing,
 * seen through a wrapped setTimeout) to the end of the frame that draws its results (the first
 * animation frame after the result body appears, then a message task, which runs once that frame's
 * rendering has ended); and the last typed key's interaction as Event Timing measures it.
 * Run with `npm run bench`.
 */
import type { Browser } from 'playwright-core';
import type { BuiltAppUnderTest } from '../e2e/support/app-under-test';
import { generateCatalogue, generateQueries } from './catalogue-generator';
import { timedInteraction, type Interaction } from './event-timing';
import { openThrottledShop } from './throttled-shop';

export const PRODUCTS = 5000;
export const QUERIES = 30;
const SEED = 20240517;
export const DEBOUNCE_MS = 700;

type Rec = Record<string, unknown>;

// In the page: from the end of the typing pause (the page's 700 ms timer firing) and from the last edit
// of the search field to the end of the frame that draws the result body.
const probes = (debounceMs: number) => {
  const w = window as unknown as Rec;
  let fired = -1;
  const setTimer = window.setTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
    if (timeout !== debounceMs || typeof handler !== 'function') return setTimer(handler, timeout, ...rest);
    return setTimer(() => {
      fired = performance.now();
      (handler as () => void)();
    }, timeout);
  }) as typeof window.setTimeout;
  w['__armSearch'] = () => {
    fired = -1;
    w['__searched'] = new Promise<{ afterPause: number; afterEdit: number }>((resolve) => {
      let edited = -1;
      let waited = false;
      const field = document.querySelector('[data-tab="search"] [role="combobox"]')!;
      field.addEventListener('input', () => (edited = performance.now()), { capture: true });
      const observer = new MutationObserver(() => {
        if (edited < 0) return;
        // The edit puts up the loading indicator; the result replaces it.
        if (document.querySelector('[data-tab="search"] [data-search-state="searching"]')) waited = true;
        if (!waited || !document.querySelector('[data-tab="search"] [data-search-state="result"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          // A message task, unlike a timer, is not held back to a timer slot; it runs after the frame's rendering.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const now = performance.now();
            resolve({ afterPause: now - fired, afterEdit: now - edited });
          };
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  };
};

export interface SearchPageFigures {
  /** From the page's debounce timer firing to the end of the frame with the results. */
  readonly afterPause: number[];
  /** The same from the last edit, less the pause. */
  readonly afterEdit: number[];
  /** The last typed key of each query whose last character is on the keyboard. */
  readonly keys: Interaction[];
}

type Searched = { afterPause: number; afterEdit: number };

export async function runSearchPageBench(app: BuiltAppUnderTest, browser: Browser): Promise<SearchPageFigures> {
  const generated = generateCatalogue(PRODUCTS, SEED);
  const catalogue = JSON.stringify(generated.record);
  // Spread over the kinds of query; the tab searches only texts longer than 2 characters.
  const all = generateQueries(generated.products, SEED + 1).filter((q) => q.text.trim().length > 2);
  const queries = Array.from({ length: QUERIES }, (_, i) => all[Math.floor((i * all.length) / QUERIES)]!.text);
  const page = await openThrottledShop(browser, app.url, catalogue, (context) => context.addInitScript(probes, DEBOUNCE_MS));
  try {
    await page.getByRole('tab', { name: 'Suche' }).tap();
    const field = page.locator('[data-tab="search"]').getByRole('combobox', { name: 'Suchbegriff' });
    // The field shows once the catalogue is loaded and the suggestion words are built.
    await field.waitFor({ timeout: 120_000 });

    const times: Searched[] = [];
    const keys: Interaction[] = [];
    for (const [i, query] of [queries[0]!, ...queries].entries()) {
      await field.fill('');
      await page.evaluate(() => (window as unknown as { __armSearch: () => void }).__armSearch());
      // All but the last character in one edit, as a paste or the keyboard's proposal gives it; the last one typed.
      await field.fill(query.slice(0, -1));
      const last = query.slice(-1);
      if (/^[A-Za-z0-9]$/.test(last)) {
        const key = await timedInteraction(page, () => page.keyboard.press(last));
        if (i > 0) keys.push(key);
      } else {
        await page.keyboard.insertText(last);
      }
      times.push(await page.evaluate(() => (window as unknown as { __searched: Promise<Searched> }).__searched));
    }
    // The first search also loads the engine's code.
    return {
      afterPause: times.slice(1).map((t) => t.afterPause),
      afterEdit: times.slice(1).map((t) => t.afterEdit - DEBOUNCE_MS),
      keys,
    };
  } finally {
    await page.context().close();
  }
}
