// tsx dev-server/src/main.ts [--data DIR] [--reset] [--faults] [--live-port 1690] [--test-port 1691]
//                            [--origins http://localhost:8080,http://127.0.0.1:8080]
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { createApp, DEFAULT_ORIGINS } from './app';
import { openDatabase, type Db } from './db';
import { listen, type Listening } from './listen';
import { USERS } from './seed';

/**
 * Accepts whole numbers from 0 to 65535, with 0 meaning that listen picks a free port; "80.5" and
 * "abc" throw with the option's name in the message.
 */
function port(text: string, name: string): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name}: not a port: ${text}`);
  return n;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      data: { type: 'string', default: '.data' },
      reset: { type: 'boolean', default: false },
      faults: { type: 'boolean', default: false },
      'live-port': { type: 'string', default: '1690' },
      'test-port': { type: 'string', default: '1691' },
      origins: { type: 'string', default: DEFAULT_ORIGINS.join(',') },
    },
    strict: true,
  });
  const dir = resolve(values.data);
  mkdirSync(dir, { recursive: true });
  const origins = values.origins
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  // Both ports are parsed before the loop below touches a database, so a bad --test-port stops the
  // start before --reset has deleted anything.
  const envs = [
    { name: 'live', port: port(values['live-port'], '--live-port') },
    { name: 'test', port: port(values['test-port'], '--test-port') },
  ];

  const dbs: Db[] = [];
  const listening: Listening[] = [];
  for (const env of envs) {
    const file = join(dir, `${env.name}.sqlite`);
    // The -wal and -shm files belong to the SQLite database next to them and must go with it,
    // before it is opened: a leftover log does not fit a new file.
    if (values.reset) for (const f of [file, `${file}-wal`, `${file}-shm`]) rmSync(f, { force: true });
    const db = openDatabase(file);
    dbs.push(db);
    const l = await listen(createApp(db, { origins, faults: values.faults }), env.port);
    listening.push(l);
    // Prints the port really bound, which differs from the requested one when that was 0.
    // main.test.ts reads its addresses from this line.
    console.log(`${env.name}: http://127.0.0.1:${l.port} and http://localhost:${l.port} (${file})`);
  }
  if (values.faults)
    console.log('fault injection and request log: /__admin/faults, /__admin/requests, /__admin/reset');
  // names only: the passwords are in dev-server/README.md, not in logs
  console.log(
    `demo users: ${Object.values(USERS)
      .map((u) => u.name)
      .join(', ')} (passwords: dev-server/README.md)`,
  );
  // Comes after both environments listen; main.test.ts waits for this exact text.
  console.log('dev-server ready');

  // The listeners close first and the databases after them, so that no new request meets a closed
  // database.
  const stop = (): void => {
    void Promise.all(listening.map((l) => l.close())).then(() => {
      for (const db of dbs) db.close();
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Bad options, bad ports and failed listens all end here, as one line on stderr and exit code 1.
main().catch((e: unknown) => {
  console.error(`dev-server: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
