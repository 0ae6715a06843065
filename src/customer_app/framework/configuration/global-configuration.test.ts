/*
 * Tests the settings map in two parts: loading it from the configuration asset, and reading or
 * changing its values. Loading goes over real HTTP to a small server on this machine, so the path,
 * the status code and the parsing are all covered. Each loading test puts its response into the
 * shared `bodies` map before it loads, and so doesn't depend on what an earlier test left there.
 * The value tests need no server and work on maps passed to the constructor.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FormatError, StateError } from '../../../domain/core';
import { assetLoaderAt } from './app-asset';
import { GlobalConfiguration } from './global-configuration';

/** Serves the app's public folder under "/shop/", as a deployment below a sub-path would. */
describe('GlobalConfiguration.loadFromAsset', () => {
  let server: Server;
  let base: URL;
  const bodies = new Map<string, { status: number; body: string }>();

  beforeAll(async () => {
    // Responses are found by the exact request path, and anything else gets a 404. A loader that
    // dropped `/shop/` from the path would therefore fail.
    server = createServer((req, res) => {
      const hit = bodies.get(req.url ?? '');
      res.writeHead(hit?.status ?? 404, { 'content-type': 'application/json' });
      res.end(hit?.body ?? '');
    });
    // Port 0 lets the system pick a free port. It is known only once the server listens, so `base`
    // can't be built earlier.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // The closing slash matters: by the URL rules a relative path replaces whatever follows the
    // last slash, so without it `shop` would be lost.
    base = new URL(`http://127.0.0.1:${(server.address() as AddressInfo).port}/shop/`);
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('reads the shipped asset relative to the app base with all eight keys', async () => {
    const shipped = await readFile(new URL('../../../../public/assets/cfg/app_settings.json', import.meta.url), 'utf8');
    bodies.set('/shop/assets/cfg/app_settings.json', { status: 200, body: shipped });
    // `Stale` must be gone afterwards, which shows that loading replaces the map and doesn't merge
    // into it.
    const configuration = new GlobalConfiguration({ Stale: true });

    await configuration.loadFromAsset(assetLoaderAt(base));

    expect(Object.keys(configuration.values).sort()).toEqual(
      [
        'DevMode',
        'Environment',
        'ErrorTracking',
        'HeidelpayApiKey',
        'HeidelpaySandboxKeys',
        'PlimoApiUrl',
        'RedirectPopup',
        'UserTracking',
      ].sort(),
    );
    const apiUrl = configuration.getValue('PlimoApiUrl', 'text');
    // Parsing and writing the address back must give the same text, so the asset has to hold an
    // absolute address in normalised form.
    expect(new URL(apiUrl).href).toBe(apiUrl);
    expect(apiUrl.endsWith('/')).toBe(true);
    for (const key of ['DevMode', 'UserTracking', 'ErrorTracking', 'RedirectPopup', 'HeidelpaySandboxKeys']) {
      expect(typeof configuration.getValue(key, 'bool')).toBe('boolean');
    }
    expect(configuration.getValue('Environment', 'text')).toBe('Demo');
  });

  it.each([
    ['a missing asset', 404, '', /HTTP 404/],
    ['text that is not JSON', 200, '{"DevMode": tru', SyntaxError],
    ['a JSON list', 200, '[1, 2]', FormatError],
  ])('fails on %s and keeps the earlier settings', async (_, status, body, failure) => {
    bodies.set('/shop/assets/cfg/app_settings.json', { status, body });
    const configuration = new GlobalConfiguration({ DevMode: false });

    await expect(configuration.loadFromAsset(assetLoaderAt(base))).rejects.toThrow(failure);
    // The new map is assigned only after loading, parsing and the object check have succeeded, so
    // a failure at any of the three leaves the old one in place.
    expect(configuration.values).toEqual({ DevMode: false });
  });
});

describe('GlobalConfiguration values', () => {
  // `Empty` holds null to show that null counts as absent: a required read fails with a
  // StateError, just as for a key that isn't there.
  const configuration = new GlobalConfiguration({ DevMode: true, Environment: 'Demo', Empty: null });

  it.each([
    ['a missing key', 'UserTracking', StateError],
    ['a key holding null', 'Empty', StateError],
    ['a key of another kind', 'Environment', FormatError],
  ])('a required read fails on %s', (_, key, failure) => {
    expect(() => configuration.getValue(key, 'bool')).toThrow(failure);
  });

  it('an optional read gives null for a missing key but still refuses another kind', () => {
    expect(configuration.getValueOrNull('UserTracking', 'bool')).toBeNull();
    // Null stands for absence alone. The text `Demo` read as `bool` is a mistake in the settings
    // or the caller, so the optional read throws as well.
    expect(() => configuration.getValueOrNull('Environment', 'bool')).toThrow(FormatError);
  });

  it('keeps a run-time change in memory', () => {
    const changed = new GlobalConfiguration({ UserTracking: false });
    changed.updateValue('UserTracking', true);
    expect(changed.getValue('UserTracking', 'bool')).toBe(true);
  });
});
