import fs from 'node:fs';
import path from 'node:path';
import fastifyCors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { AppContext } from './context.ts';
import { openDatabase } from './db/database.ts';
import { APP_CORS } from './http/cors.ts';
import { AppError, CODE, errorText } from './http/envelope.ts';
import { activityRoutes } from './routes/activities.ts';
import { cashRoutes } from './routes/cash.ts';
import { devPageRoutes } from './routes/devPages.ts';
import { fanRoutes } from './routes/fans.ts';
import { favouriteRoutes } from './routes/favourites.ts';
import { goodsRoutes } from './routes/goods.ts';
import { imageRoutes } from './routes/images.ts';
import { inviteRoutes } from './routes/invite.ts';
import { loginRoutes } from './routes/login.ts';
import { missionRoutes } from './routes/missions.ts';
import { orderRoutes } from './routes/orders.ts';
import { pageRoutes } from './routes/pages.ts';
import { pddRoutes } from './routes/pdd.ts';
import { platformAuthRoutes } from './routes/platformAuth.ts';
import { searchRoutes } from './routes/search.ts';
import { settingsRoutes } from './routes/settings.ts';
import { userRoutes } from './routes/user.ts';
import { waimaiRoutes } from './routes/waimai.ts';
import { SMS_RULES } from './domain/sms.ts';
import { makeDeps } from './services.ts';

export interface ServerOptions {
  dbPath: string;
  /** The built app, served from "/" when given. */
  distDir?: string;
  /** Every SMS code is this one (tests). */
  smsFixedCode?: string | undefined;
  /** SMS sends allowed per client address and hour on each sending call (default 20). */
  smsPerAddress?: number;
  /** Development mode (default on): SMS codes in the log, WeChat simulator codes accepted. */
  devMode?: boolean;
  now?: () => number;
  logger?: boolean;
}

const SECRET_PARAMS = /([?&](?:code|smsCode|ticket|sessionId|sign|token)=)[^&#]*/gi;

/** A request address fit for the log: codes, tickets and sessions in it are blanked out. */
export function redactUrl(url: string): string {
  return url.replace(SECRET_PARAMS, '$1***');
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** The reference service: every service path of the app, its pictures and pages, and the built app. */
export function buildServer(opts: ServerOptions): FastifyInstance {
  const app = Fastify({
    logger: opts.logger
      ? { serializers: { req: (req) => ({ method: req.method, url: redactUrl(req.url) }) } }
      : false,
    bodyLimit: 64 * 1024,
  });
  const now = opts.now ?? Date.now;
  const { db } = openDatabase(opts.dbPath, now);
  app.addHook('onClose', () => {
    db.close();
  });
  const ctx: AppContext = {
    db,
    now,
    devMode: opts.devMode ?? true,
    smsFixedCode: opts.smsFixedCode,
    smsPerAddress: opts.smsPerAddress ?? SMS_RULES.perAddressHourly,
    log: app.log,
  };

  // Parameters travel in the query string; the body (empty, whatever its content type) is not read.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, _body, done) => done(null, undefined));

  void app.register(fastifyCors, APP_CORS);

  const deps = makeDeps(app, ctx);
  for (const routes of [
    goodsRoutes,
    searchRoutes,
    pddRoutes,
    platformAuthRoutes,
    activityRoutes,
    favouriteRoutes,
    loginRoutes,
    userRoutes,
    orderRoutes,
    fanRoutes,
    inviteRoutes,
    cashRoutes,
    missionRoutes,
    waimaiRoutes,
    settingsRoutes,
    imageRoutes,
    pageRoutes,
    devPageRoutes,
  ]) {
    routes(deps);
  }

  if (opts.distDir) {
    const root = path.resolve(opts.distDir);
    if (!fs.existsSync(path.join(root, 'index.html')))
      throw new Error(`no built app in ${root} (run npm run build)`);
    void app.register(fastifyStatic, { root, index: 'index.html' });
  }

  // Service calls always answer HTTP 200 with the envelope, errors included.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (!req.url.startsWith('/mobile/')) {
      const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
      if (status === 500) req.log.error(err);
      return reply
        .code(status)
        .type('text/plain; charset=utf-8')
        .send(status === 500 ? '服务器错误' : '请求错误');
    }
    let code: number = CODE.internal;
    let msg = '服务器繁忙，请稍后再试';
    if (err instanceof AppError) {
      code = err.code;
      msg = err.message;
    } else if (err.validation) {
      code = CODE.badParams;
      msg = err.message;
    } else if (err.statusCode && err.statusCode < 500) {
      code = CODE.badParams;
      msg = '请求格式不正确';
    } else {
      req.log.error({ err, url: redactUrl(req.url) }, 'service call failed');
    }
    return reply.code(200).type(JSON_TYPE).send(errorText(code, msg));
  });

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/mobile/')) {
      return reply.code(200).type(JSON_TYPE).send(errorText(CODE.notFound, '接口不存在'));
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  return app;
}
