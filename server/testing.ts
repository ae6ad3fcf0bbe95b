import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { isJsonObject, parseJsonStrict, type JsonValue } from '../src/model/index.ts';
import { TEST_SMS_CODE } from '../src/test/testValues.ts';
import { buildServer, type ServerOptions } from './app.ts';
import { DEMO_PHONE } from './db/seed.ts';

/** The code every SMS carries in tests. */
export { TEST_SMS_CODE } from '../src/test/testValues.ts';

export interface Envelope {
  code: number;
  msg: string;
  data: JsonValue | undefined;
}

export interface TestClock {
  now: () => number;
  advance(ms: number): void;
}

export function testClock(start = Date.UTC(2025, 5, 10, 4, 0, 0)): TestClock {
  let t = start;
  return {
    now: () => t,
    advance(ms) {
      t += ms;
    },
  };
}

export type Params = Record<string, string | number | boolean>;

export interface TestService {
  app: FastifyInstance;
  clock: TestClock;
  dbPath: string;
  /** A service call as the app makes it: POST, query string, empty JSON body, the app's headers. */
  call(path: string, params?: Params, session?: string): Promise<Envelope>;
  /** The data of a call that must succeed. */
  ok(path: string, params?: Params, session?: string): Promise<JsonValue | undefined>;
  /** A session of the demo user, or of the phone's account (created at first login). */
  loginSms(phone?: string): Promise<string>;
  loginWx(token: string): Promise<string>;
  close(): Promise<void>;
}

/** The real service on a fresh temporary database, called through Fastify's inject. */
export function startService(opts: Partial<ServerOptions> = {}): TestService {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'heguo-test-'));
  const dbPath = path.join(dir, 'test.sqlite');
  const clock = testClock();
  const app = buildServer({ dbPath, smsFixedCode: TEST_SMS_CODE, now: clock.now, logger: false, ...opts });
  const call = async (p: string, params: Params = {}, session = ''): Promise<Envelope> => {
    const qs = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
    const res = await app.inject({
      method: 'POST',
      url: qs ? `${p}?${qs}` : p,
      headers: {
        accept: 'application/json,*/*',
        'content-type': 'application/json',
        version: 'v3.3.1',
        client: 'android',
        sessionId: session,
        sign: '',
        host: '127.0.0.1:8100',
      },
      payload: '',
    });
    if (res.statusCode !== 200) throw new Error(`${p}: HTTP ${res.statusCode}`);
    const body = parseJsonStrict(res.body);
    if (!isJsonObject(body) || typeof body['code'] !== 'bigint' || typeof body['msg'] !== 'string') {
      throw new Error(`${p}: not an envelope: ${res.body}`);
    }
    return { code: Number(body['code']), msg: body['msg'], data: body['data'] ?? undefined };
  };
  const ok = async (p: string, params?: Params, session?: string) => {
    const e = await call(p, params, session);
    if (e.code !== 0) throw new Error(`${p}: ${e.code} ${e.msg}`);
    return e.data;
  };
  const sessionOf = (data: JsonValue | undefined): string => {
    if (!isJsonObject(data) || typeof data['sessionId'] !== 'string')
      throw new Error('no session in the answer');
    return data['sessionId'];
  };
  return {
    app,
    clock,
    dbPath,
    call,
    ok,
    async loginSms(phone = DEMO_PHONE) {
      await ok('/mobile/login/loginSms', { phone });
      const data = await ok('/mobile/login/mobileLogin', { phone, code: TEST_SMS_CODE });
      clock.advance(61_000);
      return sessionOf(data);
    },
    async loginWx(token) {
      return sessionOf(await ok('/mobile/login/authorize', { code: `wxsim-${token}` }));
    },
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function obj(v: JsonValue | undefined): Record<string, JsonValue> {
  if (!isJsonObject(v)) throw new Error(`expected an object, got ${JSON.stringify(String(v))}`);
  return v;
}

export function arr(v: JsonValue | undefined): JsonValue[] {
  if (!Array.isArray(v)) throw new Error('expected an array');
  return v;
}

export interface ServiceProcess {
  /** "http://127.0.0.1:<port>" */
  base: string;
  /** A service call over HTTP as the app makes it, with the HTTP status (code -1: no envelope). */
  call(path: string, params?: Params, session?: string): Promise<Envelope & { status: number }>;
  stop(): Promise<void>;
}

const LISTENING = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/;

/**
 * The service as `npm start` runs it, in a process of its own on 127.0.0.1 and a free port, on the
 * given database file, every SMS code being the test's.
 */
export async function spawnService(dbPath: string): Promise<ServiceProcess> {
  const main = fileURLToPath(new URL('./main.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      DIST_DIR: path.join(path.dirname(dbPath), 'no-app'),
      SMS_FIXED_CODE: TEST_SMS_CODE,
      SMS_PER_ADDRESS: '100000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const base = await new Promise<string>((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      const m = LISTENING.exec(line);
      if (m) resolve(m[1]!);
    });
    void exited.then(() => reject(new Error(`the service process ended before listening: ${errors}`)));
  });
  return {
    base,
    async call(p, params = {}, session = '') {
      const qs = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
      const res = await fetch(`${base}${p}${qs ? `?${qs}` : ''}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          version: 'v3.3.1',
          client: 'android',
          sessionId: session,
        },
        body: '',
      });
      const text = await res.text();
      const body = res.status === 200 ? parseJsonStrict(text) : undefined;
      if (!isJsonObject(body))
        return { status: res.status, code: -1, msg: text.slice(0, 200), data: undefined };
      const data = body['data'] ?? undefined;
      return { status: res.status, code: Number(body['code']), msg: String(body['msg']), data };
    },
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

let failures = 0;

/**
 * Makes the matching writes fail on the service's own database file until the returned function
 * is called: `on` as a trigger names them ("INSERT ON points_log", "UPDATE OF points ON users"),
 * `when` narrows them to some rows.
 */
export function failWrites(dbPath: string, on: string, when = '1'): () => void {
  const db = new Database(dbPath);
  const name = `forced_failure_${++failures}`;
  db.exec(
    `CREATE TRIGGER ${name} BEFORE ${on} FOR EACH ROW WHEN ${when} BEGIN SELECT RAISE(ABORT, 'forced failure'); END`,
  );
  return () => {
    db.exec(`DROP TRIGGER ${name}`);
    db.close();
  };
}
