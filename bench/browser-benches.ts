/*
 * The browser benchmarks (not tests) in one run, on one release build and one Chromium: the two
 * baseline pages, then the app's first page, category page, search page, cart and checkout as the
 * throttled Android phone; then one table with every interaction figure against the baselines' taps.
 */
import { rmSync } from 'node:fs';
import { startBuiltAppUnderTest, type BuiltAppUnderTest } from '../e2e/support/app-under-test';
import { launchChromium } from '../e2e/support/chromium';
import { makeRelease, sharedReleaseVariable } from '../e2e/support/shared-release';
import { runBaselineBench } from './baseline-bench';
import * as cataloguePage from './catalogue-page-bench';
import * as checkoutPage from './checkout-page-bench';
import type { Interaction } from './event-timing';
import { firstPageLines, runFirstPageBench } from './first-page-bench';
import { quantile } from './quantile';
import * as searchPage from './search-page-bench';

/**
 * Goes to stderr, so that stdout carries the finished tables alone and can be redirected to a
 * file.
 */
const progress = (text: string) => console.error(`  [bench] ${text}`);

/**
 * Starts an app for one bench and closes it afterwards, also when the bench throws, so that each
 * page is measured against its own running app.
 */
async function withApp<T>(run: (app: BuiltAppUnderTest) => Promise<T>): Promise<T> {
  const app = await startBuiltAppUnderTest();
  try {
    // The `await` is needed: returning the bare promise would run the `finally` block at once and
    // close the app while the bench is still using it.
    return await run(app);
  } finally {
    await app.close();
  }
}

const median = (values: ReadonlyArray<number>) => quantile(values, 0.5);
const msCell = (v: number) => `${v.toFixed(0)} ms`;
/**
 * The first argument over the second, so 36 ms over 24 ms gives "1.50x"; above 1 means slower or
 * larger than the baseline.
 */
const ratio = (v: number, of: number) => `${(v / of).toFixed(2)}x`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Fixed-width columns: the first left-aligned, the rest right-aligned. */
function table(header: ReadonlyArray<string>, rows: ReadonlyArray<ReadonlyArray<string>>): string[] {
  const all = [header, ...rows];
  // A column is as wide as its longest cell, header included: "30" under "runs" is padded to four
  // characters. Rows need as many cells as the header, because a cell beyond it has no width to be
  // padded to.
  const widths = header.map((_, c) => Math.max(...all.map((r) => (r[c] ?? '').length)));
  const line = (r: ReadonlyArray<string>) =>
    '  ' + r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('  ');
  return [line(header), '  ' + widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)];
}

/**
 * The benches run strictly one after another, since two at once would compete for the processor
 * and distort each other's times. Their results are kept until the end, because each table divides
 * by the baseline medians.
 */
