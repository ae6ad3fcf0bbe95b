/**
 * The WebKit journeys (e2e/webkit/*.webkit.ts) against the production build in dist/, which this does
 * not build. It serves a copy of the build with the journeys' frame page from the reference service on
 * its own port and database, starts WebKitWebDriver (under xvfb-run when there is no display), runs the
 * journeys one after another with Node's test runner and writes test-report/webkit.json.
 * WEBKIT_PORT fixes the service's port (the driver takes the next one); free ports otherwise.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { run } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import {
  WEBKIT_SMS_CODE,
  findMiniBrowser,
  findWebKitDriver,
  findXvfbRun,
  webkitMissing,
} from './webkitBrowser.ts';

const REPORT = 'test-report';
const SHOTS = join(REPORT, 'webkit');
const started = Date.now();

const missing = webkitMissing();
if (missing) {
  console.error(missing);
  process.exit(1);
}
if (!existsSync('dist/index.html')) {
  console.error('No build in dist/: run `npx vite build` first.');
  process.exit(1);
}
rmSync(SHOTS, { recursive: true, force: true });
mkdirSync(SHOTS, { recursive: true });

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

const fixed = process.env['WEBKIT_PORT'] ? Number(process.env['WEBKIT_PORT']) : undefined;
const servicePort = fixed ?? (await freePort());
const driverPort = fixed ? fixed + 1 : await freePort();

const work = mkdtempSync(join(tmpdir(), 'hg-webkit-'));
const appDir = join(work, 'app');
cpSync('dist', appDir, { recursive: true });
cpSync('e2e/webkit/frame.html', join(appDir, 'webkit-frame.html'));

const children: ChildProcess[] = [];
/** Each in its own process group, so that what it starts (npx's node, xvfb-run's X server) ends with it. */
function start(cmd: string, args: string[], env: Record<string, string> = {}): ChildProcess {
  const child = spawn(cmd, args, {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, ...env },
  });
  const errors: string[] = [];
  child.stderr?.on('data', (b: Buffer) => errors.push(b.toString()));
  child.once('exit', (code, signal) => {
    if (!stopping) console.error(`${cmd} ended early (${code ?? signal}):\n${errors.join('').slice(-2000)}`);
  });
  children.push(child);
  return child;
}
let stopping = false;
function stopAll(): void {
  stopping = true;
  for (const child of children) {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
process.once('SIGINT', () => {
  stopAll();
  process.exit(130);
});

async function until(what: string, ok: () => Promise<boolean>, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await ok().catch(() => false))) {
    if (Date.now() > end) throw new Error(`${what} did not come up within ${timeoutMs} ms`);
    await delay(200);
  }
}

const origin = `http://127.0.0.1:${servicePort}`;
const driverUrl = `http://127.0.0.1:${driverPort}`;

interface Step {
  file: string;
  name: string;
  parent?: Step;
  ms: number;
  status: 'passed' | 'failed' | 'skipped';
  suite: boolean;
}
const steps: Step[] = [];

