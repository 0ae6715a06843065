// The JavaScript a built index.html loads before the first page can run: the
// entry chunk, the chunks it preloads and everything they import statically.
// Chunks reached only through `import()` are left out: they load on demand.
import { readFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

const staticImport = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]+from\s*)?["']([^"']+\.js)["']/g;

export interface InitialJs {
  readonly chunks: ReadonlyArray<{ readonly file: string; readonly gzipBytes: number }>;
  readonly totalGzipBytes: number;
}

/** Paths (relative to the out dir) of the chunks the page loads up front, entry first. */
export function initialChunks(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const roots = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((m) => m[1]!.replace(/^\//, ''));
  const seen = new Set<string>();
  const visit = (file: string): void => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(outDir, file), 'utf8');
    for (const m of code.matchAll(staticImport)) visit(posix.join(dirname(file), m[1]!));
  };
  roots.forEach(visit);
  return [...seen];
}

/** Gzip bytes (level 9) of each initial chunk and their sum. */
export function initialJs(outDir: string): InitialJs {
  const chunks = initialChunks(outDir).map((file) => ({
    file,
    gzipBytes: gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length,
  }));
  return { chunks, totalGzipBytes: chunks.reduce((sum, c) => sum + c.gzipBytes, 0) };
}
