import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS } from './migrations.ts';
import { seed } from './seed.ts';

export type Db = Database.Database;

const BUSY_TIMEOUT_MS = 5000;

/**
 * Opens (or creates) the service's database, brings its schema up to date and seeds a file that
 * was fresh, so an existing demo database is kept as it is.
 */
export function openDatabase(dbPath: string, now: () => number): { db: Db; seeded: boolean } {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  // First, so that every statement below waits for another process's lock instead of failing.
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // The version is read under the write lock: two services starting on a new file migrate it once.
  const from = writeTransaction(db, () => {
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version > MIGRATIONS.length) return version;
    for (let v = version; v < MIGRATIONS.length; v++) db.exec(MIGRATIONS[v]!);
    db.pragma(`user_version = ${MIGRATIONS.length}`);
    if (version === 0) seed(db, now());
    return version;
  })();
  if (from > MIGRATIONS.length) {
    db.close();
    throw new Error(
      `database ${dbPath} has schema version ${from}, newer than this service (${MIGRATIONS.length})`,
    );
  }
  return { db, seeded: from === 0 };
}

/**
 * A write transaction: it takes the write lock as it begins (BEGIN IMMEDIATE), waiting up to the
 * busy time-out while another process holds it. A deferred one reads first and fails at its first
 * write, without waiting, when another process has written since that read.
 */
export function writeTransaction<A extends unknown[], R>(db: Db, fn: (...args: A) => R): (...args: A) => R {
  const tx = db.transaction(fn);
  return (...args) => tx.immediate(...args);
}
