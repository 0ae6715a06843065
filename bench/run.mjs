// Bundles the TypeScript search and catalogue benchmarks with Vite, as the app itself ships (one
// module, without the dev module runner's indirection on every import), into a temporary folder
// and runs each; then the browser benchmarks of the web build and the baseline pages, read through
// Vite's module runner, which end with one table.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
for (const bench of ['search-bench', 'catalogue-bench']) {
  const outDir = mkdtempSync(join(tmpdir(), 'plimo-bench-'));
  try {
    await build({
      configFile: false,
      root,
      logLevel: 'warn',
      // Dependencies bundled too, so that the module runs from the temporary folder.
      ssr: { noExternal: true },
      build: {
        ssr: fileURLToPath(new URL(`./${bench}.ts`, import.meta.url)),
        outDir,
        emptyOutDir: true,
        minify: false,
        target: 'node20',
        rolldownOptions: { output: { entryFileNames: `${bench}.mjs` } },
      },
    });
    await import(pathToFileURL(join(outDir, `${bench}.mjs`)).href);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const { module: browserBenches } = await runnerImport(fileURLToPath(new URL('./browser-benches.ts', import.meta.url)), {
  configFile: false,
  logLevel: 'warn',
});
await browserBenches.runBrowserBenches();