let failedToStart: string | undefined;
try {
  start('npx', ['tsx', 'server/main.ts'], {
    PORT: String(servicePort),
    HOST: '127.0.0.1',
    DB_PATH: join(work, 'webkit.sqlite'),
    DIST_DIR: appDir,
    SMS_FIXED_CODE: WEBKIT_SMS_CODE,
    SMS_PER_ADDRESS: '100000',
    DEV_MODE: '1',
  });
  const driver = findWebKitDriver()!;
  // A journey whose browser hung leaves its session behind; the next one replaces it.
  const driverArgs = [`--port=${driverPort}`, '--replace-on-new-session'];
  if (process.env['DISPLAY']) start(driver, driverArgs);
  else start(findXvfbRun()!, ['-a', '-s', '-screen 0 1280x1024x24', driver, ...driverArgs]);
  await until('the reference service', async () => (await fetch(`${origin}/webkit-frame.html`)).ok);
  await until('WebKitWebDriver', async () => {
    const status = (await (await fetch(`${driverUrl}/status`)).json()) as { value?: { ready?: boolean } };
    return status.value?.ready === true;
  });

  Object.assign(process.env, {
    WEBKIT_ORIGIN: origin,
    WEBKIT_DRIVER_URL: driverUrl,
    WEBKIT_MINIBROWSER: findMiniBrowser()!,
    WEBKIT_SHOTS: SHOTS,
  });
  const files = readdirSync('e2e/webkit')
    .filter((f) => f.endsWith('.webkit.ts'))
    .sort()
    .map((f) => join('e2e/webkit', f));

  // One journey file at a time (WebKitWebDriver holds one session), each its own run, so that its
  // events name it. Events come children first: the ones waiting at a level belong to the next event
  // one level up.
  for (const file of files) {
    const waiting: Step[][] = [];
    const stream = run({ files: [file], timeout: 5 * 60_000 });
    const record =
      (status: Step['status']) =>
      (d: {
        name: string;
        nesting: number;
        skip?: unknown;
        details: { duration_ms: number; type?: string; error?: unknown };
      }) => {
        const mark = status === 'failed' ? '✖' : '✔';
        console.log(`${'  '.repeat(d.nesting)}${mark} ${d.name} (${Math.round(d.details.duration_ms)} ms)`);
        // A failed journey's own error: the test runner wraps what the step threw.
        const error = d.details.error;
        if (status === 'failed' && error !== undefined && d.details.type !== 'suite') {
          const cause = error instanceof Error && error.cause !== undefined ? error.cause : error;
          console.log(
            `${'  '.repeat(d.nesting + 1)}${cause instanceof Error ? (cause.stack ?? cause.message) : String(cause)}`,
          );
        }
        const step: Step = {
          file,
          name: d.name,
          ms: Math.round(d.details.duration_ms),
          status: status === 'passed' && d.skip !== undefined ? 'skipped' : status,
          suite: d.details.type === 'suite',
        };
        for (const child of waiting[d.nesting + 1]?.splice(0) ?? []) child.parent = step;
        (waiting[d.nesting] ??= []).push(step);
        steps.push(step);
      };
    stream.on('test:pass', record('passed'));
    stream.on('test:fail', record('failed'));
    // Each step prints its own line above; the stream only has to run to its end.
    await new Promise<void>((resolve, reject) => {
      stream.on('data', () => undefined);
      stream.once('end', resolve);
      stream.once('error', reject);
    });
  }
} catch (e) {
  failedToStart = e instanceof Error ? e.message : String(e);
  console.error(failedToStart);
} finally {
  stopAll();
  rmSync(work, { recursive: true, force: true });
}

const leaves = steps.filter((s) => !s.suite);
const path = (s: Step): string[] => [...(s.parent ? path(s.parent) : []), s.name];
const name = (s: Step) => `${s.file} › ${path(s).join(' › ')}`;
const failures = leaves.filter((s) => s.status === 'failed').map(name);
if (failedToStart) failures.push(`WebKit journeys › ${failedToStart}`);
const result = {
  passed: leaves.filter((s) => s.status === 'passed').length,
  failed: failures.length,
  skipped: leaves.filter((s) => s.status === 'skipped').length,
  failures,
  wallMs: Date.now() - started,
  journeys: steps
    .filter((s) => s.suite && !s.parent)
    .map((s) => ({ name: name(s), ms: s.ms, status: s.status })),
  steps: leaves.map((s) => ({ name: name(s), ms: s.ms, status: s.status })),
};
writeFileSync(join(REPORT, 'webkit.json'), `${JSON.stringify(result, null, 2)}\n`);
console.log(
  `\nWebKit: ${result.passed} passed, ${result.failed} failed, ${result.skipped} skipped in ${(result.wallMs / 1000).toFixed(1)} s`,
);
for (const j of result.journeys) console.log(`  ${(j.ms / 1000).toFixed(1).padStart(6)} s  ${j.name}`);
process.exit(result.failed > 0 ? 1 : 0);
