// npm run check: type-check, lint and format check. All three run so one CI log shows every
// kind of failure; the exit code is non-zero when any of them fails.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { repoRoot } from './dev-server-process.mjs';

const require = createRequire(import.meta.url);
const bin = (pkg, file) => join(require.resolve(`${pkg}/package.json`), '..', file);

const steps = [
  ['tsc --noEmit -p .', bin('typescript', 'bin/tsc'), ['--noEmit', '-p', '.']],
  ['eslint .', bin('eslint', 'bin/eslint.js'), ['.']],
  ['prettier --check .', bin('prettier', 'bin/prettier.cjs'), ['--check', '.']],
];

const failed = [];
for (const [name, script, args] of steps) {
  console.log(`== ${name}`);
  const { status } = spawnSync(process.execPath, [script, ...args], { cwd: repoRoot, stdio: 'inherit' });
  if (status !== 0) failed.push(name);
}
if (failed.length > 0) console.error(`check failed: ${failed.join(', ')}`);
process.exitCode = failed.length > 0 ? 1 : 0;
