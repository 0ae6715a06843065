/*
 * Search page benchmark (not a test): in the web build, served with the local stand-in and a
 * generated catalogue of 5000 products, as the Android phone with a 4x slower CPU: the time
 * from the end of the 700 ms pause after a typed text to the frame that shows its results
 * (median and p95 of 30 queries). Run with `npm run bench`.
 */
import { startBuiltAppUnderTest } from '../e2e/support/app-under-test';
import { launchChromium } from '../e2e/support/chromium';
import { generateCatalogue, generateQueries } from './catalogue-generator';
import { quantile } from './quantile';
import { openThrottledShop } from './throttled-shop';

const PRODUCTS = 5000;
const QUERIES = 30;
const SEED = 20240517;
const DEBOUNCE_MS = 700;
const AIM_MS = 100;

const ms = (v: number) => `${v.toFixed(1)} ms`;

type Rec = Record<string, unknown>;

// In the page: from the end of the typing pause (the page's 700 ms timer firing) and from the edit of
// the search field to the next frame after a result body appears.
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
      field.addEventListener('input', () => (edited = performance.now()), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (edited < 0) return;
        // The edit puts up the loading indicator; the result replaces it.
        if (document.querySelector('[data-tab="search"] [data-search-state="searching"]')) waited = true;
        if (!waited || !document.querySelector('[data-tab="search"] [data-search-state="result"]')) return;
        observer.disconnect();
        requestAnimationFrame(() =>
          setTimeout(() => {
            const now = performance.now();
            resolve({ afterPause: now - fired, afterEdit: now - edited });
          }, 0),
        );
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  };
};

export async function runSearchPageBench(): Promise<void> {
  const app = await startBuiltAppUnderTest();
  const browser = await launchChromium();
  const generated = generateCatalogue(PRODUCTS, SEED);
  const catalogue = JSON.stringify(generated.record);
  // Spread over the kinds of query; the tab searches only texts longer than 2 characters.
  const all = generateQueries(generated.products, SEED + 1).filter((q) => q.text.trim().length > 2);
  const queries = Array.from({ length: QUERIES }, (_, i) => all[Math.floor((i * all.length) / QUERIES)]!.text);
  try {
    const page = await openThrottledShop(browser, app.url, catalogue, (context) => context.addInitScript(probes, DEBOUNCE_MS));
    await page.getByRole('tab', { name: 'Suche' }).tap();
    const field = page.locator('[data-tab="search"]').getByRole('combobox', { name: 'Suchbegriff' });
    // The field shows once the catalogue is loaded and the suggestion words are built.
    await field.waitFor({ timeout: 120_000 });

    const times: { afterPause: number; afterEdit: number }[] = [];
    for (const query of [queries[0]!, ...queries]) {
      await field.fill('');
      await page.evaluate(() => (window as unknown as { __armSearch: () => void }).__armSearch());
      // One edit with the whole text, as a paste or the keyboard's proposal gives it.
      await field.fill(query);
      times.push(await page.evaluate(() => (window as unknown as { __searched: Promise<{ afterPause: number; afterEdit: number }> }).__searched));
    }
    // The first search also loads the engine's code.
    const afterPause = times.slice(1).map((t) => t.afterPause);
    const afterEdit = times.slice(1).map((t) => t.afterEdit - DEBOUNCE_MS);

    console.log(`\nSearch page of the web build, Android phone, 4x CPU slowdown, ${PRODUCTS} products`);
    console.log(
      `  typed text -> results drawn, after the ${DEBOUNCE_MS} ms pause, ${QUERIES} queries: median ${ms(quantile(afterPause, 0.5))}, ` +
        `p95 ${ms(quantile(afterPause, 0.95))}   aim ${AIM_MS} ms: ${quantile(afterPause, 0.5) <= AIM_MS ? 'met' : 'MISSED'}`,
    );
    console.log(
      `  the same from the edit, less the pause (the proposals of the edit included): median ${ms(quantile(afterEdit, 0.5))}, p95 ${ms(quantile(afterEdit, 0.95))}`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}
