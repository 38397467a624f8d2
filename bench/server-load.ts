// The dev server's own load figures (requests per second on loopback, from
// dev-server/bench/load.ts), so the server is never what slows a browser test.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from '../scripts/dev-server-process.mjs';
import type { Bench, Figure } from './lib/harness';

const script = join(repoRoot, 'dev-server', 'bench', 'load.ts');
const line = /^(\w+): ([\d.]+) req\/s \(budget (\d+)\)/;

/** Figures from its output lines such as "validateSKU: 5123 req/s (budget 3000)". */
export function parseLoadOutput(text: string): Figure[] {
  const figures: Figure[] = [];
  for (const l of text.split('\n')) {
    const m = line.exec(l.trim());
    if (!m) continue;
    figures.push({
      name: `dev server ${m[1]}, 50 connections`,
      value: Number(m[2]),
      unit: 'req/s',
      budget: Number(m[3]),
      better: 'higher',
    });
  }
  return figures;
}

const bench: Bench = {
  name: 'server-load',
  async run() {
    if (!existsSync(script)) return [];
    const output = await new Promise<string>((ok, fail) => {
      const child = spawn(process.execPath, ['--import', 'tsx', script], {
        cwd: repoRoot,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      child.stdout.on('data', (c: Buffer) => (out += c.toString()));
      child.stderr.on('data', (c: Buffer) => (out += c.toString()));
      child.once('error', fail);
      child.once('exit', (code) =>
        code === 0 ? ok(out) : fail(new Error(`load.ts exited with ${code}:\n${out}`)),
      );
    });
    const figures = parseLoadOutput(output);
    if (figures.length === 0) throw new Error(`load.ts printed no figures:\n${output}`);
    return figures;
  },
};
export default bench;
