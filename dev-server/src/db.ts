// Opens a database, applies the numbered migrations once each, and seeds an empty database.
import Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seed } from './seed';

export type Db = Database.Database;

const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'migrations');

/** Tables holding warehouse data, children first, so that they empty without breaking references. */
const dataTables = [
  'idempotency',
  'movements',
  'pick_lines',
  'pick_lists',
  'plate_lines',
  'plates',
  'order_lines',
  'receiving_orders',
  'locations',
  'sku_aliases',
  'skus',
  'accounts',
  'users',
  'warehouses',
  'counters',
];

export interface OpenOptions {
  /** The clock the seed dates are taken from. */
  now?: () => Date;
}

/** A file path, or ':memory:' for a database that lives as long as the process. */
export function openDatabase(file: string, opts: OpenOptions = {}): Db {
  const db = new Database(file);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // Each posting is still one transaction; a dev server may lose the last one on power loss.
    db.pragma('synchronous = NORMAL');
  }
  cacheStatements(db);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  const users = db.prepare('SELECT count(*) AS n FROM users').get() as { n: number };
  if (users.n === 0) db.transaction(() => seed(db, opts.now?.() ?? new Date()))();
  return db;
}

/**
 * Compiling SQL costs more than running it: every text is prepared once per database and the
 * statement reused (better-sqlite3 statements are reusable; nothing here iterates one lazily).
 */
function cacheStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let s = cache.get(sql);
    if (!s) {
      s = prepare(sql);
      cache.set(sql, s);
    }
    return s;
  }) as Db['prepare'];
}

export function migrate(db: Db): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
  );
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map(
      (r) => r.version,
    ),
  );
  const files = readdirSync(migrationsDir)
    .filter((f) => /^\d+_.*\.sql$/.test(f))
    .sort((a, b) => parseInt(a, 10) - parseInt(b, 10));
  for (const file of files) {
    const version = parseInt(file, 10);
    if (applied.has(version)) continue;
    const sql = readFileSync(join(migrationsDir, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        version,
        file,
        new Date().toISOString(),
      );
    })();
  }
}

/** Throws away every change and restores the seed data, in one transaction. */
export function resetData(db: Db, now: Date = new Date()): void {
  db.transaction(() => {
    for (const t of dataTables) db.prepare(`DELETE FROM ${t}`).run();
    seed(db, now);
  })();
}
