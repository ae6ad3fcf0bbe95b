import type { AppContext } from '../context.ts';
import { writeTransaction } from '../db/database.ts';
import { MISSIONS } from '../db/missions.ts';
import { dayNumber, seconds } from '../util/time.ts';

/** Gold: the balance on the user, every movement in the ledger, missions credited once (a day). */
export class Points {
  /** The ledger row and the balance together; inside another transaction, part of it. */
  readonly credit: (userId: number, points: number, remark: string) => void;
  readonly complete: (userId: number, missionId: number) => boolean;

  constructor(ctx: AppContext) {
    const { db } = ctx;
    const log = db.prepare(
      'INSERT INTO points_log (user_id, oper_type, oper_points, remark, create_time) VALUES (?, 1, ?, ?, ?)',
    );
    const add = db.prepare('UPDATE users SET points = points + ? WHERE id = ?');
    const markDone = db.prepare(
      'INSERT OR IGNORE INTO mission_done (user_id, mission_id, day, done_at) VALUES (?, ?, ?, ?)',
    );
    this.credit = writeTransaction(db, (userId: number, points: number, remark: string): void => {
      log.run(userId, points, remark, seconds(ctx.now()));
      add.run(points, userId);
    });
    this.complete = writeTransaction(db, (userId: number, missionId: number): boolean => {
      const m = MISSIONS.find((x) => x.id === missionId);
      if (!m) return false;
      const now = ctx.now();
      const day = m.daily ? dayNumber(now) : 0;
      if (markDone.run(userId, missionId, day, seconds(now)).changes === 0) return false;
      this.credit(userId, m.points, m.title);
      return true;
    });
  }
}
