/*
 * Runs HttpRequest and the early calls against a real HTTP server on a loopback port, checking
 * what goes over the wire, which handlers run and when time-outs strike. A test registers a route
 * under a path, makes a call, then compares the recorded handler calls and the requests the server
 * stored in seen. Server and client are built once for the file, while storage, platform, routes
 * and seen are reset before each test. Early answers live in a module-level map that is not reset,
 * so a test that sends one also takes it or lets it expire.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtils } from '../helper/SpUtils';
import { LoginResult } from '../model/login/LoginResult';
import { debugLog } from '../helper/debugLog';
import { printDebugLog } from '../test/debugOutput';
import { platform } from '../platform';
import { ENDPOINTS } from '../model/endpoints';
import { EARLY_LIFETIME, HttpRequest, encodeParams } from './HttpRequest';
import { sendEarly } from './early';

/** The browser's key-value store that Capacitor's web preferences sit on (Node has none). */
class MemoryStorage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(i: number): string | null {
    // A Map iterates in insertion order, which gives the index a stable meaning; an index past the
    // end yields null, as the Storage interface requires.
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    // The browser's store keeps text, so a value of another type is converted here too.
    this.items.set(k, String(v));
  }
  removeItem(k: string): void {
    this.items.delete(k);
  }
  clear(): void {
    this.items.clear();
  }
}

interface Seen {
  method: string;
  url: string;
  /**
   * Names and values alternate in one flat list, with the case and order they had on the wire;
   * Node's parsed headers object would lower-case the names.
   */
  rawHeaders: string[];
  body: string;
}

/**
 * A route may leave the response unended, which is how the tests imitate a service that hangs.
 */
type Route = (req: IncomingMessage, res: ServerResponse) => void;

const routes = new Map<string, Route>();
const seen: Seen[] = [];
let server: Server;
let baseUrl: string;
let client: HttpRequest;
/**
 * A function, because baseUrl has no value until the server listens.
 */
const options = () => ({ baseUrl, connectTimeout: 400, receiveTimeout: 600 });

/**
 * The body is sent exactly as given and not serialised, so a test can serve broken JSON or a
 * literal such as 12.0.
 */
function json(body: string, status = 200): Route {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json;charset=utf-8' });
    res.end(body);
  };
}

beforeAll(async () => {
  // Both globals must stand before the first call, since building the common headers reads the
  // stored session.
  vi.stubGlobal('window', globalThis);
  vi.stubGlobal('localStorage', new MemoryStorage());
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // A request is recorded once its body has arrived and before its route runs, so a call that
    // later times out still counts in seen.
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString(),
      });
      // The query is cut off for the lookup, so one route answers a path whatever its parameters;
      // seen keeps the full URL.
      const route = routes.get((req.url ?? '').split('?')[0]!);
      if (route) route(req, res);
      else json('{"code":404,"msg":"no route"}', 404)(req, res);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun; the
  // client is therefore created last.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  client = HttpRequest.create(options());
});

afterAll(async () => {
  // Hanging routes leave connections open, and close() waits for open connections to end, so they
  // are cut first.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
  vi.unstubAllGlobals();
});

