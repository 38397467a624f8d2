// Builds the app, serves it on :8090 with the test config and starts the dev server with fault
// injection on :1690/:1691. The returned function is Playwright's teardown.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../scripts/build-app.mjs';
import {
  ensurePortsFree,
  repoRoot,
  startDevServer,
  type DevServer,
} from '../../scripts/dev-server-process.mjs';
import { serveStatic } from '../../scripts/static-server.mjs';
import { harnessBlankPath, ports } from './browser';

export default async function globalSetup(): Promise<() => Promise<void>> {
  // E2E_PORT_WAIT (seconds, default 30): how long to wait for another run to release the ports.
  await ensurePortsFree(
    { [ports.app]: 'test app server', [ports.live]: 'dev server (live)', [ports.test]: 'dev server (test)' },
    { waitMs: Number(process.env.E2E_PORT_WAIT ?? 30) * 1000 },
  );

  const work = await mkdtemp(join(tmpdir(), 'floor-e2e-'));
  const cleanups: Array<() => Promise<void>> = [() => rm(work, { recursive: true, force: true })];
  const teardown = async (): Promise<void> => {
    for (const fn of cleanups.reverse()) await fn().catch(() => undefined);
  };

  try {
    const dist = await buildApp(join(work, 'dist'));
    const config = {
      ...JSON.parse(await readFile(join(repoRoot, 'config', 'test.json'), 'utf8')),
      testHooks: true,
    };
    const app = await serveStatic({
      root: dist,
      port: ports.app,
      config,
      extra: {
        // Same origin as the app but without it, so a test can seed localStorage before the app runs.
        [harnessBlankPath]: {
          type: 'text/html; charset=utf-8',
          body: '<!doctype html><title>harness</title>',
        },
      },
    });
    cleanups.push(app.close);

    const origins = [`http://localhost:${ports.app}`, `http://127.0.0.1:${ports.app}`].join(',');
    const server: DevServer = await startDevServer([
      '--faults',
      '--reset',
      '--data',
      join(work, 'data'),
      '--live-port',
      String(ports.live),
      '--test-port',
      String(ports.test),
      '--origins',
      origins,
    ]);
    cleanups.push(server.stop);
  } catch (e) {
    await teardown();
    throw e;
  }
  return teardown;
}
