import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../../src/model/index.ts';
import type { AppContext } from '../context.ts';
import { openDatabase } from '../db/database.ts';
import { NO_QUERY, p, query } from './query.ts';
import { router, serviceRoutes, type Router } from './route.ts';
import { Sessions } from './sessions.ts';

const apps: FastifyInstance[] = [];

/** A bare service with a router of its own, on an in-memory database: only its routes' types are tested here. */
function service(): { app: FastifyInstance; r: Router } {
  const app = Fastify({ logger: false });
  const { db } = openDatabase(':memory:', Date.now);
  app.addHook('onClose', () => db.close());
  const ctx: AppContext = {
    db,
    now: Date.now,
    devMode: false,
    devRemote: false,
    smsFixedCode: undefined,
    smsPerAddress: 1,
    log: app.log,
  };
  apps.push(app);
  return { app, r: router(app, new Sessions(ctx)) };
}

afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.close()));
});

describe('a route typed by its entry', () => {
  it('does not compile when a route reads a parameter its entry does not declare, or reads one as another kind', () => {
    const undeclared = service();
    undeclared.r.post(
      ENDPOINTS.eleCoupon,
      // @ts-expect-error "secret" is no parameter of the entry
      { query: query({ activityId: p.text('活动ID', 40), secret: p.text('密钥', 40) }), auth: 'none' },
      () => undefined,
    );

    const unchecked = service();
    unchecked.r.post(
      ENDPOINTS.eleCoupon,
      { query: query({ activityId: p.text('活动ID', 40) }), auth: 'none' },
      ({ q }) =>
        // @ts-expect-error a handler sees only what its query has checked
        String(q.secret),
    );

    const otherKind = service();
    otherKind.r.post(
      ENDPOINTS.eleCoupon,
      // @ts-expect-error the app sends the activity as a text, not a number
      { query: query({ activityId: p.int('活动ID', 0, 100) }), auth: 'none' },
      () => undefined,
    );

    const noParams = service();
    noParams.r.post(
      ENDPOINTS.userDetail,
      // @ts-expect-error the entry has no parameters at all
      { query: query({ userId: p.int('用户ID', 1, 1000) }), auth: 'user' },
      () => undefined,
    );

    // A number the app sends may be read as its text, and a parameter may be left unread.
    const lenient = service();
    lenient.r.post(
      ENDPOINTS.orderList,
      { query: query({ orderStatus: p.pattern('订单状态', '^\\d{0,3}$', 3) }), auth: 'user' },
      ({ q }) => q.orderStatus,
    );
    lenient.r.post(ENDPOINTS.doSign, { query: NO_QUERY, auth: 'user' }, () => undefined);

    // The routes above still register as written: the checks are the compiler's.
    expect([undeclared, unchecked, otherKind, noParams].map(({ app }) => serviceRoutes(app).length)).toEqual([
      1, 1, 1, 1,
    ]);
    expect(serviceRoutes(lenient.app).map((x) => x.path)).toEqual([
      ENDPOINTS.orderList.path,
      ENDPOINTS.doSign.path,
    ]);
  });
});
