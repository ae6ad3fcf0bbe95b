/*
 * Checks that a gold credit writes the ledger row and the balance together or not at all, on a
 * service's database file. The credit runs on its own connection, its balance update is made to
 * fail until the restore call, and a separate read-only connection reads what was really
 * committed.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database.ts';
import { failWrites, startService, type TestService } from '../testing.ts';
import { Points } from './points.ts';

describe('a gold credit', () => {
  let svc: TestService;
  let db: Db;
  let points: Points;
  let userId: number;
  beforeAll(async () => {
    svc = startService();
    await svc.loginWx('credited01');
    db = openDatabase(svc.dbPath, svc.clock.now).db;
    points = new Points({
      db,
      now: svc.clock.now,
      devMode: true,
      devRemote: false,
      smsFixedCode: undefined,
      smsPerAddress: 20,
      log: svc.app.log,
    });
    userId = (db.prepare("SELECT id FROM users WHERE wx_openid = 'wxsim:credited01'").get() as { id: number })
      .id;
  });
  afterAll(async () => {
    db.close();
    await svc.close();
  });

  const state = () => {
    const look = new Database(svc.dbPath, { readonly: true });
    try {
      return look
        .prepare(
          'SELECT u.points, (SELECT COUNT(*) FROM points_log l WHERE l.user_id = u.id) AS rows FROM users u WHERE u.id = ?',
        )
        .get(userId);
    } finally {
      look.close();
    }
  };

  it('leaves no ledger row when the balance cannot be raised, and both when it can', () => {
    // credit inserts the ledger row before it raises the balance, so this failure strikes with the
    // row already written. Only the rollback of the shared transaction brings the count back to 0.
    const restore = failWrites(svc.dbPath, 'UPDATE OF points ON users');
    expect(() => points.credit(userId, 30, '活动奖励')).toThrow('forced failure');
    restore();
    expect(state()).toEqual({ points: 0, rows: 0 });
    points.credit(userId, 30, '活动奖励');
    expect(state()).toEqual({ points: 30, rows: 1 });
  });
});
