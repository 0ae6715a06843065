/*
 * Builds the release once into a temporary folder and checks the written files without a browser:
 * the configuration asset, the absence of source maps, which environment variables got in, and the
 * page's Content-Security-Policy. The tests share the folder and its file list and just read from
 * them, so their order does not matter.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildRelease } from './support/release-build';

const root = fileURLToPath(new URL('..', import.meta.url));
const settingsPath = 'assets/cfg/app_settings.json';
// Set only in this build's environment: one variable the app reads, one it does not.
const probe = 'probe-7f3a91c2e4';
const webshopHost = 'shop-probe-5d2b8e.example';

let outDir: string;
let files: string[];

const read = (file: string) => readFile(join(outDir, file), 'utf8');

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'plimo-release-'));
  await buildRelease(outDir, { env: { VITE_SECRET_PROBE: probe, VITE_WEBSHOP_HOST: webshopHost } });
  // Keeps files, not folders, as paths relative to the output: the cut removes the folder and the
  // separator after it, so "/tmp/x/assets/a.js" becomes "assets/a.js".
  files = (await readdir(outDir, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(outDir.length + 1));
}, 120_000);

afterAll(() => rm(outDir, { recursive: true, force: true }));

describe('npm run build', () => {
  it('writes the committed configuration asset with "DevMode" false', async () => {
    const committed = JSON.parse(await readFile(join(root, 'public', settingsPath), 'utf8')) as Record<string, unknown>;
    // `DevMode` comes last and so overrides the committed value; every other key has to be
    // unchanged.
    expect(JSON.parse(await read(settingsPath))).toEqual({ ...committed, DevMode: false });
  });

  it('serves no source maps and points no script at one', async () => {
    const scripts = files.filter((f) => f.endsWith('.js'));
    // Guards the checks below, which an empty list of scripts would pass.
    expect(scripts.length).toBeGreaterThan(10);
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    const pointing = [];
    for (const file of scripts) if ((await read(file)).includes('sourceMappingURL')) pointing.push(file);
    expect(pointing).toEqual([]);
  });

  it('carries the variables the app names and no other of the build environment', async () => {
    const texts = await Promise.all(files.filter((f) => !/\.(png|jpe?g|webp|woff2?|ttf)$/.test(f)).map(read));
    expect(texts.filter((t) => t.includes(probe))).toEqual([]);
    // The counterpart to the line above: had the build ignored the given environment, the probe
    // would be missing as well and prove nothing.
    expect(texts.some((t) => t.includes(webshopHost))).toBe(true);
  });

  it('gives the page a Content-Security-Policy ahead of its scripts, which all come from files', async () => {
    const html = await read('index.html');
    // The quotes may be written as entities in the attribute, so they are turned back before
    // comparing.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1]?.replaceAll('&#39;', "'");
    expect(policy).toContain("script-src 'self';");
    // A policy in a meta element does not cover what stands before it. With 'self' as the script
    // source, inline scripts would be blocked, hence the check that every script tag has a `src`.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    expect([...html.matchAll(/<script\b[^>]*>/g)].filter(([tag]) => !/\ssrc=/.test(tag))).toEqual([]);
  });
});
