import { fileURLToPath } from 'node:url';
import { build, type InlineConfig, type Rolldown } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * `npm run build` into `outDir`, with the given variables set only for this
 * build; returns the JavaScript chunks it wrote.
 */
export async function buildRelease(
  outDir: string,
  options: { readonly env?: Readonly<Record<string, string>>; readonly logLevel?: InlineConfig['logLevel'] } = {},
): Promise<Rolldown.OutputChunk[]> {
  // Under the test runner NODE_ENV is "test"; Vite would bundle React's development build.
  const saved = new Map<string, string | undefined>();
  for (const [name, value] of Object.entries({ ...options.env, NODE_ENV: 'production' })) {
    saved.set(name, process.env[name]);
    process.env[name] = value;
  }
  try {
    const output = await build({
      root,
      configFile: `${root}vite.config.ts`,
      logLevel: options.logLevel ?? 'error',
      clearScreen: false,
      build: { outDir, emptyOutDir: true },
    });
    const outputs = Array.isArray(output) ? output : [output];
    return outputs.flatMap((o) => ('output' in o ? o.output : [])).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}