beforeEach(() => {
  localStorage.clear();
  platform.reset();
  routes.clear();
  // Emptied in place, because the server's callback pushes to this same array.
  seen.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

type Call = ['success', unknown] | ['error', number, string];

/** Runs one request and records every handler call, in order. */
async function call(path: string, params = {}, onSuccess?: (data: unknown) => void) {
  const calls: Call[] = [];
  const result = await client.request(
    path,
    (code, msg) => void calls.push(['error', code, msg]),
    (data) => {
      // Recorded before onSuccess runs, so when that callback throws, the success entry is already
      // there and an error entry can follow it.
      calls.push(['success', data]);
      onSuccess?.(data);
    },
    params,
  );
  return { calls, result };
}

describe('HttpRequest envelope', () => {
  // Each row gives a name, a route, the expected handler calls and whether request resolves to the
  // envelope. It does so whenever the chosen handler returns, even the error handler: code 200002
  // yields an object. A failure while opening the envelope yields undefined, as with the text code
  // "0", which the integer reader refuses. Integers arrive as bigint (7n) and 12.0 as the number
  // 12. Missing data reaches the handler as undefined, while a null stays null. With status 400
  // the body's code 0 is not looked at, since the call has already been rejected.
  it.each<[string, Route, Call[], boolean]>([
    [
      'code 0 with data',
      json('{"code":0,"msg":"ok","data":{"id":7,"price":12.0}}'),
      [['success', { id: 7n, price: 12 }]],
      true,
    ],
    ['code 0 without data', json('{"code":0,"msg":"ok"}'), [['success', undefined]], true],
    ['code 0 with data null', json('{"code":0,"data":null}'), [['success', null]], true],
    ['code 200002', json('{"code":200002,"msg":"请先登录"}'), [['error', 200002, '请先登录']], true],
    ['"code" as text', json('{"code":"0","msg":"ok","data":{}}'), [['error', 9999, '数据异常']], false],
    ['"code" as a float', json('{"code":0.0,"data":{}}'), [['error', 9999, '数据异常']], false],
    ['a non-zero code without "msg"', json('{"code":500}'), [['error', 9999, '数据异常']], false],
    [
      'a non-zero code with a non-text "msg"',
      json('{"code":500,"msg":5}'),
      [['error', 9999, '数据异常']],
      false,
    ],
    ['"msg" without "code"', json('{"msg":"x"}'), [['error', 99999, '网络异常']], true],
    [
      'an HTML 502',
      (_q, s) => void s.writeHead(502, { 'Content-Type': 'text/html' }).end('<html>Bad Gateway</html>'),
      [['error', 9999, '系统异常']],
      false,
    ],
    ['a status 400', json('{"code":0}', 400), [['error', 9999, '系统异常']], false],
    ['a JSON array body', json('[1,2]'), [['error', 9999, '数据异常']], false],
    ['a body that is not JSON', json('{"code":0,'), [['error', 9999, '数据异常']], false],
    [
      'JSON sent as plain text',
      (_q, s) => void s.writeHead(200, { 'Content-Type': 'text/plain' }).end('{"code":0}'),
      [['error', 9999, '数据异常']],
      false,
    ],
  ])('%s', async (_name, route, expected, givesEnvelope) => {
    routes.set('/mobile/test', route);
    const { calls, result } = await call('/mobile/test');
    expect(calls).toEqual(expected);
    if (givesEnvelope) expect(result).toBeTypeOf('object');
    else expect(result).toBeUndefined();
  });

  it('a success handler that throws is followed by 9999 "数据异常"', async () => {
    // The success handler runs inside the try block that opens the envelope, so its own exception
    // ends in the data error and costs the caller the envelope.
    routes.set('/mobile/test', json('{"code":0,"data":{"usable":12}}'));
    const { calls, result } = await call('/mobile/test', {}, () => {
      throw new TypeError('usable: expected float');
    });
    expect(calls).toEqual([
      ['success', { usable: 12n }],
      ['error', 9999, '数据异常'],
    ]);
    expect(result).toBeUndefined();
  });

  it('a handler failure mentioning "dispose" runs no further handler', async () => {
    // The message contains "disposed" and so matches the text search for "dispose", which comes
    // before the error handler would be run.
    routes.set('/mobile/test', json('{"code":0,"data":1}'));
    const { calls } = await call('/mobile/test', {}, () => {
      throw new Error('A controller was used after being disposed.');
    });
    expect(calls).toEqual([['success', 1n]]);
  });

  it('a throwing error handler does not escape the request', async () => {
    routes.set('/mobile/test', json('{"code":1,"msg":"no"}'));
    // Called directly, as the helper's error handler does not throw. Code 1 runs this handler, its
    // exception leads to a second run with 9999, and that second exception is swallowed by the
    // guard.
    const result = await client.request(
      '/mobile/test',
      () => {
        throw new Error('page gone');
      },
      () => undefined,
    );
    expect(result).toBeUndefined();
  });
});

describe('HttpRequest request', () => {
  // Limits the comparison to the headers the client sets itself, leaving out those the HTTP stack
  // adds, such as Host. The match is case-sensitive, so the spelling is checked as well.
  const OURS = ['Accept', 'Content-Type', 'version', 'client', 'sessionId', 'sign'];
  const headerPairs = (raw: string[]) => {
    const pairs: [string, string][] = [];
    // Steps by two because a name sits at each even index and its value right after it.
    for (let i = 0; i < raw.length; i += 2) if (OURS.includes(raw[i]!)) pairs.push([raw[i]!, raw[i + 1]!]);
    return pairs;
  };

  it('posts the parameters as the query string with an empty body and the headers in order', async () => {
    routes.set('/mobile/tbkgoods/indexListGoods', json('{"code":0}'));
    await call('/mobile/tbkgoods/indexListGoods', { pageNo: 1, type: 'tb' });
    const [r] = seen;
    expect(r!.method).toBe('POST');
    expect(r!.url).toBe('/mobile/tbkgoods/indexListGoods?pageNo=1&type=tb');
    expect(r!.body).toBe('');
    expect(r!.rawHeaders).toContain('Content-Length');
    // The element after the name is its value: an empty body still announces a length of 0.
    expect(r!.rawHeaders[r!.rawHeaders.indexOf('Content-Length') + 1]).toBe('0');
    // Nothing is stored at this point, and the two session headers are sent empty instead of being
    // left out.
    expect(headerPairs(r!.rawHeaders)).toEqual([
      ['Accept', 'application/json,*/*'],
      ['Content-Type', 'application/json'],
      ['version', 'v3.3.1'],
      ['client', 'android'],
      ['sessionId', ''],
      ['sign', ''],
    ]);
  });

  it('uses a session stored just before on the very next call, and "ios" on iOS', async () => {
    routes.set('/mobile/user/userDetail', json('{"code":0}'));
    await call('/mobile/user/userDetail');
    await SpUtils.setValue('sessionId', 'S-1');
    await SpUtils.setValue('sign', 'G-1');
    localStorage.setItem(platform.OVERRIDE_KEY, 'ios');
    platform.reset();
    await call('/mobile/user/userDetail');
    // The slice skips Accept, Content-Type and version, leaving the three headers that depend on
    // platform and session.
    expect(headerPairs(seen[0]!.rawHeaders).slice(3)).toEqual([
      ['client', 'android'],
      ['sessionId', ''],
      ['sign', ''],
    ]);
    expect(headerPairs(seen[1]!.rawHeaders).slice(3)).toEqual([
      ['client', 'ios'],
      ['sessionId', 'S-1'],
      ['sign', 'G-1'],
    ]);
  });

  // The encoding is that of web forms: a space becomes "+", while "&" and "=" inside a value
  // become %26 and %3D. The bigint row keeps all its digits, which a number could not hold beyond
  // 2^53, and null keeps its key with an empty value.
  it.each([
    [{ pageNo: 1, type: 'tb' }, 'pageNo=1&type=tb'],
    [{ ids: [1, 2, 3] }, 'ids=1&ids=2&ids=3'],
    [{ keywords: '男装 T恤&', a: '=' }, 'keywords=%E7%94%B7%E8%A3%85+T%E6%81%A4%26&a=%3D'],
    [
      { id: 9223372036854775807n, price: 12.5, on: true, none: null },
      'id=9223372036854775807&price=12.5&on=true&none=',
    ],
    [{}, ''],
  ])('encodes %o as %s', (params, query) => {
    expect(encodeParams(params)).toBe(query);
  });

  it('sends exactly the keys given, values decoded back by the service', async () => {
    routes.set('/mobile/test', json('{"code":0}'));
    await call('/mobile/test', { keywords: '男装 T恤&', ids: ['a', 'b'] });
    // The server sees just path and query, so a base is needed to parse them as a URL.
    const q = new URL(seen[0]!.url, baseUrl).searchParams;
    expect([...q.entries()]).toEqual([
      ['keywords', '男装 T恤&'],
      ['ids', 'a'],
      ['ids', 'b'],
    ]);
  });
});

// The client sends calls ahead for a tapped card; a first start sends its first ones with fetch,
// before the client is even loaded. Either way the request takes the answer.
const SENDERS: [string, typeof sendEarly][] = [
  ['the client', (endpoint, params) => client.prefetch(endpoint, params)],
  ["a first start's fetch", (endpoint, params) => sendEarly(endpoint, params, options())],
];

// Both senders file their answer under base URL, path and query text in one shared map, so the
// client's request finds it whoever sent it. The table wraps them in arrow functions because
// client and baseUrl are unset while the tests are being collected.
describe.each(SENDERS)('HttpRequest answers sent for ahead of their page by %s', (_s, send) => {
  // The key is the encoded query text, so the order of these entries counts and 1n is the same as
  // 1; a spread that overrides pageNum keeps the order.
  const LIST = { catId: 1n, keywords: '男装 T恤&', pageSize: 20, pageNum: 1 };

  it('the next request of the same path and parameters takes the early answer, once', async () => {
    routes.set('/mobile/tbkgoods/indexListGoods', json('{"code":0,"data":{"n":1}}'));
    await send(ENDPOINTS.indexListGoods, LIST);
    expect(seen).toHaveLength(1);
    // Page 2 has another key, so it posts for itself and leaves the early answer waiting. The call
    // after it matches and takes that answer, keeping seen at two; taking it removes it, so the
    // last call posts and makes three.
    expect((await call('/mobile/tbkgoods/indexListGoods', { ...LIST, pageNum: 2 })).calls).toHaveLength(1);
    expect(seen).toHaveLength(2);
    expect((await call('/mobile/tbkgoods/indexListGoods', LIST)).calls).toEqual([['success', { n: 1n }]]);
    expect(seen).toHaveLength(2);
    await call('/mobile/tbkgoods/indexListGoods', LIST);
    expect(seen).toHaveLength(3);
  });

  it('is the same call on the wire as the request: method, query, empty body and headers in order', async () => {
    routes.set('/mobile/tbkgoods/indexListGoods', json('{"code":0}'));
    await SpUtils.setValue('sessionId', 'S-1');
    await send(ENDPOINTS.indexListGoods, LIST);
    // The first of these two requests consumes the early answer without posting; the second one
    // posts, so seen[0] is the early call and seen[1] the ordinary one.
    await call('/mobile/tbkgoods/indexListGoods', LIST);
    await call('/mobile/tbkgoods/indexListGoods', LIST);
    expect(seen).toHaveLength(2);
    // Names are compared as HTTP does, whatever case the platform sends them in.
    const wire = ({ method, url, body, rawHeaders }: Seen) => ({
      method,
      url,
      body,
      headers: rawHeaders
        .flatMap((h, i) => (i % 2 ? [] : [[h.toLowerCase(), rawHeaders[i + 1]]]))
        .filter(([h]) => /^(accept|content-type|content-length|version|client|sessionid|sign)$/.test(h!)),
    });
    expect(wire(seen[0]!)).toEqual(wire(seen[1]!));
  });

  // A stalled early call must not make the user wait for a second time-out of the page's own.
  it.each<[string, Route]>([
    ['fails', json('', 502)],
    ['times out', () => undefined],
    [
      'stops sending',
      (_q, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"code":0,"data":"');
      },
    ],
  ])(
    'an early call that %s hands its failure to the request, which sends nothing again',
    async (_n, route) => {
      routes.set('/mobile/tbkgoods/category', route);
      const early = send(ENDPOINTS.category);
      early.catch(() => undefined);
      // The request awaits the kept promise, so its rejection is treated like a transport failure
      // of the request's own.
      expect((await call('/mobile/tbkgoods/category')).calls).toEqual([['error', 9999, '系统异常']]);
      expect(seen).toHaveLength(1);
      // The sender and the request share one promise, so handing the failure to the page does not
      // hide it from the sender.
      await expect(early).rejects.toThrow();
      // A failure is handed out once, just like an answer: with the route repaired, the next call
      // posts again and succeeds.
      routes.set('/mobile/tbkgoods/category', json('{"code":0,"data":[]}'));
      expect((await call('/mobile/tbkgoods/category')).calls).toEqual([['success', []]]);
      expect(seen).toHaveLength(2);
    },
  );
});

describe('HttpRequest answers sent for ahead: their lifetime', () => {
  it('an early answer nobody asks for is dropped after a while', async () => {
    // Just these two functions are faked, which puts the lifetime under the test's control while
    // the rest of the platform's scheduling stays real and the HTTP exchange can finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      routes.set('/mobile/tbkgoods/category', json('{"code":0,"data":[]}'));
      await client.prefetch(ENDPOINTS.category);
      vi.advanceTimersByTime(EARLY_LIFETIME);
    } finally {
      // Real timers must return before the next call, whose time-outs depend on them, and also
      // when an assertion or call above fails.
      vi.useRealTimers();
    }
    await call('/mobile/tbkgoods/category');
    expect(seen).toHaveLength(2);
  });

  // Two taps on the same goods: the second answer waits its own full lifetime.
  it("a second early call of the same request replaces the first, and the first one's timer does not drop it", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      routes.set('/mobile/tbkgoods/category', json('{"code":0,"data":[1]}'));
      await client.prefetch(ENDPOINTS.category);
      vi.advanceTimersByTime(EARLY_LIFETIME / 2);
      routes.set('/mobile/tbkgoods/category', json('{"code":0,"data":[2]}'));
      await client.prefetch(ENDPOINTS.category);
      // With a lifetime of 10000 ms, the first answer would expire at 10000 and the second, sent
      // at 5000, at 15000. The clock now stands at 10001: past the first deadline, with 4999 ms
      // left for the second.
      vi.advanceTimersByTime(EARLY_LIFETIME / 2 + 1);
    } finally {
      vi.useRealTimers();
    }
    // The value 2n shows that the newer answer was kept, and two requests in seen show that it was
    // taken without a third post.
    expect((await call('/mobile/tbkgoods/category')).calls).toEqual([['success', [2n]]]);
    expect(seen).toHaveLength(2);
  });
});

