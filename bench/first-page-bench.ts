/*
 * First-page benchmark (not a test): the initial JavaScript of the web build
 * and Lighthouse's figures for the built app, served with the local stand-in,
 * as a throttled Android phone. Run with `npm run bench`.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { BuiltAppUnderTest } from '../e2e/support/app-under-test';
import { chromiumFlags, findChromium } from '../e2e/support/chromium';
import { initialJs, type InitialJs } from './initial-js';

const RUNS = 3;

export interface Figures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
}

async function lighthouseRun(url: string): Promise<Figures> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    // The sandbox needs user namespaces that a root account in a container does not get.
    chromeFlags: [...chromiumFlags, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    // Lighthouse's default settings are the mobile ones: a phone screen, a slow 4G network and a 4x slower CPU.
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      formFactor: 'mobile',
      throttlingMethod: 'simulate',
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      lcpMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbtMs: audits['total-blocking-time']?.numericValue ?? NaN,
      cls: audits['cumulative-layout-shift']?.numericValue ?? NaN,
    };
  } finally {
    chrome.kill();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export interface FirstPageFigures {
  readonly js: InitialJs;
  readonly lighthouse: ReadonlyArray<Figures>;
}

export async function runFirstPageBench(app: BuiltAppUnderTest): Promise<FirstPageFigures> {
  const js = initialJs(app.outDir);
  const lighthouse: Figures[] = [];
  for (let i = 0; i < RUNS; i++) lighthouse.push(await lighthouseRun(app.url));
  return { js, lighthouse };
}

/** The first page's lines as they have always been printed: its chunks, then Lighthouse's medians. */
export function firstPageLines({ js, lighthouse: runs }: FirstPageFigures): string[] {
  const m = (key: keyof Figures) => median(runs.map((r) => r[key]));
  return [
    'First page of the web build',
    ...js.chunks.map((chunk) => `  ${chunk.file.padEnd(48)} ${(chunk.gzipBytes / 1024).toFixed(1).padStart(7)} KiB gzip`),
    `  initial JS: ${js.totalGzipBytes} bytes gzip (${(js.totalGzipBytes / 1024).toFixed(1)} KiB)`,
    '',
    `Lighthouse (median of ${runs.length} runs), mobile, simulated slow 4G and 4x CPU slowdown`,
    `  performance     ${m('performance')}   (runs: ${runs.map((r) => r.performance).join(', ')})`,
    `  accessibility   ${m('accessibility')}`,
    `  best practices  ${m('bestPractices')}`,
    `  LCP             ${Math.round(m('lcpMs'))} ms`,
    `  TBT             ${Math.round(m('tbtMs'))} ms`,
    `  CLS             ${m('cls').toFixed(3)}`,
  ];
}
