/*
 * Sends malformed parameters, alternate picture addresses, bursts of renders and encoded secrets
 * to a service, and checks its answers, their timing, what it keeps and what it logs. Parameter
 * cases are built from the schemas of the registered routes, so a new route joins them by itself;
 * picture cases come from a table that must match the registered picture routes. Each test starts
 * its own service and closes it at the end. Most calls are injected; the event loop test listens
 * on a real port.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isJsonObject, parseJsonStrict, UserDetailBean } from '../src/model/index.ts';
import { CODE } from './http/envelope.ts';
import { pictureStore, type Pictures } from './http/pictures.ts';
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

/**
 * A route that declares no properties gives an empty record, which callers treat as a route
 * without parameters.
 */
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

/**
 * Builds a value from the schema's lower bounds: an integer with minimum 1 gives "1", a text with
 * minLength 6 gives "aaaaaa", and a text without one still gets a letter. FORMED comes first, and
 * its empty orderStatus is kept because ?? replaces only null and undefined.
 */
function validValue(key: string, s: PropSchema): string {
  if (s.type === 'integer') return String(s.minimum ?? 0);
  if (s.type === 'boolean') return 'false';
  return FORMED[key] ?? 'a'.repeat(Math.max(1, s.minLength ?? 0));
}

/**
 * Fills in each declared parameter, so that a case differs from a valid call in the one parameter
 * under test and a refusal can be put down to it.
 */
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

/**
 * Drops the valid value of the key under test and appends the hostile ones unescaped; the other
 * values are escaped here. For key "a", the values 1 and 2 end the query with a=1&a=2, and
 * undefined leaves the key out. Without a key the query is simply the valid one.
 */
function encode(q: Map<string, string>, key?: string, values?: string[]): string {
  const parts: string[] = [];
  for (const [k, v] of q) if (k !== key) parts.push(`${k}=${encodeURIComponent(v)}`);
  if (key && values) for (const v of values) parts.push(`${key}=${v}`);
  return parts.join('&');
}

/**
 * Checks what holds for each call, then returns the envelope's code. Refusals also arrive with
 * HTTP status 200, so only the returned number tells the caller whether the call was accepted.
 * Messages cut the query to 120 characters because the hostile texts run to 20,000.
 */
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
    // Guards the loop below: if the filter found no integer parameters, the test would otherwise
    // pass without making a call.
    expect(numeric.length).toBeGreaterThan(10);
    for (const { route, key } of numeric) {
      // A call that got through here would end the shared session and spoil the results of the
      // routes after it.
      if (SESSION_ENDING.has(route.path)) continue;
      // Number reads 1e3 as 1000 and 0x10 as 16, both whole and finite, so testing the converted
      // number would not refuse them; the text itself has to be checked. Thirty nines are finite
      // too, but far beyond the integers a number holds exactly.
      for (const bad of ['Infinity', '-Infinity', 'NaN', '1e309', '1e3', '0x10', '1.5', '9'.repeat(30)]) {
        const code = await send(svc, route.path, encode(validQuery(route), key, [bad]), session);
        expect(code, `${route.path} ${key}=${bad}`).toBe(CODE.badParams);
      }
    }
  });

  it('checks the favourites id list in linear time: 30 digits and one wrong character answer at once', async () => {
    const session = await svc.loginWx('idlist');
    // The second text puts 1300 good ids before the bad ending, 3931 characters in all. A pattern
    // that retries the digit runs in many ways would exceed the time limit in send, while one pass
    // does not. The last text fails for its empty item.
    for (const ids of ['1'.repeat(30) + 'x', '12,'.repeat(1300) + '1'.repeat(30) + '!', '1,,2']) {
      expect(
        await send(svc, '/mobile/favorite/deleteFavList', `ids=${encodeURIComponent(ids)}`, session),
      ).toBe(CODE.badParams);
    }
    // An empty list and a trailing comma are both valid forms, so the strict check must not refuse
    // them.
    for (const ids of ['', '12,34,', '12,34']) {
      expect(
        await send(svc, '/mobile/favorite/deleteFavList', `ids=${encodeURIComponent(ids)}`, session),
      ).toBe(CODE.ok);
    }
  });

  it('answers every route x missing, wrong type, non-finite, huge, SQL-ish and unicode without a 5xx, in bounded time, and stores nothing a later read cannot serve', async () => {
    // False converts to 0 and true to 1, so the session-ending routes come last; the sort is
    // stable and the others keep their order.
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
          // On the session-ending routes each case logs in as a new user, fuzz0, fuzz1 and so on,
          // because a case that gets through leaves its session unusable for the next.
          const who = SESSION_ENDING.has(route.path) ? await svc.loginWx(`fuzz${fresh++}`) : session;
          await send(svc, route.path, encode(validQuery(route), key, values), who);
        }
      }
    }
    // These reads use the session of the hostile calls, so they meet the rows those calls stored.
    // A bad value that was accepted on writing shows up here as a read that is not ok.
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

