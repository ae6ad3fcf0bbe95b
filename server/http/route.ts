import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Endpoint, JsonValue, Params } from '../../src/model/index.ts';
import { Answer, AppError, CODE, successBody } from './envelope.ts';
import { requestOrigin } from './origin.ts';
import type { Query } from './query.ts';
import type { Sessions, SessionUser } from './sessions.ts';

/** "user": the route needs a valid session; "optional": it uses one when given; "none": public. */
export type Auth = 'user' | 'optional' | 'none';

/** At most `max` calls per client address within `windowMs`; more are refused with `msg`. */
export interface AddressLimit {
  max: number;
  windowMs: number;
  msg: string;
}

export interface Call<Q, A extends Auth> {
  q: Q;
  user: A extends 'user' ? SessionUser : SessionUser | undefined;
  /** The caller's session token as sent (for the routes that replace or end it). */
  token: string;
  origin: string;
  host: string;
  req: FastifyRequest;
}

export type Result = JsonValue | Answer | undefined;

/** The parameter names an entry declares; an index signature declares none. */
type DeclaredKey<P> = keyof {
  [K in keyof P as string extends K ? never : number extends K ? never : K]: P[K];
};

/**
 * What the service may read a parameter as that the app sends as `V`: every value goes as text,
 * so a number or a flag may also be read as a text. A list has no reading here.
 */
type ReadAs<V> = V extends string
  ? string
  : V extends number | bigint
    ? number | string
    : V extends boolean
      ? boolean | string
      : never;

/**
 * The kinds of value in `V` the service cannot read as `Q`. A null or undefined value goes as an
 * empty text, which the route's own checks answer like any other text.
 */
type Unreadable<Q, V> = V extends null | undefined
  ? never
  : [Extract<ReadAs<V>, Q>] extends [never]
    ? V
    : never;

/**
 * The bound on a route's parsed parameters `Q` from its entry's parameters `P`: each parameter the
 * route reads is one the entry declares, of a kind the app's value can be read as. A parameter the
 * entry does not declare, or one of another kind, is `never` here and fails the bound.
 */
export type ReadableFrom<P, Q> = {
  [K in keyof Q]: K extends DeclaredKey<P>
    ? [Unreadable<Q[K], P[K & keyof P]>] extends [never]
      ? Q[K]
      : never
    : never;
};

export interface Router {
  /**
   * A service call of the shared table: POST, parameters in the query string, answered with HTTP 200 and the
   * envelope. The handler gives the "data" (or an `Answer`) or throws an `AppError`. It sees only the
   * parameters its query checks, and those only where the entry declares them (`ReadableFrom`).
   */
  post<P extends Params, Q extends ReadableFrom<P, Q>, A extends Auth>(
    endpoint: Endpoint<P, unknown>,
    def: { query: Query<Q>; auth: A; perAddress?: AddressLimit },
    handler: (c: Call<Q, A>) => Result | Promise<Result>,
  ): void;
}

const JSON_TYPE = 'application/json; charset=utf-8';

export interface RouteInfo {
  path: string;
  auth: Auth;
  /** The JSON schema of its query string. */
  schema: Record<string, unknown>;
}

const registry = new WeakMap<FastifyInstance, RouteInfo[]>();

/** The service calls an app answers, with their session rule. */
export function serviceRoutes(app: FastifyInstance): readonly RouteInfo[] {
  return registry.get(app) ?? [];
}

export function sessionToken(req: FastifyRequest): string {
  const v = req.headers['sessionid'];
  return typeof v === 'string' ? v.trim() : '';
}

export function router(app: FastifyInstance, sessions: Sessions): Router {
  const routes: RouteInfo[] = [];
  registry.set(app, routes);
  return {
    post(endpoint, def, handler) {
      const path = endpoint.path;
      routes.push({ path, auth: def.auth, schema: def.query.schema });
      // The session is checked before the parameters: a logged-out caller is sent to log in first.
      const users = new WeakMap<FastifyRequest, SessionUser>();
      const checkSession = async (req: FastifyRequest): Promise<void> => {
        const token = sessionToken(req);
        const user = token === '' ? undefined : sessions.resolve(token);
        if (user) users.set(req, user);
        else if (def.auth === 'user')
          throw new AppError(CODE.needLogin, token === '' ? '请先登录' : '登录已失效，请重新登录');
      };
      const limit = def.perAddress;
      const add = (scope: FastifyInstance): void => {
        scope.post(
          path,
          {
            ...(limit ? { config: { rateLimit: { max: limit.max, timeWindow: limit.windowMs } } } : {}),
            schema: { querystring: def.query.schema },
            schemaErrorFormatter: def.query.formatError,
            preValidation: async (req: FastifyRequest): Promise<void> => {
              const err = def.query.checkRaw(req.query);
              if (err) throw err;
            },
            ...(def.auth === 'none' ? {} : { onRequest: checkSession }),
          },
          async (req, reply) => {
            const { origin, host } = requestOrigin(req);
            const call = { q: req.query, user: users.get(req), token: sessionToken(req), origin, host, req };
            const result = await handler(call as Parameters<typeof handler>[0]);
            reply.type(JSON_TYPE);
            return successBody(result instanceof Answer ? result : new Answer(result));
          },
        );
      };
      if (!limit) {
        add(app);
        return;
      }
      // The limiter sees only the routes added after it: it gets a scope of its own with this route.
      void app.register(async (scope) => {
        await scope.register(rateLimit, {
          global: false,
          keyGenerator: (req) => req.ip,
          errorResponseBuilder: () => new AppError(CODE.refused, limit.msg),
        });
        add(scope);
      });
    },
  };
}
