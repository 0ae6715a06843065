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

/**
 * The start-up asks Capacitor's device and app plugins before the first page
 * shows; their web implementations are chunks Capacitor imports on first use,
 * which would cost a round trip each in the middle of the start.
 */
function preloadStartPlugins(packages: ReadonlyArray<string>): Plugin {
  let base = '/';
  return {
    name: 'plimo-preload-start-plugins',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter(
          (chunk) => chunk.type === 'chunk' && packages.some((p) => chunk.facadeModuleId?.includes(`/node_modules/${p}/`)),
        );
        return chunks.map((chunk) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * The zip entry's picture and the Mada faces it draws with are found by the
 * browser only once the script has rendered the page; named in index.html,
 * they load beside the script. The fonts by their built (hashed) names.
 */
function preloadFirstPageAssets(options: { readonly pictures: ReadonlyArray<string>; readonly fonts: RegExp }): Plugin {
  let base = '/';
  return {
    name: 'plimo-preload-first-page-assets',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const fonts = Object.values(ctx.bundle ?? {}).filter(
          (file) => file.type === 'asset' && file.fileName.endsWith('.woff2') && file.originalFileNames.some((name) => options.fonts.test(name)),
        );
        return [
          ...options.pictures.map((picture) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href: `${base}${picture}`, fetchpriority: 'high' },
            injectTo: 'head' as const,
          })),
          ...fonts.map((font) => ({
            tag: 'link',
            // Fonts are fetched in CORS mode; a preload without it would be fetched a second time.
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `${base}${font.fileName}` },
            injectTo: 'head' as const,
          })),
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
    preloadStartPlugins(['@capacitor/device', '@capacitor/app']),
    preloadFirstPageAssets({ pictures: ['assets/images/map.png'], fonts: /\/mada-latin-(400|500|600|800)-normal\.woff2$/ }),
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
