// Runs every check in order and ends with one plain summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { delimiter, join } from 'node:path';

// The browser tests drive Debian's chromium (never a downloaded one); without it every browser file would fail alike.
const chromium =
  process.env.CHROMIUM_PATH ||
  (process.env.PATH ?? '')
    .split(delimiter)
    .filter((dir) => dir !== '')
    .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => join(dir, name)))
    .find((candidate) => existsSync(candidate));
if (!chromium || !existsSync(chromium)) {
  console.log('No chromium for the browser tests: run `bash .ci/run` (installs Debian\'s chromium, then the tests), `apt-get install -y chromium`, or set CHROMIUM_PATH.');
  process.exit(1);
}

const steps = [
  ['typecheck', ['npx', 'tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', ['npx', 'eslint', '.', '--max-warnings=0']],
  ['layers', ['npx', 'depcruise', 'src', '--config', '.dependency-cruiser.cjs']],
];
let failedChecks = 0;
for (const [name, cmd] of steps) {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd[0], cmd.slice(1), { stdio: 'inherit' });
  if (r.status !== 0) {
    console.log(`${name} failed`);
    failedChecks += 1;
  }
}

console.log('\n== unit and browser tests');
const out = '.vitest-results.json';
rmSync(out, { force: true });
const vt = spawnSync('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`], {
  stdio: 'inherit',
});
let passed = 0;
let failed = 0;
let skipped = 0;
try {
  const res = JSON.parse(readFileSync(out, 'utf8'));
  passed = res.numPassedTests;
  failed = res.numFailedTests;
  skipped = res.numPendingTests + (res.numTodoTests ?? 0);
  // A suite that fails to load counts as a failure even though it ran no test.
  if (res.numFailedTestSuites > 0 && failed === 0) failed = res.numFailedTestSuites;
} catch {
  failed += 1;
}
if (vt.status !== 0 && failed === 0) failed = 1;
failed += failedChecks;
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
