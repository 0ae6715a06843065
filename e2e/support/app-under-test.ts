import { mkdtemp, readFile, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, loadEnv, preview, type Connect, type Plugin, type PreviewServer, type ViteDevServer } from 'vite';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server';
import { prefixes } from '../../local-backend/prefixes';
import { buildRelease } from './release-build';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Where the committed local settings expect the stand-in; the tests swap in the one they started. */
const committedStandInHost = '127.0.0.1:8787';

export interface AppUnderTest {
  /** The app's page on the dev server. */
  readonly url: string;
  readonly backend: LocalBackend;
  close(): Promise<void>;
}

const settingsAsset = 'assets/cfg/app_settings.json';

/** The configuration asset in `dir` with the backend address of this run's stand-in. */
function settingsMiddleware(backend: LocalBackend, dir: string): Connect.NextHandleFunction {
  return (_req, res) => {
    void readFile(join(dir, settingsAsset), 'utf8').then((text) => {
      const settings = { ...(JSON.parse(text) as Record<string, unknown>), PlimoApiUrl: `${backend.url}${prefixes.backend}/` };
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify(settings));
    });
  };
}

/**
 * Serves the configuration asset pointing at this run's stand-in: the dev
 * server the committed one, the preview server the release's from `outDir`.
 */
function settingsForStandIn(backend: LocalBackend, outDir?: string): Plugin {
  return {
    name: 'plimo-e2e-settings',
    configureServer(server) {
      server.middlewares.use(`/${settingsAsset}`, settingsMiddleware(backend, `${root}public`));
    },
    configurePreviewServer(server) {
      server.middlewares.use(`/${settingsAsset}`, settingsMiddleware(backend, outDir ?? `${root}public`));
    },
  };
}

/**
 * The committed `.env` values with the stand-in's origin replaced, as
 * environment variables (which Vite prefers to its env files); the returned
 * function puts the previous values back.
 */
function pointSettingsAt(backend: LocalBackend, mode: string): () => void {
  const committed = loadEnv(mode, root, 'VITE_');
  const saved = new Map<string, string | undefined>();
  const setEnv = (name: string, value: string) => {
    if (!saved.has(name)) saved.set(name, process.env[name]);
    process.env[name] = value;
  };
  const standInHost = new URL(backend.url).host;
  for (const [name, value] of Object.entries(committed)) setEnv(name, value.replaceAll(committedStandInHost, standInHost));
  setEnv('PLIMO_NO_LOCAL_BACKEND', '1');
  return () => {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  };
}

/**
 * The stand-in on a free port and the Vite dev server on another, the app's
 * settings pointing at that stand-in: the committed `.env` values with the
 * stand-in's origin replaced, handed over as environment variables (which
 * Vite prefers to its env files).
 */
export async function startAppUnderTest(): Promise<AppUnderTest> {
  const backend = await startLocalBackend({ port: 0 });
  const restoreEnv = pointSettingsAt(backend, 'development');

  // Dev servers started side by side must not re-bundle their dependencies under each other.
  const cacheDir = await mkdtemp(join(tmpdir(), 'plimo-vite-cache-'));
  let server: ViteDevServer | undefined;
  try {
    server = await createServer({
      root,
      cacheDir,
      configFile: `${root}vite.config.ts`,
      logLevel: 'warn',
      clearScreen: false,
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
      plugins: [settingsForStandIn(backend)],
    });
    await server.listen();
  } catch (error) {
    restoreEnv();
    await backend.close();
    await rm(cacheDir, { recursive: true, force: true });
    throw error;
  }
  const port = (server.httpServer!.address() as AddressInfo).port;
  const running = server;
  return {
    url: `http://127.0.0.1:${port}/`,
    backend,
    async close() {
      await running.close();
      await backend.close();
      restoreEnv();
      await rm(cacheDir, { recursive: true, force: true });
    },
  };
}

export interface BuiltAppUnderTest extends AppUnderTest {
  /** The web build the preview server serves. */
  readonly outDir: string;
}

/**
 * The production build made for a stand-in on a free port, in a temporary
 * folder, served by Vite's preview server with the configuration asset
 * pointing at that stand-in.
 */
export async function startBuiltAppUnderTest(): Promise<BuiltAppUnderTest> {
  const backend = await startLocalBackend({ port: 0 });
  const restoreEnv = pointSettingsAt(backend, 'production');
  const outDir = await mkdtemp(join(tmpdir(), 'plimo-built-app-'));
  const cleanUp = async () => {
    await backend.close();
    restoreEnv();
    await rm(outDir, { recursive: true, force: true });
  };

  let server: PreviewServer;
  try {
    await buildRelease(outDir, { logLevel: 'warn' });
    server = await preview({
      root,
      configFile: `${root}vite.config.ts`,
      logLevel: 'warn',
      clearScreen: false,
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
      plugins: [settingsForStandIn(backend, outDir)],
    });
  } catch (error) {
    await cleanUp();
    throw error;
  }
  const port = (server.httpServer.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    backend,
    outDir,
    async close() {
      await server.close();
      await cleanUp();
    },
  };
}
