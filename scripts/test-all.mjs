// npm test: unit and screen tests (Vitest, both projects), then the browser tests (Playwright),
// ending with one line that sums both runners.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot } from './dev-server-process.mjs';
import { combine, countPlaywright, countVitest } from './test-summary.mjs';

const require = createRequire(import.meta.url);
/**
 * Both JSON reports go into a fresh temporary directory, so a report left by an earlier run cannot
 * be counted as this one's.
 */
const work = await mkdtemp(join(tmpdir(), 'floor-test-'));
const vitestJson = join(work, 'vitest.json');
const playwrightJson = join(work, 'playwright.json');

function run(bin, args, env = {}) {
  return new Promise((ok) => {
    const child = spawn(process.execPath, [bin, ...args], {
      cwd: repoRoot,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    // A child ended by a signal has a null code and is given 128. The promise resolves on failure
    // too, so the browser tests still run after failed unit tests.
    child.once('exit', (code, signal) => ok(code ?? (signal ? 128 : 1)));
    child.once('error', () => ok(1));
  });
}

async function readJson(path) {
  try {
    return JSON.parse(await readFile(path, 'utf8'));
  } catch {
    // A missing or malformed report becomes null, which the counting functions hand on and
    // `combine` turns into one failure.
    return null;
  }
}

/**
 * The `..` drops `package.json` from the resolved path, leaving the package's own directory.
 */
const vitestBin = join(require.resolve('vitest/package.json'), '..', 'vitest.mjs');
const vitestExit = await run(vitestBin, [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]);

const playwrightBin = join(require.resolve('@playwright/test/package.json'), '..', 'cli.js');
const playwrightExit = await run(playwrightBin, ['test', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightJson,
});

const total = combine([
  { name: 'vitest', counts: countVitest(await readJson(vitestJson)), exitCode: vitestExit },
  { name: 'playwright', counts: countPlaywright(await readJson(playwrightJson)), exitCode: playwrightExit },
]);
await rm(work, { recursive: true, force: true });

for (const note of total.notes) console.error(note);
console.log(total.line);
// `total.failed` includes the failure added for a runner that crashed, so no separate look at the
// exit codes is needed.
process.exitCode = total.failed > 0 ? 1 : 0;
