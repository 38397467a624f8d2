// The command line: two environments with their own databases, kept across restarts until --reset.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { catalogue } from '../../src/server/catalogue';
import { ACME } from './seed';
import { call } from './testing';

/**
 * Both tests start the server on this one directory, so what an earlier start stored is still
 * there for the next one unless --reset is passed.
 */
const dir = mkdtempSync(join(tmpdir(), 'dev-server-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface Running {
  live: string;
  test: string;
  stop(): Promise<void>;
}

/**
 * Runs main.ts in a child process and resolves once it has printed its ready line; an exit before
 * that, or 15 seconds without it, rejects with the output so far. Port 0 for both environments
 * lets the system pick free ports, so a run does not collide with a server already on the default
 * ones.
 */
function start(args: string[]): Promise<Running> {
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(__dirname, 'main.ts'),
      '--data',
      dir,
      '--live-port',
      '0',
      '--test-port',
      '0',
      ...args,
    ],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let out = '';
  return new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`no ready line:\n${out}`)), 15000);
    // Output can arrive in pieces, so it is collected and searched as a whole. main.ts prints the
    // ready line after both address lines, which is why the port patterns can count on a match
    // here.
    const onData = (b: Buffer): void => {
      out += b.toString();
      if (!out.includes('dev-server ready')) return;
      clearTimeout(timer);
      const port = (env: string): string =>
        new RegExp(`${env}: http://127\\.0\\.0\\.1:(\\d+)`).exec(out)![1]!;
      ok({
        live: `http://127.0.0.1:${port('live')}`,
        test: `http://localhost:${port('test')}`,
        // Waits for the exit and not just for the signal: the next start opens the same database
        // files.
        stop: () =>
          new Promise((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (b: Buffer) => (out += b.toString()));
    // After the ready line the promise is settled, so the exit caused by stop() no longer rejects
    // anything.
    child.once('exit', (code) => fail(new Error(`exited ${code}:\n${out}`)));
  });
}

const exists = (base: string) =>
  call({ base: () => base }, catalogue.validateReferenceID, { AccountID: ACME, ReferenceID: 'DR-CLI' });

describe('dev-server command line', () => {
  it('keeps live and test apart and their data across a restart, until --reset', async () => {
    let s = await start(['--reset']);
    try {
      await call({ base: () => s.live }, catalogue.createReceivingOrder, {
        accountid: ACME,
        referenceID: 'DR-CLI',
        warehouse: 2,
      });
      expect(await exists(s.live)).toBe(true);
      expect(await exists(s.test)).toBe(false);
    } finally {
      await s.stop();
    }
    s = await start([]);
    try {
      expect(await exists(s.live)).toBe(true);
    } finally {
      await s.stop();
    }
    s = await start(['--reset']);
    try {
      expect(await exists(s.live)).toBe(false);
      // Started without --faults, the server has no request log to show.
      expect((await fetch(s.live + '/__admin/requests')).status).toBe(404);
    } finally {
      await s.stop();
    }
  });

  it('refuses an unknown option', async () => {
    await expect(start(['--nonsense'])).rejects.toThrow(/exited 1/);
  });
});
