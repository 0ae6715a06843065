/*
 * First-page benchmark (not a test): the initial JavaScript of the web build
 * and Lighthouse's figures for the built app, served with the local stand-in,
 * as a throttled Android phone. Run with `npm run bench`.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startBuiltAppUnderTest } from '../e2e/support/app-under-test';
import { chromiumFlags, findChromium } from '../e2e/support/chromium';
import { initialJs } from './initial-js';

const RUNS = 3;

interface Figures {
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

export async function runFirstPageBench(): Promise<void> {
  const app = await startBuiltAppUnderTest();
  try {
    const js = initialJs(app.outDir);
    console.log('\nFirst page of the web build');
    for (const chunk of js.chunks) console.log(`  ${chunk.file.padEnd(48)} ${(chunk.gzipBytes / 1024).toFixed(1).padStart(7)} KiB gzip`);
    console.log(`  initial JS: ${js.totalGzipBytes} bytes gzip (${(js.totalGzipBytes / 1024).toFixed(1)} KiB)`);

    const runs: Figures[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await lighthouseRun(app.url));
    const m = (key: keyof Figures) => median(runs.map((r) => r[key]));
    console.log(`\nLighthouse (median of ${RUNS} runs), mobile, simulated slow 4G and 4x CPU slowdown`);
    console.log(`  performance     ${m('performance')}   (runs: ${runs.map((r) => r.performance).join(', ')})`);
    console.log(`  accessibility   ${m('accessibility')}`);
    console.log(`  best practices  ${m('bestPractices')}`);
    console.log(`  LCP             ${Math.round(m('lcpMs'))} ms`);
    console.log(`  TBT             ${Math.round(m('tbtMs'))} ms`);
    console.log(`  CLS             ${m('cls').toFixed(3)}`);
  } finally {
    await app.close();
  }
}
