import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS } from './migrations.ts';
import { seed } from './seed.ts';

export type Db = Database.Database;

/**
 * Opens (or creates) the service's database, brings its schema up to date and seeds a file that
 * was fresh, so an existing demo database is kept as it is.
 */
export function openDatabase(dbPath: string, now: () => number): { db: Db; seeded: boolean } {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const from = db.pragma('user_version', { simple: true }) as number;
  if (from > MIGRATIONS.length) {
    db.close();
    throw new Error(
      `database ${dbPath} has schema version ${from}, newer than this service (${MIGRATIONS.length})`,
    );
  }
  db.transaction(() => {
    for (let v = from; v < MIGRATIONS.length; v++) db.exec(MIGRATIONS[v]!);
    db.pragma(`user_version = ${MIGRATIONS.length}`);
    if (from === 0) seed(db, now());
  })();
  return { db, seeded: from === 0 };
}
