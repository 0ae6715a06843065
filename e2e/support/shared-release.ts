import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildRelease } from './release-build';

/** Set by the browser tests' global set-up for every worker: the folder of this run's one release build. */
export const sharedReleaseVariable = 'PLIMO_E2E_RELEASE_DIR';

/** Where the committed local settings expect the stand-in; a server of the build swaps in the one it started. */
export const committedStandInHost = '127.0.0.1:8787';

/** What the first-page checks need of a chunk, kept beside the build. */
export interface ChunkFacts {
  readonly fileName: string;
  readonly moduleIds: ReadonlyArray<string>;
}

export interface Release {
  /** The web build, made with the committed settings (the stand-in at 127.0.0.1:8787). */
  readonly outDir: string;
  readonly chunks: ReadonlyArray<ChunkFacts>;
  /** Removes the build where this call made it; a shared one stays for the run. */
  release(): Promise<void>;
}

const chunksFile = (dir: string) => join(dir, 'chunks.json');
const outDirOf = (dir: string) => join(dir, 'dist');

/** `npm run build` with the committed settings into a new folder, with the facts of its chunks. */
export async function makeRelease(): Promise<{ dir: string; outDir: string }> {
  const dir = await mkdtemp(join(tmpdir(), 'plimo-release-'));
  try {
    const chunks = await buildRelease(outDirOf(dir));
    const facts: ChunkFacts[] = chunks.map((c) => ({ fileName: c.fileName, moduleIds: c.moduleIds }));
    await writeFile(chunksFile(dir), JSON.stringify(facts));
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
  return { dir, outDir: outDirOf(dir) };
}

/**
 * This run's release build: the one the global set-up made, or (outside the
 * test runner, as in the benchmark) one made now for the caller alone.
 */
export async function sharedRelease(): Promise<Release> {
  const shared = process.env[sharedReleaseVariable];
  const { dir, owned } = shared ? { dir: shared, owned: false } : { dir: (await makeRelease()).dir, owned: true };
  const chunks = JSON.parse(await readFile(chunksFile(dir), 'utf8')) as ChunkFacts[];
  return {
    outDir: outDirOf(dir),
    chunks,
    release: async () => {
      if (owned) await rm(dir, { recursive: true, force: true });
    },
  };
}