describe('HttpRequest time-outs', () => {
  it('an answer that never starts gives 9999 "系统异常" after the connect time-out', async () => {
    routes.set('/mobile/slow', () => undefined);
    const start = Date.now();
    const { calls } = await call('/mobile/slow');
    expect(calls).toEqual([['error', 9999, '系统异常']]);
    // The bound lies 50 ms under the 400 ms connect time-out: it tolerates timer inaccuracy but
    // still rules out a failure reported at once.
    expect(Date.now() - start).toBeGreaterThanOrEqual(350);
  });

  it('an answer that stops sending gives 9999 "系统异常" after the receive time-out', async () => {
    routes.set('/mobile/stall', (_q, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // This first piece of data switches from the connect timer to the receive timer; as nothing
      // follows, the latter runs out and the partial JSON is never decoded.
      res.write('{"code":0,"data":"');
    });
    const { calls } = await call('/mobile/stall');
    expect(calls).toEqual([['error', 9999, '系统异常']]);
  });

  it('a slow but steady answer longer than both time-outs is received', async () => {
    routes.set('/mobile/steady', (_q, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"code":0,"data":[');
      let n = 0;
      const tick = setInterval(() => {
        n++;
        // Eleven ticks write "1," to "11," and the twelfth closes the array. That takes about 1200
        // ms, beyond both 400 and 600, yet the gaps of about 100 ms stay well below the receive
        // time-out.
        if (n < 12) res.write(`${n},`);
        else {
          clearInterval(tick);
          res.end('12]}');
        }
      }, 100);
    });
    const start = Date.now();
    const { calls } = await call('/mobile/steady');
    expect(Date.now() - start).toBeGreaterThan(1000);
    expect(calls).toEqual([['success', [1n, 2n, 3n, 4n, 5n, 6n, 7n, 8n, 9n, 10n, 11n, 12n]]]);
  });

  it('a refused connection gives 9999 "系统异常"', async () => {
    // Opening a server and closing it again yields a port on which nothing listens, so connecting
    // is refused immediately instead of timing out.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const other = HttpRequest.create({
      baseUrl: `http://127.0.0.1:${port}`,
      connectTimeout: 400,
      receiveTimeout: 400,
    });
    const calls: Call[] = [];
    await other.request(
      '/mobile/x',
      (c, m) => void calls.push(['error', c, m]),
      (d) => void calls.push(['success', d]),
    );
    expect(calls).toEqual([['error', 9999, '系统异常']]);
  });
});

