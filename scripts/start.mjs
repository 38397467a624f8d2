// npm start: build the app, start the development warehouse server and serve the app on :8080.
// Extra arguments go to the dev server (npm start -- --reset starts from the seed again).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { buildApp } from './build-app.mjs';
import { devServerPresent, ensurePortsFree, repoRoot, startDevServer } from './dev-server-process.mjs';
import { serveStatic } from './static-server.mjs';
import { demoUsersText } from './demo-users.mjs';

const APP_PORT = 8080;
const LIVE_PORT = 1690;
const TEST_PORT = 1691;
const extraArgs = process.argv.slice(2);
const withDevServer = devServerPresent();

/**
 * Closers in the order things were started; stopAll runs them backwards, so the static server
 * closes before the dev server.
 */
const stops = [];
let stopping = false;
async function stopAll(code) {
  // A second Ctrl-C while closing is still under way returns here, so no closer runs twice.
  if (stopping) return;
  stopping = true;
  // A closer that rejects is ignored, so the remaining ones still run and the process still exits
  // with the given code.
  for (const stop of stops.reverse()) await stop().catch(() => undefined);
  process.exit(code);
}
process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

try {
  // Checked before the build, so a busy port is reported without waiting for it.
  await ensurePortsFree(
    withDevServer
      ? { [APP_PORT]: 'app', [LIVE_PORT]: 'dev server (live)', [TEST_PORT]: 'dev server (test)' }
      : { [APP_PORT]: 'app' },
  );

  console.log('Building the app …');
  const dist = await buildApp(join(repoRoot, 'dist'), { quiet: true });
  const config = JSON.parse(await readFile(join(repoRoot, 'config', 'demo.json'), 'utf8'));

  if (withDevServer) {
    console.log('Starting the development warehouse server …');
    const origins = [`http://localhost:${APP_PORT}`, `http://127.0.0.1:${APP_PORT}`].join(',');
    const server = await startDevServer([
      '--data',
      join(repoRoot, '.data'),
      '--live-port',
      String(LIVE_PORT),
      '--test-port',
      String(TEST_PORT),
      '--origins',
      origins,
      ...extraArgs,
    ]);
    // Registered as soon as the child is ready: if serving the app fails later, the catch block
    // still stops it through stopAll.
    stops.push(server.stop);
    // Once running, its own log lines are worth seeing (requests, errors).
    const relay = (chunk) => process.stdout.write(prefixLines(chunk.toString(), '[dev-server] '));
    server.process.stdout?.on('data', relay);
    server.process.stderr?.on('data', relay);
    server.process.once('exit', (code) => {
      // Stopping the demo ends the child as well, so its exit counts as a failure only when
      // stopAll has not begun.
      if (stopping) return;
      console.error(`The dev server stopped (code ${code}); stopping the demo.`);
      void stopAll(1);
    });
  } else {
    console.warn('dev-server/src/main.ts is missing: the app is served without a warehouse server.');
  }

  // The demo config is answered from memory, and its addresses also go into the policy header of
  // the pages.
  const app = await serveStatic({ root: dist, port: APP_PORT, config });
  stops.push(app.close);

  console.log('');
  console.log(`  App:          http://localhost:${APP_PORT}/   (config: config/demo.json)`);
  if (withDevServer) {
    console.log(`  Server live:  http://127.0.0.1:${LIVE_PORT}   and http://localhost:${LIVE_PORT}`);
    console.log(`  Server test:  http://127.0.0.1:${TEST_PORT}   and http://localhost:${TEST_PORT}`);
    console.log(`  OpenAPI:      http://127.0.0.1:${LIVE_PORT}/openapi.json`);
    console.log(`  Data folder:  .data/   (npm start -- --reset starts from the seed again)`);
  }
  console.log('');
  console.log(await demoUsersText());
  console.log('');
  console.log('Open the app in a browser (a phone-sized window suits it best). Ctrl-C stops everything.');
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  await stopAll(1);
}

function prefixLines(text, prefix) {
  // Text ending in a newline splits into a last empty piece, which stays bare: "a\nb\n" becomes
  // "[dev-server] a\n[dev-server] b\n", without a stray prefix after the final newline.
  return text
    .split('\n')
    .map((line, i, all) => (line === '' && i === all.length - 1 ? '' : prefix + line))
    .join('\n');
}
