import { rm } from 'node:fs/promises';
import { makeRelease, sharedReleaseVariable } from './shared-release';

/** One release build for every browser test file of the run; the workers inherit its folder. */
export default async function setup(): Promise<() => Promise<void>> {
  const { dir } = await makeRelease();
  process.env[sharedReleaseVariable] = dir;
  return async () => {
    delete process.env[sharedReleaseVariable];
    await rm(dir, { recursive: true, force: true });
  };
}
