/*
 * Starts a real HTTP server on the loopback interface that leaves each request unfinished, then
 * checks that a configuration load through the asset loader rejects at its time-out and leaves the
 * configuration's values untouched.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { assetLoaderAt } from './app-asset';
import { GlobalConfiguration } from './global-configuration';

describe('assetLoaderAt with a server that stalls', () => {
  let server: Server;
  let base: URL;

  beforeAll(async () => {
    server = createServer((req, res) => {
      // "/silent" never answers; "/trickle" sends its head and never ends the body.
      if (req.url?.startsWith('/trickle')) {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"DevMode":');
      }
    });
    // Port 0 lets the system pick a free port, which can be read from address() only after
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = new URL(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  });
  afterAll(() => {
    // close() calls back only when open connections have ended, so the unfinished ones are cut
    // first.
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it.each([
    ['no answer at all', 'silent/app_settings.json'],
    ['a body that never ends', 'trickle/app_settings.json'],
  ])('fails the load on %s once the time-out has passed, keeping the earlier settings', async (_, path) => {
    const configuration = new GlobalConfiguration({ DevMode: false });
    // The limit spans headers and body.
    const load = assetLoaderAt(base, { timeoutMs: 100 });

    await expect(configuration.loadFromAsset(() => load(path))).rejects.toThrow(
      `Asset "${path}" could not be loaded: no answer in time`,
    );
    expect(configuration.values).toEqual({ DevMode: false });
  });
});
