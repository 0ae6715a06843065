import { mkdtemp, readFile, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { createServer, loadEnv, preview, type Connect, type Plugin, type PreviewServer, type ViteDevServer } from 'vite';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server';
import { prefixes } from '../../local-backend/prefixes';
import { committedStandInHost, sharedRelease } from './shared-release';

const root = fileURLToPath(new URL('../..', import.meta.url));

export interface AppUnderTest {
  /** The app's page. */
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
 * Vite prefers to its env files). Only for what is about the dev server: the
 * flows run on the release build, which loads in a fraction of the requests.
 */
export async function startDevAppUnderTest(): Promise<AppUnderTest> {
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
 * The release's scripts as served: the build names the committed stand-in's
 * origin, this server's scripts the stand-in it started. Compressed as the
 * preview server compresses what it serves itself, and as any host would.
 */
function scriptsForStandIn(backend: LocalBackend, outDir: string): Plugin {
  const standInHost = new URL(backend.url).host;
  const rewritten = new Map<string, Promise<{ readonly code: string; readonly gzipped: Buffer }>>();
  return {
    name: 'plimo-e2e-scripts',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0] ?? '';
        if (req.method !== 'GET' || !path.startsWith('/assets/') || !path.endsWith('.js') || path.includes('..')) {
          next();
          return;
        }
        let text = rewritten.get(path);
        if (text === undefined) {
          text = readFile(join(outDir, path), 'utf8').then((original) => {
            const code = original.replaceAll(committedStandInHost, standInHost);
            return { code, gzipped: gzipSync(code) };
          });
          rewritten.set(path, text);
        }
        const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
        text.then(
          ({ code, gzipped }) => {
            res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
            res.setHeader('Cache-Control', 'no-cache');
            res.setHeader('Vary', 'Accept-Encoding');
            if (!gzip) {
              res.end(code);
              return;
            }
            res.setHeader('Content-Encoding', 'gzip');
            res.end(gzipped);
          },
          () => {
            rewritten.delete(path);
            next();
          },
        );
      });
    },
  };
}

/**
 * This run's release build (made once for all browser test files) served by
 * Vite's preview server, its scripts and configuration asset pointing at a
 * stand-in of its own on a free port. `settings` chooses the configuration
 * asset: the release's ("DevMode" false) or the committed one, which the dev
 * server serves ("DevMode" true).
 */
async function startPreviewOfRelease(settings: 'release' | 'committed'): Promise<BuiltAppUnderTest> {
  const backend = await startLocalBackend({ port: 0 });
  const restoreEnv = pointSettingsAt(backend, 'production');
  let build: Awaited<ReturnType<typeof sharedRelease>> | undefined;
  const cleanUp = async () => {
    await backend.close();
    restoreEnv();
    await build?.release();
  };

  let server: PreviewServer;
  try {
    build = await sharedRelease();
    const { outDir } = build;
    server = await preview({
      root,
      configFile: `${root}vite.config.ts`,
      logLevel: 'warn',
      clearScreen: false,
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
      plugins: [settingsForStandIn(backend, settings === 'release' ? outDir : undefined), scriptsForStandIn(backend, outDir)],
    });
  } catch (error) {
    await cleanUp();
    throw error;
  }
  const port = (server.httpServer.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    backend,
    outDir: build.outDir,
    async close() {
      await server.close();
      await cleanUp();
    },
  };
}

/** The shop as the flows meet it: the release build with the committed (development) settings. */
export function startAppUnderTest(): Promise<AppUnderTest> {
  return startPreviewOfRelease('committed');
}

/** The release build as shipped, with its own settings ("DevMode" false). */
export function startBuiltAppUnderTest(): Promise<BuiltAppUnderTest> {
  return startPreviewOfRelease('release');
}
