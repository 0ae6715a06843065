import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { initialJs } from '../bench/initial-js';
import { sharedRelease, type ChunkFacts, type Release } from './support/shared-release';

/**
 * The JavaScript the first page loads before the zip field works, in gzip
 * bytes (250 KB). It stands at about 240 000: React DOM, MUI, the device
 * database and the wiring of every service; the HTTP client, the record
 * readers and mappings, the selector and the debug page load on first use.
 */
const initialJsBudgetBytes = 256_000;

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
  ])('leaves %s to a chunk loaded later', (_, module) => {
    const initial = new Set(initialJs(outDir).chunks.map((c) => c.file));
    const upFront = chunks.filter((c) => initial.has(c.fileName)).flatMap((c) => c.moduleIds);
    expect(upFront.filter((id) => module.test(id))).toEqual([]);
    // The pattern names a module the build has at all.
    expect(chunks.flatMap((c) => c.moduleIds).some((id) => module.test(id))).toBe(true);
  });
});
