// npm run build:phone: builds the web app into dist-phone/ with the phone's config.json and copies
// it into the Android and iOS projects (cap sync); dist/ stays the browser build. PHONE_CONFIG names the installation's config.json
// (default config/phone.json, a demo for the Android emulator). CI=true keeps the Capacitor
// command-line tool non-interactive, so it asks nothing and sends no usage data.
import { spawnSync } from 'node:child_process';
import { copyFile, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { buildApp } from './build-app.mjs';
import { repoRoot } from './dev-server-process.mjs';

const configPath = resolve(repoRoot, process.env.PHONE_CONFIG ?? 'config/phone.json');
// A broken file would only show as a start-up error on the device: refuse it here.
JSON.parse(await readFile(configPath, 'utf8'));

const dist = await buildApp(join(repoRoot, 'dist-phone'), { quiet: false });
await copyFile(configPath, join(dist, 'config.json'));
console.log(`config.json for the phone: ${configPath}`);

const sync = spawnSync('npx', ['cap', 'sync', ...process.argv.slice(2)], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: { ...process.env, CI: 'true' },
});
process.exit(sync.status ?? 1);
