// Where Chromium lives and how we start it; shared by the browser tests and the benchmarks.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** CHROMIUM_PATH, else the first chromium on PATH, else Debian's. */
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  return '/usr/bin/chromium';
}

// This machine's network is closed: without these, Chromium keeps dialling out and logging failures.
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Ports of the browser-test environment. */
export const ports = { app: 8090, live: 1690, test: 1691 } as const;
export const appUrl = `http://localhost:${ports.app}/`;
export const apiUrls = {
  live: `http://127.0.0.1:${ports.live}`,
  test: `http://127.0.0.1:${ports.test}`,
} as const;
/** A page of the app's origin that does not run the app (served by the test app server). */
export const harnessBlankPath = '/__harness/blank.html';
