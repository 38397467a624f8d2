// Runs every benchmark of this folder (or those named on the command line) and prints each
// figure against its budget, between two readings of the machine's speed. Exit code 1 when a
// figure is over budget or a benchmark failed.
import { readdir } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Harness, machineReference, withinBudget, type Bench } from './lib/harness';
import { figureLine } from './lib/report';

const here = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
// --check: the few budgeted figures CI needs, with fewer samples, so the run stays short
const check = args.includes('--check');
const CHECKED = ['size-login', 'size-app', 'blind-summary'];
if (check) process.env.BENCH_SAMPLES ??= '5';
const named = args.filter((a) => a !== '--check');
const wanted = named.length > 0 ? named : check ? CHECKED : [];

async function discover(): Promise<Bench[]> {
  const files = (await readdir(here))
    .filter((f) => f.endsWith('.ts') && f !== 'run.ts' && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort();
  const benches: Bench[] = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(here, f)).href)) as { default?: Bench };
    if (!mod.default) continue;
    if (wanted.length && !wanted.includes(mod.default.name) && !wanted.includes(basename(f, '.ts'))) continue;
    benches.push(mod.default);
  }
  return benches;
}

const h = new Harness();
let over = 0;
let ok = 0;
let failed = 0;
const reference = async (when: string): Promise<void> =>
  console.log(
    `machine ${when}: a fixed piece of script work took ${(await machineReference(h)).toFixed(0)} ms`,
  );
try {
  const benches = await discover();
  if (benches.length === 0) console.log(`No benchmark matches ${wanted.join(', ')}.`);
  await reference('at the start');
  for (const b of benches) {
    console.log(`${b.name}`);
    try {
      if (b.needsDevServer && !(await h.devServer())) {
        console.log('  skipped: dev-server/src/main.ts is missing');
        continue;
      }
      for (const f of await b.run(h)) {
        console.log(figureLine(f));
        for (const d of f.details ?? []) console.log(`      ${d}`);
        if (f.budget === undefined || (check && f.ci === false)) continue;
        if (withinBudget(f)) ok++;
        else over++;
      }
    } catch (e) {
      failed++;
      console.log(`  FAILED: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  await reference('at the end');
} finally {
  await h.close();
}
console.log(`${ok} within budget, ${over} miss their budget${failed ? `, ${failed} benchmarks failed` : ''}`);
process.exitCode = over || failed ? 1 : 0;
