/*
 * The two baseline pages (not tests): 300 product cards in the category page's lazily built rows,
 * one with MUI's Card, IconButton and Badge on Emotion, one with plain React elements and a CSS
 * file, built with Vite from the app's node_modules and opened as the same throttled phone as the
 * app's pages: their first render, a plus tap to the cart badge, and their first page's JS.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { build, preview } from 'vite';
import { timedInteraction, type Interaction } from './event-timing';
import { initialJs } from './initial-js';
import { firstRenderOf, firstRenderProbe } from './render-probe';
import { openThrottledPage } from './throttled-shop';

export type BaselineName = 'react' | 'mui';

export interface BaselineFigures {
  readonly firstRenders: number[];
  readonly taps: Interaction[];
  readonly jsGzipBytes: number;
}

const folders: Record<BaselineName, string> = { react: 'react-cards', mui: 'mui-cards' };

/** Builds the baseline into a temporary folder and serves it; `measure` gets its address. */
async function served<T>(name: BaselineName, measure: (url: string, outDir: string) => Promise<T>): Promise<T> {
  const root = fileURLToPath(new URL(`./baselines/${folders[name]}/`, import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), `plimo-baseline-${name}-`));
  const saved = process.env['NODE_ENV'];
  // Under a test runner NODE_ENV may be "test"; React's development build would be bundled.
  process.env['NODE_ENV'] = 'production';
  try {
    await build({
      configFile: false,
      root,
      mode: 'production',
      logLevel: 'warn',
      plugins: [react()],
      // The picture is fetched as the app's are, not inlined.
      build: { outDir, emptyOutDir: true, assetsInlineLimit: 0 },
    });
  } finally {
    if (saved === undefined) delete process.env['NODE_ENV'];
    else process.env['NODE_ENV'] = saved;
  }
  const server = await preview({
    configFile: false,
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  try {
    const port = (server.httpServer.address() as AddressInfo).port;
    return await measure(`http://127.0.0.1:${port}/`, outDir);
  } finally {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

export async function runBaselineBench(
  browser: Browser,
  runs: { readonly pages: number; readonly taps: number },
  progress: (text: string) => void,
): Promise<Record<BaselineName, BaselineFigures>> {
  const measure = (name: BaselineName) =>
    served(name, async (url, outDir) => {
      const page = await openThrottledPage(browser, (context) => context.addInitScript(firstRenderProbe));
      try {
        const firstRenders: number[] = [];
        for (let i = 0; i < runs.pages + 1; i++) {
          const t = await firstRenderOf(page, url);
          // The first opening fills the browser's caches, as the app's first opening loads the category's code.
          if (i > 0) firstRenders.push(t);
        }
        const badge = page.locator('[data-badge-circle]');
        const plus = page.locator('[data-product-section="products"] [aria-label="mehr"]').first();
        await plus.waitFor();
        const taps: Interaction[] = [];
        for (let i = 0; i < runs.taps + 1; i++) {
          const expected = String(Number(await badge.textContent()) + 1);
          await page.evaluate((text) => {
            (window as unknown as { __isShown: () => boolean }).__isShown = () => document.querySelector('[data-badge-circle]')?.textContent === text;
          }, expected);
          const tap = await timedInteraction(page, () => plus.tap());
          // The first tap also runs the handlers' code the first time.
          if (i > 0) taps.push(tap);
        }
        progress(`${name} baseline measured`);
        return { firstRenders, taps, jsGzipBytes: initialJs(outDir).totalGzipBytes };
      } finally {
        await page.context().close();
      }
    });
  return { react: await measure('react'), mui: await measure('mui') };
}
