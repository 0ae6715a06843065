import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** In dev, `npm start` brings up the local stand-in beside the app so the shop runs on one machine. */
function localBackend(port: number): Plugin {
  return {
    name: 'plimo-local-backend',
    apply: 'serve',
    async configureServer(server) {
      if (process.env.PLIMO_NO_LOCAL_BACKEND === '1') return;
      // Loaded through the dev server's own module runner, which reads the stand-in's TypeScript as is.
      const { startLocalBackend } = (await server.ssrLoadModule('/local-backend/server.ts')) as typeof import('./local-backend/server');
      const backend = await startLocalBackend({ port });
      server.config.logger.info(`  Local stand-in services: ${backend.url}`);
      server.httpServer?.once('close', () => void backend.close());
    },
  };
}

export default defineConfig({
  plugins: [react(), localBackend(Number(process.env.PLIMO_LOCAL_BACKEND_PORT ?? 8787))],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { outDir: 'dist', sourcemap: true },
});
