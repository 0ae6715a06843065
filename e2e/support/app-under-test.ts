import { readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer, loadEnv, type Plugin, type ViteDevServer } from 'vite';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server';
import { prefixes } from '../../local-backend/prefixes';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Where the committed local settings expect the stand-in; the tests swap in the one they started. */
const committedStandInHost = '127.0.0.1:8787';

export interface AppUnderTest {
  /** The app's page on the dev server. */
  readonly url: string;
  readonly backend: LocalBackend;
  close(): Promise<void>;
}

/** Serves the configuration asset with the backend address of this run's stand-in. */
function settingsForStandIn(backend: LocalBackend): Plugin {
  return {
    name: 'plimo-e2e-settings',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use('/assets/cfg/app_settings.json', (_req, res) => {
        void readFile(`${root}public/assets/cfg/app_settings.json`, 'utf8').then((text) => {
          const settings = { ...(JSON.parse(text) as Record<string, unknown>), PlimoApiUrl: `${backend.url}${prefixes.backend}/` };
          res.setHeader('Content-Type', 'application/json');
          res.end(JSON.stringify(settings));
        });
      });
    },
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
  const committed = loadEnv('development', root, 'VITE_');
  const saved = new Map<string, string | undefined>();
  const setEnv = (name: string, value: string) => {
    if (!saved.has(name)) saved.set(name, process.env[name]);
    process.env[name] = value;
  };
  const standInHost = new URL(backend.url).host;
  for (const [name, value] of Object.entries(committed)) setEnv(name, value.replaceAll(committedStandInHost, standInHost));
  setEnv('PLIMO_NO_LOCAL_BACKEND', '1');

  let server: ViteDevServer | undefined;
  try {
    server = await createServer({
      root,
      configFile: `${root}vite.config.ts`,
      logLevel: 'warn',
      clearScreen: false,
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
      plugins: [settingsForStandIn(backend)],
    });
    await server.listen();
  } catch (error) {
    await backend.close();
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
      for (const [name, value] of saved) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    },
  };
}
