import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, runnerImport, type Plugin, type ResolvedConfig } from 'vite';
import react from '@vitejs/plugin-react';

type StandInModule = typeof import('./local-backend/server');
type PolicyModule = typeof import('./src/customer_app/framework/configuration/content-security-policy');

/**
 * `npm start` and `npm run preview` bring up the local stand-in beside the
 * app, so the shop (dev or built) runs on one machine.
 */
function localBackend(port: number): Plugin {
  const start = async (load: () => Promise<StandInModule>, logger: { info(text: string): void }) => {
    const { startLocalBackend } = await load();
    const backend = await startLocalBackend({ port });
    logger.info(`  Local stand-in services: ${backend.url}`);
    return backend;
  };
  return {
    name: 'plimo-local-backend',
    apply: 'serve',
    async configureServer(server) {
      if (process.env.PLIMO_NO_LOCAL_BACKEND === '1') return;
      // Loaded through the dev server's own module runner, which reads the stand-in's TypeScript as is.
      const backend = await start(() => server.ssrLoadModule('/local-backend/server.ts') as Promise<StandInModule>, server.config.logger);
      server.httpServer?.once('close', () => void backend.close());
    },
    async configurePreviewServer(server) {
      if (process.env.PLIMO_NO_LOCAL_BACKEND === '1') return;
      // The preview server has no module runner of its own; Vite's one-off runner reads the TypeScript.
      const serverModule = fileURLToPath(new URL('./local-backend/server.ts', import.meta.url));
      const backend = await start(
        async () => (await runnerImport<StandInModule>(serverModule, { configFile: false, logLevel: 'warn' })).module,
        server.config.logger,
      );
      server.httpServer.once('close', () => void backend.close());
    },
  };
}

interface StartPreloads {
  /** Capacitor plugins the start-up asks before the first page shows: chunks Capacitor imports on first use. */
  readonly plugins: ReadonlyArray<string>;
  /** The zip entry's pictures. */
  readonly pictures: ReadonlyArray<string>;
  /** The faces the zip entry draws with, by their source names. */
  readonly fonts: RegExp;
}

/**
 * Names in index.html what the start would otherwise find only once the script
 * has run or rendered, a round trip each in the middle of the start: so they
 * load beside the script. Chunks and fonts by their built (hashed) names.
 */
function preloadForStart(preloads: StartPreloads): Plugin {
  let base = '/';
  return {
    name: 'plimo-preload-for-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.values(ctx.bundle ?? {});
        const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs, injectTo: 'head' as const });
        const chunks = files.filter(
          (chunk) => chunk.type === 'chunk' && preloads.plugins.some((p) => chunk.facadeModuleId?.includes(`/node_modules/${p}/`)),
        );
        const fonts = files.filter(
          (file) => file.type === 'asset' && file.fileName.endsWith('.woff2') && file.originalFileNames.some((name) => preloads.fonts.test(name)),
        );
        return [
          ...chunks.map((chunk) => link({ rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` })),
          ...preloads.pictures.map((picture) => link({ rel: 'preload', as: 'image', href: `${base}${picture}`, fetchpriority: 'high' })),
          // Fonts are fetched in CORS mode; a preload without it would be fetched a second time.
          ...fonts.map((font) => link({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `${base}${font.fileName}` })),
        ];
      },
    },
  };
}

/** The configuration asset as committed: the development settings the dev server serves. */
const settingsAsset = 'assets/cfg/app_settings.json';

function readSettingsAsset(publicDir: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(publicDir, settingsAsset), 'utf8')) as Record<string, unknown>;
}

/**
 * A build is a release: its configuration asset is the committed one with
 * "DevMode" false, so the committed file stays the one source of every other key.
 */
function releaseSettings(): Plugin {
  let publicDir = '';
  return {
    name: 'plimo-release-settings',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle() {
      const settings = { ...readSettingsAsset(publicDir), DevMode: false };
      this.emitFile({ type: 'asset', fileName: settingsAsset, source: `${JSON.stringify(settings, null, 2)}\n` });
    },
  };
}

/** The policy module, read through Vite's one-off runner like the stand-in: it reads the same settings code as the app. */
async function loadPolicyModule(): Promise<PolicyModule> {
  const policyModule = fileURLToPath(new URL('./src/customer_app/framework/configuration/content-security-policy.ts', import.meta.url));
  return (await runnerImport<PolicyModule>(policyModule, { configFile: false, logLevel: 'warn' })).module;
}

/** The committed asset's "PlimoApiUrl", which the release keeps. */
function settingsApiUrl(config: ResolvedConfig): string {
  const apiUrl = readSettingsAsset(config.publicDir).PlimoApiUrl;
  return typeof apiUrl === 'string' ? apiUrl : '';
}

/**
 * The built page's Content-Security-Policy, as a meta element ahead of every
 * script. Build only: the dev server's HMR client runs inline code.
 */
function contentSecurityPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'plimo-content-security-policy',
    apply: 'build',
    async configResolved(config) {
      policy = (await loadPolicyModule()).contentSecurityPolicy(config.env, settingsApiUrl(config));
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
    ],
  };
}

/**
 * `npm run preview` (and the browser tests, which serve the build through it)
 * sends the same policy as a header, with the one directive a meta element
 * cannot carry: no other site may frame the app.
 */
function contentSecurityPolicyHeader(): Plugin {
  return {
    name: 'plimo-content-security-policy-header',
    apply: 'serve',
    async configurePreviewServer(server) {
      const header = (await loadPolicyModule()).contentSecurityPolicyHeader(server.config.env, settingsApiUrl(server.config));
      server.middlewares.use((_req, res, next) => {
        res.setHeader('Content-Security-Policy', header);
        next();
      });
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    preloadForStart({
      plugins: ['@capacitor/device', '@capacitor/app'],
      pictures: ['assets/images/map.png'],
      fonts: /\/mada-latin-(400|500|600|800)-normal\.woff2$/,
    }),
    releaseSettings(),
    contentSecurityPolicyMeta(),
    contentSecurityPolicyHeader(),
    localBackend(Number(process.env.PLIMO_LOCAL_BACKEND_PORT ?? 8787)),
  ],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    outDir: 'dist',
    // No maps beside a release: they would be served with it.
    sourcemap: false,
  },
});
