// Builds the app with the project's Vite config into a folder of the caller's choice.
import { join } from 'node:path';
import { repoRoot } from './dev-server-process.mjs';

// manifest: also write .vite/manifest.json (the chunk graph the size benchmarks walk).
export async function buildApp(outDir = join(repoRoot, 'dist'), { quiet = true, manifest = false } = {}) {
  const { build } = await import('vite');
  await build({
    root: repoRoot,
    configFile: join(repoRoot, 'vite.config.ts'),
    logLevel: quiet ? 'warn' : 'info',
    build: { outDir, emptyOutDir: true, ...(manifest ? { manifest: true } : {}) },
  });
  return outDir;
}
