import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { initialJs } from '../bench/initial-js';
import { sharedRelease, type ChunkFacts, type Release } from './support/shared-release';

/**
 * The JavaScript the first page loads before the zip field works, in gzip
 * bytes (200 KiB). React DOM, MUI and the wiring of every service; the device
 * database library (loaded by its opening), MUI's tooltip with its positioning
 * library, the HTTP client, the record readers and mappings, the selector,
 * the debug page and the share button's snack bar load on first use.
 */
const initialJsBudgetBytes = 204_800;

/** The Mada faces the zip entry draws with, by weight; the shop's others load when used. */
const firstPageFontWeights = [400, 500, 600, 800] as const;

let build: Release;
let outDir: string;
let chunks: ReadonlyArray<ChunkFacts>;

beforeAll(async () => {
  build = await sharedRelease();
  ({ outDir, chunks } = build);
}, 120_000);

afterAll(() => build?.release());

describe('the first page of the web build', () => {
  it(`loads at most ${initialJsBudgetBytes} bytes of gzipped JavaScript`, () => {
    expect(initialJs(outDir).totalGzipBytes).toBeLessThanOrEqual(initialJsBudgetBytes);
  });

  it.each([
    ['the shop', /\/src\/customer_app\/shell\/main_skeleton\/main-skeleton\.tsx$/],
    ['the payment provider client', /\/src\/heidelpay\/heidelpay\.ts$/],
    ['transliteration', /\/node_modules\/transliteration\//],
    ['the crash report library', /\/node_modules\/@sentry\//],
    ['the cloud platform', /\/node_modules\/@?firebase\//],
    ['the HTTP client', /\/node_modules\/axios\//],
    ['the date and time zone libraries', /\/node_modules\/@?date-fns\//],
    ['the merchant selector', /\/src\/customer_app\/merchant\/merchant-selector-page\.tsx$/],
    ['the debug page', /\/src\/customer_app\/shell\/debug\/debug-page\.tsx$/],
    ['MUI’s text field', /\/node_modules\/@mui\/material\/esm\/TextField\//],
    ['the device database library', /\/node_modules\/dexie\//],
    ['the tooltips’ positioning library', /\/node_modules\/@popperjs\//],
    ['MUI’s tooltip', /\/node_modules\/@mui\/material\/esm\/Tooltip\//],
    ['MUI’s snack bar', /\/node_modules\/@mui\/material\/esm\/Snackbar\//],
  ])('leaves %s to a chunk loaded later', (_, module) => {
    const initial = new Set(initialJs(outDir).chunks.map((c) => c.file));
    const upFront = chunks.filter((c) => initial.has(c.fileName)).flatMap((c) => c.moduleIds);
    expect(upFront.filter((id) => module.test(id))).toEqual([]);
    // The pattern names a module the build has at all.
    expect(chunks.flatMap((c) => c.moduleIds).some((id) => module.test(id))).toBe(true);
  });

  describe('index.html names what the first page draws, before any script runs', () => {
    const links = () =>
      [...readFileSync(join(outDir, 'index.html'), 'utf8').matchAll(/<link\b[^>]*>/g)].map((m) => m[0]);
    const attr = (link: string, name: string) => new RegExp(`\\s${name}(?:="([^"]*)")?(?=[\\s/>])`).exec(link);

    it('preloads the zip entry’s map picture at high priority', () => {
      const map = links().filter((l) => attr(l, 'rel')?.[1] === 'preload' && attr(l, 'href')?.[1] === '/assets/images/map.png');
      expect(map).toHaveLength(1);
      expect(attr(map[0]!, 'as')?.[1]).toBe('image');
      expect(attr(map[0]!, 'fetchpriority')?.[1]).toBe('high');
    });

    it.each(firstPageFontWeights)('preloads the built Mada face of weight %i', (weight) => {
      const fonts = links().filter(
        (l) => attr(l, 'rel')?.[1] === 'preload' && new RegExp(`/assets/mada-latin-${weight}-normal-[\\w-]+\\.woff2$`).test(attr(l, 'href')?.[1] ?? ''),
      );
      expect(fonts).toHaveLength(1);
      const font = fonts[0]!;
      expect([attr(font, 'as')?.[1], attr(font, 'type')?.[1]]).toEqual(['font', 'font/woff2']);
      // Fonts are fetched in CORS mode: a preload without it would be fetched twice.
      expect(attr(font, 'crossorigin')).not.toBeNull();
      expect(existsSync(join(outDir, attr(font, 'href')![1]!))).toBe(true);
    });
  });
});
