import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isJsonObject, parseJsonStrict } from '../src/model/index.ts';
import { CODE } from './http/envelope.ts';
import { serviceRoutes, type RouteInfo } from './http/route.ts';
import { startService, type TestService } from './testing.ts';

/** Every call, however hostile, is answered by then. */
const BOUND_MS = 1000;

interface PropSchema {
  type?: string;
  minimum?: number;
  maximum?: number;
  minLength?: number;
}

function properties(route: RouteInfo): Record<string, PropSchema> {
  return (route.schema['properties'] ?? {}) as Record<string, PropSchema>;
}

/** Values a well-behaved caller could send for the texts whose form is fixed. */
const FORMED: Record<string, string> = {
  sortType: 'default',
  orderStatus: '',
  actualPrice: '12.5',
  couponAmount: '3',
  commission: '0.8',
  ids: '1,',
};

function validValue(key: string, s: PropSchema): string {
  if (s.type === 'integer') return String(s.minimum ?? 0);
  if (s.type === 'boolean') return 'false';
  return FORMED[key] ?? 'a'.repeat(Math.max(1, s.minLength ?? 0));
}

function validQuery(route: RouteInfo): Map<string, string> {
  return new Map(Object.entries(properties(route)).map(([k, s]) => [k, validValue(k, s)]));
}

/** Already encoded, so that repeated keys and broken escapes reach the service as sent. */
const HOSTILE: [kind: string, encoded: string[] | undefined][] = [
  ['missing', undefined],
  ['empty', ['']],
  ['wrong type', ['abc']],
  ['fraction', ['1.5']],
  ['exponent', ['1e3']],
  ['Infinity', ['Infinity']],
  ['-Infinity', ['-Infinity']],
  ['NaN', ['NaN']],
  ['1e309', ['1e309']],
  ['huge integer', ['9'.repeat(400)]],
  ['huge text', ['a'.repeat(20_000)]],
  ['backtracking bait', ['1'.repeat(40) + 'x']],
  ['id list bait', [encodeURIComponent('1,'.repeat(1500) + 'x')]],
  ['SQL-ish', [encodeURIComponent("1' OR '1'='1"), encodeURIComponent('1; DROP TABLE users;--')]],
  ['unicode', [encodeURIComponent('😀\u202e中文\u0000'), '%ED%A0%80', '%FF']],
  ['repeated key', ['1', '2']],
];

/** Calls that end or replace the caller's session: each case gets its own session. */
const SESSION_ENDING = new Set(['/mobile/login/logout', '/mobile/user/setting/closeAccount']);

/** Calls that read what the others stored. */
const READS = /list|List|Detail|category|categorys|Banners|signRule|inviteImgList/;

function encode(q: Map<string, string>, key?: string, values?: string[]): string {
  const parts: string[] = [];
  for (const [k, v] of q) if (k !== key) parts.push(`${k}=${encodeURIComponent(v)}`);
  if (key && values) for (const v of values) parts.push(`${key}=${v}`);
  return parts.join('&');
}

async function send(svc: TestService, path: string, qs: string, session: string): Promise<number> {
  const started = performance.now();
  const res = await svc.app.inject({
    method: 'POST',
    url: qs ? `${path}?${qs}` : path,
    headers: { 'content-type': 'application/json', version: 'v3.3.1', client: 'android', sessionId: session },
    payload: '',
  });
  const took = performance.now() - started;
  const where = `${path}?${qs.slice(0, 120)}`;
  expect(res.statusCode, where).toBe(200);
  expect(took, where).toBeLessThan(BOUND_MS);
  const body = parseJsonStrict(res.body);
  if (!isJsonObject(body) || typeof body['code'] !== 'bigint') throw new Error(`${where}: not an envelope`);
  const code = Number(body['code']);
  expect(code, `${where}: ${String(body['msg'])}`).not.toBe(CODE.internal);
  return code;
}

describe('hostile parameters', () => {
  let svc: TestService;
  beforeEach(() => {
    svc = startService();
  });
  afterEach(async () => {
    await svc.close();
  });

  it('every numeric parameter of every route refuses non-finite and non-integer texts with the bad-parameter envelope', async () => {
    const session = await svc.loginWx('numbers');
    const numeric = serviceRoutes(svc.app).flatMap((route) =>
      Object.entries(properties(route))
        .filter(([, s]) => s.type === 'integer')
        .map(([key]) => ({ route, key })),
    );
    expect(numeric.length).toBeGreaterThan(10);
    for (const { route, key } of numeric) {
      if (SESSION_ENDING.has(route.path)) continue;
      for (const bad of ['Infinity', '-Infinity', 'NaN', '1e309', '1e3', '0x10', '1.5', '9'.repeat(30)]) {
        const code = await send(svc, route.path, encode(validQuery(route), key, [bad]), session);
        expect(code, `${route.path} ${key}=${bad}`).toBe(CODE.badParams);
      }
    }
  });

  it('checks the favourites id list in linear time: 30 digits and one wrong character answer at once', async () => {
    const session = await svc.loginWx('idlist');
    for (const ids of ['1'.repeat(30) + 'x', '12,'.repeat(1300) + '1'.repeat(30) + '!', '1,,2']) {
      expect(
        await send(svc, '/mobile/favorite/deleteFavList', `ids=${encodeURIComponent(ids)}`, session),
      ).toBe(CODE.badParams);
    }
    for (const ids of ['', '12,34,', '12,34']) {
      expect(
        await send(svc, '/mobile/favorite/deleteFavList', `ids=${encodeURIComponent(ids)}`, session),
      ).toBe(CODE.ok);
    }
  });

  it('answers every route x missing, wrong type, non-finite, huge, SQL-ish and unicode without a 5xx, in bounded time, and stores nothing a later read cannot serve', async () => {
    const routes = [...serviceRoutes(svc.app)].sort(
      (a, b) => Number(SESSION_ENDING.has(a.path)) - Number(SESSION_ENDING.has(b.path)),
    );
    expect(routes.length).toBeGreaterThan(30);
    const session = await svc.loginWx('fuzz');
    let fresh = 0;
    for (const route of routes) {
      const keys = Object.keys(properties(route));
      // A call without parameters still meets an unknown hostile one.
      const targets = keys.length > 0 ? keys : ['extra'];
      for (const key of targets) {
        for (const [, values] of HOSTILE) {
          const who = SESSION_ENDING.has(route.path) ? await svc.loginWx(`fuzz${fresh++}`) : session;
          await send(svc, route.path, encode(validQuery(route), key, values), who);
        }
      }
    }
    const reads = routes.filter((r) => READS.test(r.path));
    expect(reads.map((r) => r.path)).toContain('/mobile/favorite/list');
    for (const route of reads) {
      for (const platform of ['0', '1', '2', '3']) {
        const q = validQuery(route);
        if (q.has('platform')) q.set('platform', platform);
        expect(await send(svc, route.path, encode(q), session), route.path).toBe(CODE.ok);
      }
    }
  });
});
