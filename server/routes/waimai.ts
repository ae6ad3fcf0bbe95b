/*
 * Lists the running food-delivery activities for everyone, and builds mini-program paths for
 * logged-in users. The two coupon calls work alike: they check the activity for their platform,
 * read the user's invite code and put both into that platform's own path format. Activities that
 * are deleted or whose status is not 1 are left out of both the list and the check.
 */
import { PromoteActivityBean } from '../../src/model/index.ts';
import { refuse } from '../http/envelope.ts';
import { NO_QUERY, p, query } from '../http/query.ts';
import type { Deps } from '../services.ts';
import { seconds } from '../util/time.ts';
import { ENDPOINTS } from '../../src/model/endpoints.ts';

interface ActivityRow {
  id: number;
  type: number;
  platform: number;
  activity_id: string;
  start_time: number;
  end_time: number;
  sort: number;
  status: number;
  deleted: number;
}

/**
 * These must equal the platform column of waimai_activities, as they are bound in the activity
 * lookup.
 */
const MEITUAN = 5;
const ELEME = 4;

/** Food-delivery promotions and the mini-program paths that carry the user's promotion code. */
export function waimaiRoutes({ r, ctx, users }: Deps): void {
  const { db } = ctx;
  // The start counts as inside the period and the end as outside, so when one activity ends in the
  // second another starts, only the new one is listed.
  const live = db.prepare<[number, number], ActivityRow>(`SELECT * FROM waimai_activities
    WHERE status = 1 AND deleted = 0 AND start_time <= ? AND end_time > ? ORDER BY sort, id`);
  const one = db.prepare<[string, number], ActivityRow>(
    'SELECT * FROM waimai_activities WHERE activity_id = ? AND platform = ? AND status = 1 AND deleted = 0',
  );

  r.post(ENDPOINTS.hotActivityList, { query: NO_QUERY, auth: 'none' }, ({ origin }) => {
    // The period columns are compared in seconds while ctx.now() gives milliseconds. One reading
    // serves both bounds.
    const now = seconds(ctx.now());
    return live.all(now, now).map((a) =>
      PromoteActivityBean.toJson({
        id: BigInt(a.id),
        type: BigInt(a.type),
        platform: BigInt(a.platform),
        activityId: a.activity_id,
        activityBanner: `${origin}/img/waimai/${a.activity_id}.svg`,
        startTime: BigInt(a.start_time),
        endTime: BigInt(a.end_time),
        sort: BigInt(a.sort),
        status: BigInt(a.status),
        deleted: BigInt(a.deleted),
      }),
    );
  });

  /** An empty "activityId" (the banner tiles) is the platform's everyday coupon. */
  const activity = (activityId: string, platform: number): string => {
    const id = activityId.trim();
    // Returned before the lookup, so 'daily' needs no row in the table.
    if (id === '') return 'daily';
    // The platform is matched too, so an ELEME activity is refused in the MEITUAN call. Past this
    // point the id equals a stored activity_id, which is what ends up in the path.
    if (!one.get(id, platform)) refuse('活动不存在或已结束');
    return id;
  };
  const ACTIVITY_QUERY = query({ activityId: p.text('活动ID', 40) });

  r.post(ENDPOINTS.meituanCoupon, { query: ACTIVITY_QUERY, auth: 'user' }, ({ q, user }) => {
    const id = activity(q.activityId, MEITUAN);
    const pid = users.get(user.id).invite_code;
    return { miniProgramPath: `/index/pages/h5/h5?lch=cps&activity=${id}&promoter=${pid}` };
  });

  r.post(ENDPOINTS.eleCoupon, { query: ACTIVITY_QUERY, auth: 'user' }, ({ q, user }) => {
    const id = activity(q.activityId, ELEME);
    const pid = users.get(user.id).invite_code;
    // The activity and the code share one scene value, joined by an underscore: an empty
    // activityId and the code AB12 give scene=daily_AB12.
    return { wxPath: `pages/sharePid/web/index?scene=${id}_${pid}` };
  });
}
