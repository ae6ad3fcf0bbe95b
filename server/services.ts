import type { FastifyInstance } from 'fastify';
import type { AppContext } from './context.ts';
import { Devices } from './domain/devices.ts';
import { Points } from './domain/points.ts';
import { SmsCodes } from './domain/sms.ts';
import { Users } from './domain/users.ts';
import type { Pictures } from './http/pictures.ts';
import { router, type Router } from './http/route.ts';
import { Sessions } from './http/sessions.ts';

/** What a route module is given: the app for its pages, the router for its service calls, the shared services. */
export interface Deps {
  app: FastifyInstance;
  ctx: AppContext;
  r: Router;
  sessions: Sessions;
  users: Users;
  points: Points;
  sms: SmsCodes;
  devices: Devices;
  pictures: Pictures;
}

export function makeDeps(app: FastifyInstance, ctx: AppContext, pictures: Pictures): Deps {
  const sessions = new Sessions(ctx);
  return {
    app,
    ctx,
    r: router(app, sessions),
    sessions,
    users: new Users(ctx, sessions),
    points: new Points(ctx),
    sms: new SmsCodes(ctx),
    devices: new Devices(ctx),
    pictures,
  };
}