export async function runBrowserBenches(): Promise<void> {
  // One build for every page measured here, so that all figures are of the same code.
  const made = process.env[sharedReleaseVariable] ? undefined : await makeRelease();
  // Set before the first app starts, so that the starts below can find this build. If the variable
  // was already set, `made` is undefined and the clean-up leaves both the variable and its folder
  // to whoever set them.
  if (made) process.env[sharedReleaseVariable] = made.dir;
  const browser = await launchChromium();
  try {
    progress('baselines');
    // The baselines take the category bench's own run counts, so that the medians divided by each
    // other rest on samples of like size.
    const base = await runBaselineBench(browser, { pages: cataloguePage.PAGE_RUNS, taps: cataloguePage.TAPS }, progress);
    progress('first page and Lighthouse');
    const first = await withApp((app) => runFirstPageBench(app));
    progress('category page');
    const category = await withApp((app) => cataloguePage.runCataloguePageBench(app, browser));
    progress('search page');
    const search = await withApp((app) => searchPage.runSearchPageBench(app, browser));
    progress('cart and checkout');
    const checkout = await withApp((app) => checkoutPage.runCheckoutPageBench(app, browser));

    const bareTap = median(base.react.taps.map((t) => t.ms));
    const muiTap = median(base.mui.taps.map((t) => t.ms));
    // A row has either `runs`, from which the times and the drawn, shown and threshold columns are
    // taken, or plain `values`, for which those columns stay blank. When `runs` is present
    // `values` is ignored. `aim` receives the row's median and returns the aim's text and whether
    // it is met; an empty text means there is no aim, and the flag is then not printed.
    type Row = { label: string; values: number[]; runs?: Interaction[]; aim: (m: number) => [string, boolean] };
    // The limit moves with the machine: at a bare tap of 24 ms, 1.5x allows 36 ms, so a median of
    // 32 ms meets it and 40 ms misses it.
    const vsBare = (x: number) => (m: number) => [`<= ${x}x bare`, m <= x * bareTap] as [string, boolean];
    const rows: Row[] = [
      { label: 'bare-React baseline: plus tap -> badge', values: [], runs: base.react.taps, aim: () => ['', true] },
      { label: 'MUI baseline: plus tap -> badge', values: [], runs: base.mui.taps, aim: () => ['', true] },
      { label: 'category page: plus tap -> cart badge', values: [], runs: category.taps, aim: vsBare(1.5) },
      { label: 'cart line: plus tap -> its count and totals', values: [], runs: checkout.linePlus, aim: vsBare(1.5) },
      { label: 'cart tab tapped -> lines and totals', values: [], runs: checkout.cartTab, aim: vsBare(2) },
      { label: '"Lieferung & Bezahlung" -> first checkout section', values: [], runs: checkout.checkout, aim: vsBare(2) },
      { label: 'search: last typed key -> next frame', values: [], runs: search.keys, aim: () => ['', true] },
      { label: 'search: debounce fired -> results drawn (*)', values: search.afterPause, aim: (m) => ['<= 100 ms', m <= 100] },
      { label: 'search: last edit -> results drawn, less the pause (*)', values: search.afterEdit, aim: () => ['', true] },
    ];

    const out: string[] = [];
    out.push('', 'Browser benchmarks of one run: the web build and both baselines in one Chromium, Android phone, 4x CPU slowdown');
    out.push('Interactions as Event Timing measures them: input to the next frame presented, the longest event of the interaction');
    out.push('(pointerdown, pointerup, click; keydown, keyup); "drawn" counts runs whose result was on the page in a frame begun');
    out.push('before that presentation, "shown" is the median time from the input to the frame that first showed it.', '');
    out.push(
      ...table(
        ['figure', 'runs', 'median', 'p95', '/ bare tap', '/ MUI tap', 'drawn', 'shown', '<16 ms', 'aim'],
        rows.map((r) => {
          // Take the times from here on rather than from `r.values`, which is empty for the
          // interaction rows.
          const values = r.runs ? r.runs.map((t) => t.ms) : r.values;
          const m = median(values);
          const [aim, met] = r.aim(m);
          return [
            r.label,
            String(values.length),
            msCell(m),
            msCell(quantile(values, 0.95)),
            ratio(m, bareTap),
            ratio(m, muiTap),
            r.runs ? `${r.runs.filter((t) => t.drawnInIt).length}/${r.runs.length}` : '',
            r.runs ? msCell(median(r.runs.map((t) => t.shownMs))) : '',
            r.runs ? String(r.runs.filter((t) => t.underThreshold).length) : '',
            aim === '' ? '' : `${aim}: ${met ? 'met' : 'MISSED'}`,
          ];
        }),
      ),
    );
    out.push(
      `  (*) not an interaction: from the page's ${searchPage.DEBOUNCE_MS} ms timer firing (or the last edit) to the end of the frame`,
      '      that draws the result body (first animation frame after it appears, then a message task); queries: ' + search.afterPause.length,
      `  "<16 ms": runs with no event over Event Timing's 16 ms threshold, counted as 16 ms.`,
    );

    // First renders have their own denominators; the tap medians above must not be mixed into this
    // table.
    const bareRender = median(base.react.firstRenders);
    const muiRender = median(base.mui.firstRenders);
    out.push('', `First render of ${cataloguePage.PRODUCTS} cards in the category page's lazily built rows: from the page's element to the frame after`);
    out.push('its product section appears (animation frame, then a timer task), the same probe on all three pages', '');
    const renderRow = (label: string, values: number[], aim: string) => {
      const m = median(values);
      return [label, String(values.length), msCell(m), msCell(quantile(values, 0.95)), ratio(m, bareRender), ratio(m, muiRender), aim];
    };
    // The aim compares unrounded medians while the cells show whole milliseconds: 412.4 against
    // 411.9 prints "412 ms" twice and still counts as missed.
    const categoryRender = median(category.firstRenders);
    out.push(
      ...table(
        ['page', 'runs', 'median', 'p95', '/ bare', '/ MUI', 'aim'],
        [
          renderRow('category page', category.firstRenders, `<= MUI: ${categoryRender <= muiRender ? 'met' : 'MISSED'}`),
          renderRow('MUI baseline', base.mui.firstRenders, ''),
          renderRow('bare-React baseline', base.react.firstRenders, ''),
        ],
      ),
    );

    // Compared in bytes, so the aim of 200 KiB is 204,800. The ratios hold as long as the app and
    // the baselines count the same set of chunks at the same gzip level.
    const appJs = first.js.totalGzipBytes;
    out.push('', 'First page JS, gzip (level 9: the entry chunk, its preloads and their static imports)', '');
    out.push(
      ...table(
        ['page', 'gzip', '/ bare', '/ MUI', 'aim'],
        [
          [`app's first page`, kib(appJs), ratio(appJs, base.react.jsGzipBytes), ratio(appJs, base.mui.jsGzipBytes), `<= 200 KiB: ${appJs <= 200 * 1024 ? 'met' : 'MISSED'}`],
          ['MUI baseline', kib(base.mui.jsGzipBytes), ratio(base.mui.jsGzipBytes, base.react.jsGzipBytes), '1.00x', ''],
          ['bare-React baseline', kib(base.react.jsGzipBytes), '1.00x', ratio(base.react.jsGzipBytes, base.mui.jsGzipBytes), ''],
        ],
      ),
    );
    out.push('', ...firstPageLines(first));
    // Printed in one go after all benches have finished, so a run that fails midway leaves no half
    // table on stdout.
    console.log(out.join('\n'));
  } finally {
    await browser.close();
    if (made) {
      // Without this a later call in the same process would skip its build and be pointed at the
      // folder deleted on the next line.
      delete process.env[sharedReleaseVariable];
      rmSync(made.dir, { recursive: true, force: true });
    }
  }
}