/** Every picture and poster route, at an address that exists; ":code" is the demo user's invite code. */
const PICTURE_ROUTES: [pattern: string, params: Record<string, string>, type: string][] = [
  ['/img/goods/:row/:n.svg', { row: '1', n: '0' }, 'image/svg+xml'],
  ['/img/goods/:row/:n.png', { row: '2', n: '1' }, 'image/png'],
  ['/img/goods/:row/thumb.png', { row: '1' }, 'image/png'],
  ['/img/shop/:id.svg', { id: '1' }, 'image/svg+xml'],
  ['/img/cat/:id.svg', { id: '1' }, 'image/svg+xml'],
  ['/img/avatar/:id.svg', { id: '2' }, 'image/svg+xml'],
  ['/img/activity/:kind/:slug.svg', { kind: 'banner', slug: 'summer' }, 'image/svg+xml'],
  ['/img/activity/:kind/:slug.png', { kind: 'pop', slug: 'newcomer' }, 'image/png'],
  ['/img/waimai/:id.svg', { id: 'mt1001' }, 'image/svg+xml'],
  ['/img/waimai-order/:type.svg', { type: '5' }, 'image/svg+xml'],
  ['/images/shortcut/:name.png', { name: 'taobao' }, 'image/png'],
  ['/img/invite/:id.png', { id: '1' }, 'image/png'],
  ['/img/poster/:id/:code.png', { id: '3', code: '' }, 'image/png'],
];

/** Other spellings of a number: each would be another address of the same picture. */
function numberAliases(n: string): string[] {
  // For 1, each of these but -1 becomes 1 under Number. A route that converted first and checked
  // afterwards would serve, and keep, the same picture under many addresses.
  return [`0${n}`, `00${n}`, `%20${n}`, `${n}%20`, `+${n}`, `-${n}`, `${n}.0`, `${n}e0`, `0x${n}`, `0X${n}`];
}

/** Other spellings of a name, and names an object has of its own. */
function nameAliases(name: string): string[] {
  // The last two are inherited by plain objects, so a table indexed by name finds something for
  // them instead of undefined. A route that only tests for a missing entry would take them as
  // known names.
  return [
    name.toUpperCase(),
    name[0]!.toUpperCase() + name.slice(1),
    `${name}%20`,
    'constructor',
    '__proto__',
  ];
}

/** Case variants of an invite code (codes match whatever their case). */
function caseVariants(code: string): string[] {
  // AB2 gives ab2, Ab2 and aB2. The position of the digit yields ab2 a second time, and the filter
  // drops such repeats along with the stored spelling itself, which would not be redirected.
  const lower = code.toLowerCase();
  return [lower, ...[...code].map((_, i) => lower.slice(0, i) + code[i] + lower.slice(i + 1))].filter(
    (v, i, all) => v !== code && all.indexOf(v) === i,
  );
}

function address(pattern: string, params: Record<string, string>): string {
  // The name ends at the first character that is not a word character, so the extension stays:
  // /img/goods/:row/:n.svg with row 1 and n 0 becomes /img/goods/1/0.svg.
  return pattern.replace(/:(\w+)/g, (_, key: string) => params[key]!);
}

