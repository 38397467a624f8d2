// npm run bench [names…]: the benchmarks in bench/, run with tsx.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { repoRoot } from './dev-server-process.mjs';

/**
 * ES modules have no require of their own; this one finds the path of tsx's command-line script.
 */
const require = createRequire(import.meta.url);
const child = spawn(
  process.execPath,
  [require.resolve('tsx/cli'), join(repoRoot, 'bench', 'run.ts'), ...process.argv.slice(2)],
  {
    cwd: repoRoot,
    stdio: 'inherit',
  },
);
const forward = (sig) => child.kill(sig);
process.on('SIGINT', forward);
process.on('SIGTERM', forward);
// A child ended by a signal has a null code, which becomes exit status 1.
child.once('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
