// Starts the development warehouse server as a child process and waits for its ready line.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { connect } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
export const devServerMain = join(repoRoot, 'dev-server', 'src', 'main.ts');
const READY = 'dev-server ready';

export function devServerPresent() {
  return existsSync(devServerMain);
}

/** True when something on this machine already accepts connections on the port (IPv4 or IPv6). */
export async function portTaken(port) {
  const probe = (host) =>
    new Promise((ok) => {
      const socket = connect({ port, host });
      const done = (taken) => {
        socket.destroy();
        ok(taken);
      };
      socket.setTimeout(1000, () => done(false));
      socket.once('connect', () => done(true));
      socket.once('error', () => done(false));
    });
  const [v4, v6] = await Promise.all([probe('127.0.0.1'), probe('::1')]);
  return v4 || v6;
}

/**
 * Waits up to waitMs for the ports to be free (a run that just ended may still be closing), then
 * throws one clear message naming every port in use and what wants it.
 */
export async function ensurePortsFree(ports, { waitMs = 0 } = {}) {
  const deadline = Date.now() + waitMs;
  for (;;) {
    const taken = [];
    for (const [port, what] of Object.entries(ports)) {
      if (await portTaken(Number(port))) taken.push(`${port} (${what})`);
    }
    if (taken.length === 0) return;
    if (Date.now() >= deadline) {
      throw new Error(
        `Port${taken.length > 1 ? 's' : ''} already in use: ${taken.join(', ')}. ` +
          'Stop whatever is listening there (another npm start or test run?) and try again.',
      );
    }
    await new Promise((ok) => setTimeout(ok, 500));
  }
}

/**
 * Runs dev-server/src/main.ts ...args under tsx and resolves once it prints its ready line.
 * Output is passed to onOutput (default: discarded but kept for the error message).
 * Resolves with { process, stop() }.
 */
export function startDevServer(args, { onOutput, readyTimeoutMs = 120_000 } = {}) {
  // One process (node with tsx's loader), so stopping it by its pid stops the server.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--import',
      pathToFileURL(join(repoRoot, 'scripts', 'exit-with-parent.mjs')).href,
      devServerMain,
      ...args,
    ],
    {
      cwd: repoRoot,
      stdio: ['pipe', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: '0' },
    },
  );
  let log = '';
  let exited = false;
  const exitedPromise = new Promise((ok) => child.once('exit', () => ((exited = true), ok())));

  const stop = async () => {
    if (exited) return;
    signal('SIGTERM');
    const timer = setTimeout(() => signal('SIGKILL'), 5000);
    await exitedPromise;
    clearTimeout(timer);
  };
  function signal(name) {
    try {
      child.kill(name);
    } catch {
      // already gone
    }
  }

  return new Promise((ok, fail) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      void stop();
      fail(new Error(`dev server did not print "${READY}" within ${readyTimeoutMs} ms.\n${log}`));
    }, readyTimeoutMs);
    const onData = (chunk) => {
      const text = chunk.toString();
      log += text;
      onOutput?.(text);
      if (!settled && log.includes(READY)) {
        settled = true;
        clearTimeout(timer);
        ok({ process: child, stop, output: () => log });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code, sig) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      fail(new Error(`dev server exited before it was ready (code ${code ?? sig}).\n${log}`));
    });
  });
}