async function demoInviteCode(svc: TestService): Promise<string> {
  const s = await svc.loginSms();
  const code = UserDetailBean.fromJson(await svc.ok('/mobile/user/userDetail', {}, s)).inviteCode;
  if (!code) throw new Error('the demo user has no invite code');
  return code;
}

function store(svc: TestService): Pictures {
  const pictures = pictureStore(svc.app);
  if (!pictures) throw new Error('no picture store');
  return pictures;
}

describe('hostile picture addresses', () => {
  let svc: TestService;
  beforeEach(() => {
    svc = startService();
  });
  afterEach(async () => {
    await svc.close();
  });

  it('serves every picture and poster route at its one address: other spellings of numbers and names are refused, draw nothing and keep nothing; an invite code in another case is sent on to the stored one', async () => {
    await svc.app.ready();
    const served = svc.app
      .printRoutes({ commonPrefix: false, method: 'GET' })
      .split('\n')
      .map((line) => /(\/img\/\S+|\/images\/\S+)/.exec(line)?.[1])
      .filter((p): p is string => p !== undefined);
    // Fails when a picture route is registered without a row in the table, or the reverse. Both
    // lists are sorted because the order of registration does not matter.
    expect(served.sort()).toEqual(PICTURE_ROUTES.map(([pattern]) => pattern).sort());
    const code = await demoInviteCode(svc);
    for (const [pattern, given, type] of PICTURE_ROUTES) {
      // The table leaves the invite code empty, as it is known only once the service runs; it is
      // filled in for the route that has that parameter.
      const params = { ...given, ...(given['code'] !== undefined ? { code } : {}) };
      const canonical = address(pattern, params);
      const first = await svc.app.inject({ method: 'GET', url: canonical });
      expect([first.statusCode, first.headers['content-type']], canonical).toEqual([200, type]);
      // Taken after the first draw, so the canonical picture is already counted. A spelling that
      // caused another draw or cache entry would make the later comparison fail.
      const before = store(svc).stats();
      for (const [key, value] of Object.entries(params)) {
        if (key === 'code') {
          for (const variant of caseVariants(value)) {
            const url = address(pattern, { ...params, code: variant });
            const res = await svc.app.inject({ method: 'GET', url });
            expect([res.statusCode, res.headers['location']], url).toEqual([301, canonical]);
          }
          continue;
        }
        // Only a value made of digits alone gets number spellings; mt1001 is treated as a name and
        // tried as MT1001, Mt1001 and with a trailing space.
        const aliases = /^\d+$/.test(value) ? numberAliases(value) : nameAliases(value);
        for (const alias of aliases) {
          const url = address(pattern, { ...params, [key]: alias });
          const res = await svc.app.inject({ method: 'GET', url });
          expect(res.statusCode, url).toBe(404);
        }
      }
      expect(store(svc).stats(), `${pattern}: drawn again for another spelling`).toEqual(before);
      const again = await svc.app.inject({ method: 'GET', url: canonical });
      expect(again.rawPayload.equals(first.rawPayload), canonical).toBe(true);
    }
  });

  it('renders off the event loop: while posters and pictures render, with their case variants and aliases in parallel, an unrelated call over real HTTP answers within 100 ms', async () => {
    const code = await demoInviteCode(svc);
    // Port 0 lets the system choose a free port, which is read back for the base address.
    await svc.app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(svc.app.server.address() as AddressInfo).port}`;
    const urls: string[] = [];
    for (const id of ['1', '2', '3', '4']) {
      urls.push(`/img/invite/${id}.png`, `/img/poster/${id}/${code}.png`);
      for (const variant of caseVariants(code).slice(0, 4)) urls.push(`/img/poster/${id}/${variant}.png`);
      for (const alias of numberAliases(id).slice(0, 4)) urls.push(`/img/poster/${alias}/${code}.png`);
    }
    for (let row = 1; row <= 14; row++) urls.push(`/img/goods/${row}/thumb.png`, `/img/goods/${row}/0.png`);
    let drawn = 0;
    const burst = Promise.all(
      urls.map(async (u) => {
        // fetch follows redirects, so a poster address with the code in another case ends as 200
        // at the stored spelling. Only the number aliases end as 404.
        const r = await fetch(base + u);
        await r.arrayBuffer();
        if (r.status === 200) drawn++;
        return [u, r.status] as const;
      }),
    );
    // The renders are under way (or the first is done) before the unrelated calls start.
    await expect.poll(() => store(svc).stats().rendering > 0 || drawn > 0, { timeout: 10_000 }).toBe(true);
    const took: number[] = [];
    for (let i = 0; i < 5; i++) {
      const started = performance.now();
      const res = await fetch(`${base}/mobile/tbkgoods/category`, { method: 'POST' });
      expect((await res.json()) as unknown).toMatchObject({ code: 0 });
      took.push(performance.now() - started);
    }
    // Read before the burst is awaited. A count above zero proves that the five calls were
    // answered while renders were still running; at zero their times would say nothing about the
    // event loop.
    const stillRendering = store(svc).stats().rendering;
    const answers = await burst;
    expect(stillRendering, 'the unrelated calls waited for the renders').toBeGreaterThan(0);
    // The comparator is needed because the default sort compares as text. Index 2 of the five
    // sorted times is the median, so up to two slow outliers do not fail the test.
    took.sort((a, b) => a - b);
    expect(took[2], `unrelated call times ${took.map((t) => t.toFixed(0)).join(', ')} ms`).toBeLessThan(100);
    for (const [u, status] of answers) {
      // A poster address is an alias unless its id is a single digit followed by a slash:
      // /img/poster/01/ and /img/poster/1%20/ are aliases, /img/poster/1/ is not.
      const alias = !/^\/img\/poster\/\d\//.test(u) && u.startsWith('/img/poster/');
      expect(status, u).toBe(alias ? 404 : 200);
    }
  });

  it("bounds one client's renders: beyond its share it is asked to retry, and another client is served meanwhile", async () => {
    const small = startService({ pictures: { perClient: 3 } });
    try {
      const get = (url: string, remoteAddress: string) =>
        small.app.inject({ method: 'GET', url, remoteAddress });
      // Twelve different pictures for one client and one for another are requested together. The
      // other client's request stands last so that pop can take it off and leave just the twelve.
      const flood = await Promise.all([
        ...Array.from({ length: 12 }, (_, i) => get(`/img/goods/${i + 1}/0.png`, '192.0.2.50')),
        get('/img/goods/30/thumb.png', '192.0.2.51'),
      ]);
      const other = flood.pop()!;
      expect(other.statusCode).toBe(200);
      const refused = flood.filter((r) => r.statusCode === 429);
      // How many of the twelve get through depends on when renders finish, so the test asks for at
      // least the share of three and at least one refusal, not for exact numbers.
      expect(flood.filter((r) => r.statusCode === 200).length).toBeGreaterThanOrEqual(3);
      expect(refused.length).toBeGreaterThan(0);
      expect(flood.every((r) => r.statusCode === 200 || r.statusCode === 429)).toBe(true);
      expect(refused[0]!.headers['retry-after']).toBe('1');
      // Asked for one at a time, the same twelve pictures are all served to the same client, so a
      // refusal neither lasts nor gets stored in place of the picture.
      for (let i = 0; i < 12; i++)
        expect((await get(`/img/goods/${i + 1}/0.png`, '192.0.2.50')).statusCode).toBe(200);
    } finally {
      await small.close();
    }
  });

  it('keeps its pictures within the cache bound, the least recently used dropped first', async () => {
    const bound = 300_000;
    const small = startService({ pictures: { cacheBytes: bound } });
    try {
      const get = (url: string) => small.app.inject({ method: 'GET', url });
      const firstPng = (await get('/img/goods/1/0.png')).rawPayload;
      // Fifteen more pictures are drawn, and the first is read again after each. That keeps it
      // recently used although it is the oldest entry, which tells this order of dropping from
      // first in, first out.
      for (let row = 2; row <= 16; row++) {
        expect((await get(`/img/goods/${row}/0.png`)).statusCode).toBe(200);
        // Read often, so it stays.
        expect((await get('/img/goods/1/0.png')).rawPayload.equals(firstPng)).toBe(true);
      }
      const stats = store(small).stats();
      expect(stats.bytes).toBeLessThanOrEqual(bound);
      // Sixteen different pictures were served, so fewer than sixteen entries shows that the bound
      // really forced some out.
      expect(stats.entries).toBeLessThan(16);
      // Reading a kept picture leaves the figures unchanged. Had it been dropped, it would be
      // drawn and stored again and the comparison would fail.
      const before = store(small).stats();
      await get('/img/goods/1/0.png');
      expect(store(small).stats(), 'the picture read most often was dropped').toEqual(before);
      // Row 2 was read once, before the others, so it is among the first to go. It must still be
      // served, and storing it must not push the total over the bound.
      expect((await get('/img/goods/2/0.png')).statusCode).toBe(200);
      expect(store(small).stats().bytes).toBeLessThanOrEqual(bound);
    } finally {
      await small.close();
    }
  });
});

describe('secrets in logged addresses', () => {
  it('logs no SMS code, ticket, session, signature or token, however the parameter name or value is encoded', async () => {
    const lines: string[] = [];
    // Development mode has to be off here, since in that mode sending a code writes the code
    // itself to the log.
    const svc = startService({
      devMode: false,
      logger: true,
      logStream: { write: (line) => void lines.push(line) },
    });
    try {
      const get = (url: string) => svc.app.inject({ method: 'GET', url });
      const post = (url: string) => svc.app.inject({ method: 'POST', url });
      // A code has to be on record first. Without one the check answers that a code must be
      // requested, before it compares anything, and the message below would not show that the
      // escaped name was read.
      await post('/mobile/login/loginSms?phone=13800138000');
      // The service reads "%63ode" as "code": the wrong code counts as a try.
      const login = await post('/mobile/login/mobileLogin?phone=13800138000&%63ode=975310');
      expect((JSON.parse(login.body) as { msg: string }).msg).toMatch(/^验证码错误/);
      // The spellings differ in how they hide the name: %2574icket becomes %74icket after one
      // decoding and ticket only after a second, others use capitals or a NUL inside the name, and
      // one carries a ticket within the value of next.
      const urls = [
        '/auth/tb?%74icket=S3CRET-ticket',
        '/auth/pdd?%2574icket=S3CRET-double',
        '/mobile/tbkuser/bindPhone?phone=13800138000&%73ms%43ode=S3CRET-sms',
        '/mobile/login/mobileLogin?phone=13800138000&co%64e=S3CRET-code',
        '/mobile/login/mobileLogin?phone=13800138000&%43ODE=S3CRET-upper',
        '/mobile/login/mobileLogin?phone=13800138000&c%00ode=S3CRET-nul',
        '/mobile/login/authorize?code=%53%33%43%52%45%54-escaped',
        '/mobile/user/userDetail?session%49d=S3CRET-session&%73ign=S3CRET-sign&to%6Ben=S3CRET-token',
        '/go/tb/1?next=%2Fauth%2Ftb%3Fticket%3DS3CRET-inside',
        '/MOBILE/LOGIN/MOBILELOGIN?%63ode=S3CRET-unknown-path',
      ];
      for (const url of urls)
        await (url.startsWith('/mobile/') || url.startsWith('/MOBILE/') ? post(url) : get(url));
      const log = lines.join('');
      // Each request was logged, with its parameters blanked.
      for (const url of urls) expect(log).toContain(url.slice(0, url.indexOf('?') + 1));
      expect(log).toContain('***');
      // The percent-escaped spelling is listed as well, because a log that kept the query as sent
      // would hold that form and not the plain one.
      for (const secret of ['975310', 'S3CRET', '%53%33%43%52%45%54']) expect(log).not.toContain(secret);
    } finally {
      await svc.close();
    }
  });
});
