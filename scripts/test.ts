/**
 * The whole test command: typecheck, lint and format, unit + browser components + service (one
 * Vitest run), the production build and the journeys' build, then the journeys in Chromium and in
 * WebKit. The checks and builds run beside the Vitest run at low priority, the journeys after it;
 * each line of a step's output is marked with its name. A table of the steps' times and one closing
 * "passed, failed" line end it.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { relative } from 'node:path';
import { createInterface } from 'node:readline';
import type { Readable, Writable } from 'node:stream';
import { CHROMIUM_HELP, findChromium } from './chromium.ts';
import { webkitMissing } from './webkitBrowser.ts';

// Apart from test-results/, which the journeys clear when they start.
const results = 'test-report';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

if (!findChromium()) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}
const noWebKit = webkitMissing();
if (noWebKit) {
  console.error(noWebKit);
  process.exit(1);
}

const began = Date.now();
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const times: { name: string; from: number; ms: number; ok: boolean }[] = [];

function marked(from: Readable, to: Writable, name: string): void {
  createInterface({ input: from, crlfDelay: Infinity }).on('line', (line) => to.write(`[${name}] ${line}\n`));
}

function step(
  name: string,
  cmd: string,
  args: string[],
  { env = {}, low = false }: { env?: Record<string, string>; low?: boolean } = {},
): Promise<boolean> {
  console.log(`=== ${name}: ${cmd} ${args.join(' ')}`);
  const from = Date.now();
  // The tools see a pipe, not this terminal: they keep their colours only when told.
  const colour: Record<string, string> = process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};
  // A low step takes only what the component tests leave of the machine, so it cannot slow them.
  const child = spawn(low ? 'nice' : cmd, low ? ['-n', '19', cmd, ...args] : args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...colour, ...env },
  });
  marked(child.stdout, process.stdout, name);
  marked(child.stderr, process.stderr, name);
  return new Promise((resolve) => {
    const end = (ok: boolean, why: string) => {
      const ms = Date.now() - from;
      times.push({ name, from: from - began, ms, ok });
      console.log(
        ok ? `=== ${name}: passed in ${seconds(ms)}` : `=== ${name} failed (${why}) after ${seconds(ms)}`,
      );
      resolve(ok);
    };
    child.once('error', (e) => end(false, e.message));
    child.once('close', (code, signal) => end(code === 0, `exit ${code ?? signal}`));
  });
}

function readJson(path: string): unknown {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

const all = async (steps: Promise<boolean>[]) => (await Promise.all(steps)).every(Boolean);

// The component tests' browsers fill the machine; everything beside them runs low and gives way.
const low = { low: true };
const vitest = step('unit, components, service', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${results}/vitest.json`,
]);
const checks = all([
  step('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit'], low),
  // The app's own code against the oldest web view's built-ins.
  step('typecheck for the platform floor', 'npx', ['tsc', '-p', 'tsconfig.floor.json', '--noEmit'], low),
  step('lint', 'npx', ['eslint', '.', '--max-warnings=0'], low),
  step('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn'], low),
]);
// The production build is what the native projects and the WebKit journeys take; the journeys'
// build differs only in the time-out a fault journey may shorten.
const production = step('build', 'npx', ['vite', 'build', '--logLevel', 'warn'], low);
const journeysBuild = step(
  'journeys build',
  'npx',
  ['vite', 'build', '--mode', 'journeys', '--logLevel', 'warn'],
  low,
);
const builds = all([production, journeysBuild]);
const bundleChecks = (async () => {
  if (!(await production)) return false;
  return all([
    step('bundle against the platform floor', 'npx', ['tsx', 'scripts/checkFloor.ts'], low),
    (async () =>
      (await journeysBuild) && step('production time-out', 'npx', ['tsx', 'scripts/checkTimeout.ts'], low))(),
    // The sync hook rewrites the declarations; committed native projects must already be current.
    (async () =>
      (await step('native sync', 'npx', ['cap', 'sync'], low)) &&
      step('native projects unchanged by the sync', 'git', [
        'diff',
        '--exit-code',
        '--stat',
        '--',
        'android',
        'ios',
      ]))(),
  ]);
})();
// The journeys wait for the component tests, and WebKit's for Chromium's: browsers of two steps at
// once crowd the machine until bounded waits run out (a WebKit tap beside the Chromium journeys has
// been seen to miss the activity pop's close button).
await vitest;
const journeys = (async () => {
  const chromium =
    (await journeysBuild) &&
    (await step('journeys', 'npx', ['playwright', 'test', '--reporter=list,json'], {
      env: { PLAYWRIGHT_JSON_OUTPUT_NAME: `${results}/playwright.json` },
    }));
  const webkit = (await production) && (await step('WebKit journeys', 'npx', ['tsx', 'scripts/webkit.ts']));
  return chromium && webkit;
})();
const ok = await all([checks, vitest, builds, bundleChecks, journeys]);

console.log('\nsteps (start, time):');
for (const t of times.sort((a, b) => a.from - b.from))
  console.log(`  ${seconds(t.from).padStart(8)} ${seconds(t.ms).padStart(8)}  ${t.ok ? ' ' : '✖'} ${t.name}`);
console.log(`  whole run: ${seconds(Date.now() - began)}`);

let passed = 0;
let failed = 0;
// Named again at the end, so that a log cut to its tail still says what failed.
const failures: string[] = [];
type VitestReport = {
  numPassedTests: number;
  numFailedTests: number;
  testResults: { name: string; assertionResults: { fullName: string; status: string }[] }[];
};
const v = readJson(`${results}/vitest.json`) as VitestReport | undefined;
if (v) {
  passed += v.numPassedTests;
  failed += v.numFailedTests;
  for (const file of v.testResults)
    for (const t of file.assertionResults)
      if (t.status === 'failed') failures.push(`${relative('.', file.name)} › ${t.fullName}`);
}
type PlaywrightSuite = {
  title: string;
  file?: string;
  suites?: PlaywrightSuite[];
  specs?: { title: string; file: string; line: number; ok: boolean }[];
};
function playwrightFailures(suite: PlaywrightSuite): void {
  for (const s of suite.specs ?? []) if (!s.ok) failures.push(`${s.file}:${s.line} › ${s.title}`);
  for (const child of suite.suites ?? []) playwrightFailures(child);
}
const p = readJson(`${results}/playwright.json`) as
  { stats: { expected: number; unexpected: number; flaky: number }; suites?: PlaywrightSuite[] } | undefined;
if (p) {
  passed += p.stats.expected + p.stats.flaky;
  failed += p.stats.unexpected;
  for (const s of p.suites ?? []) playwrightFailures(s);
}
const w = readJson(`${results}/webkit.json`) as
  { passed: number; failed: number; failures: string[] } | undefined;
if (w) {
  passed += w.passed;
  failed += w.failed;
  failures.push(...w.failures);
}
if (!ok && failed === 0) failed = 1;
if (failures.length > 0) console.log(`\nfailed:\n${failures.map((f) => `  ${f}`).join('\n')}`);
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
