import type { AppContext } from '../context.ts';
import { MISSIONS } from '../db/missions.ts';
import { dayNumber, seconds } from '../util/time.ts';

/** Gold: the balance on the user, every movement in the ledger, missions credited once (a day). */
export class Points {
  private readonly log;
  private readonly add;
  private readonly markDone;
  readonly complete: (userId: number, missionId: number) => boolean;

  constructor(private readonly ctx: AppContext) {
    const { db } = ctx;
    this.log = db.prepare(
      'INSERT INTO points_log (user_id, oper_type, oper_points, remark, create_time) VALUES (?, 1, ?, ?, ?)',
    );
    this.add = db.prepare('UPDATE users SET points = points + ? WHERE id = ?');
    this.markDone = db.prepare(
      'INSERT OR IGNORE INTO mission_done (user_id, mission_id, day, done_at) VALUES (?, ?, ?, ?)',
    );
    this.complete = db.transaction((userId: number, missionId: number): boolean => {
      const m = MISSIONS.find((x) => x.id === missionId);
      if (!m) return false;
      const now = this.ctx.now();
      const day = m.daily ? dayNumber(now) : 0;
      if (this.markDone.run(userId, missionId, day, seconds(now)).changes === 0) return false;
      this.credit(userId, m.points, m.title);
      return true;
    });
  }

  credit(userId: number, points: number, remark: string): void {
    this.log.run(userId, points, remark, seconds(this.ctx.now()));
    this.add.run(points, userId);
  }
}
