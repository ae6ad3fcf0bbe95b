import fs from 'node:fs';
import path from 'node:path';
import fastifyCors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import type { AppContext } from './context.ts';
import { openDatabase } from './db/database.ts';
import { APP_CORS } from './http/cors.ts';
import { AppError, CODE, errorText } from './http/envelope.ts';
import { PICTURE_DEFAULTS, Pictures, type PictureOptions } from './http/pictures.ts';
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
  /**
   * Development features (the fixed SMS code, the /dev/ pages, WeChat simulator codes) answer
   * clients on other machines too (default: only this machine's, loopback).
   */
  devRemote?: boolean;
  now?: () => number;
  logger?: boolean;
  /** The picture cache's bound, the renders one client may have waiting, the render threads. */
  pictures?: Partial<PictureOptions>;
  /** Where the log goes when `logger` is on (standard output otherwise). */
  logStream?: { write(line: string): void };
}

/** Parameter names whose values stay out of the log: codes, tickets, sessions, signatures, tokens. */
const SECRET_NAME = /code|ticket|session|sign|token|secret|passw/;
/** A value that, decoded, carries such a parameter itself (an address passed along). */
const SECRET_INSIDE = /(?:code|ticket|session|sign|token|secret|passw)[a-z0-9_]*=/i;

/** The text as the service may come to read it: percent escapes and "+" undone, repeatedly. */
function decoded(text: string): string {
  let t = text;
  for (let i = 0; i < 5; i++) {
    let next: string;
    try {
      next = decodeURIComponent(t.replace(/\+/g, ' '));
    } catch {
      return t;
    }
    if (next === t) return t;
    t = next;
  }
  return t;
}

function isSecretName(name: string): boolean {
  return SECRET_NAME.test(
    decoded(name)
      .toLowerCase()
      .replace(/[^a-z]/g, ''),
  );
}

/**
 * A request address fit for the log: codes, tickets and sessions in it are blanked out. Names are
 * read as the service reads them (decoded), so "%63ode=" is blanked as "code=" is.
 */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = url
    .slice(q + 1)
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      const name = eq < 0 ? part : part.slice(0, eq);
      if (isSecretName(name) || (eq >= 0 && SECRET_INSIDE.test(decoded(part.slice(eq + 1)))))
        return `${name}=***`;
      return part;
    });
  return `${url.slice(0, q + 1)}${params.join('&')}`;
}

/**
 * Whether a request is a service call, however its path is spelt ("/MOBILE/…", "/%6Dobile/…"):
 * those are answered with the envelope, errors and unknown paths included.
 */
function isServiceCall(req: FastifyRequest): boolean {
  const route = req.routeOptions.url;
  if (route !== undefined) return route.startsWith('/mobile/');
  const q = req.url.indexOf('?');
  return /^\/+mobile(?:\/|$)/i.test(decoded(q < 0 ? req.url : req.url.slice(0, q)));
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** The reference service: every service path of the app, its pictures and pages, and the built app. */
export function buildServer(opts: ServerOptions): FastifyInstance {
  const app = Fastify({
    logger: opts.logger
      ? {
          serializers: { req: (req) => ({ method: req.method, url: redactUrl(req.url) }) },
          ...(opts.logStream ? { stream: opts.logStream } : {}),
        }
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
    devRemote: opts.devRemote ?? false,
    smsFixedCode: opts.smsFixedCode,
    smsPerAddress: opts.smsPerAddress ?? SMS_RULES.perAddressHourly,
    log: app.log,
  };

  // Parameters travel in the query string; the body (empty, whatever its content type) is not read.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, _body, done) => done(null, undefined));

  void app.register(fastifyCors, APP_CORS);

  const pictures = new Pictures(app, { ...PICTURE_DEFAULTS, ...opts.pictures });
  app.addHook('onClose', () => pictures.close());
  const deps = makeDeps(app, ctx, pictures);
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
    if (!isServiceCall(req)) {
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
    if (isServiceCall(req)) {
      return reply.code(200).type(JSON_TYPE).send(errorText(CODE.notFound, '接口不存在'));
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  return app;
}