describe('HttpRequest debug output', () => {
  // The first five travel in the answer and the last two as request parameters. Their texts are
  // distinct, so a failed check tells which one was printed.
  const SECRETS = [
    'SESSION-abc123',
    'SIGN-def456',
    'TOPTOKEN-789',
    'TOPAUTH-321',
    'OPENSID-654',
    'WXCODE-777',
    'SMS-4321',
  ];

  function printed(spy: { mock: { calls: unknown[][] } }): string {
    // Joining turns each argument into text, so a value can be found here only if it was passed to
    // the console as text.
    return spy.mock.calls.map((c) => c.join(' ')).join('\n');
  }

  it('prints whole responses without session values, signatures, tokens or codes', async () => {
    printDebugLog();
    // The spy records the calls and keeps them off the test run's own output; the hook after each
    // test restores the console.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    routes.set(
      '/mobile/login/authorize',
      json(
        JSON.stringify({
          code: 0,
          msg: 'OK-MSG',
          data: {
            sessionId: SECRETS[0],
            sign: SECRETS[1],
            nickname: 'nick',
            tb: { topAccessToken: SECRETS[2], topAuthCode: SECRETS[3], openSid: SECRETS[4] },
          },
        }),
      ),
    );
    // This value goes out in a request header, so it could surface through a logged error that
    // carries its request's configuration.
    await SpUtils.setValue('sessionId', 'STORED-SESSION-1');
    const { calls } = await call('/mobile/login/authorize', {
      code: SECRETS[5],
      operId: 'dev-1',
      source: 'android',
    });
    const record = LoginResult.fromJson((calls[0] as ['success', never])[1]);
    debugLog('login result', record, LoginResult.toJson(record));
    // The next two calls cover the failure paths, a bad status and a time-out, where the logged
    // error can carry the parameters, including the code.
    routes.set('/mobile/login/mobileLogin', json('<html>502</html>', 502));
    await call('/mobile/login/mobileLogin', { phone: '13800000000', code: SECRETS[6] });
    routes.set('/mobile/login/bindWx', () => undefined);
    await call('/mobile/login/bindWx', { code: SECRETS[5] });

    const out = printed(log);
    for (const s of [...SECRETS, 'STORED-SESSION-1']) expect(out).not.toContain(s);
    // These checks keep the loop above meaningful: with nothing printed, it would pass without
    // testing anything.
    expect(out).toContain('"code":0');
    expect(out).toContain('OK-MSG');
    expect(out).toContain('nick');
  });
});
