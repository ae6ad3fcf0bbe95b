/**
 * The whole test command: typecheck, lint, unit + browser components + service (one Vitest run),
 * the production build, then the journeys in Chromium and in WebKit. Prints one closing "passed,
 * failed" line.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { relative } from 'node:path';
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

function step(name: string, cmd: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) console.error(`=== ${name} failed (exit ${r.status ?? r.signal})`);
  return r.status === 0;
}

function readJson(path: string): unknown {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

let ok = true;
ok = step('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']) && ok;
// The app's own code against the oldest web view's built-ins.
ok = step('typecheck for the platform floor', 'npx', ['tsc', '-p', 'tsconfig.floor.json', '--noEmit']) && ok;
ok = step('lint', 'npx', ['eslint', '.', '--max-warnings=0']) && ok;
ok = step('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']) && ok;
ok =
  step('unit, components, service', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${results}/vitest.json`,
  ]) && ok;
const built = step('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
ok = built && ok;
if (built) {
  ok = step('bundle against the platform floor', 'npx', ['tsx', 'scripts/checkFloor.ts']) && ok;
  // The sync hook rewrites the declarations; committed native projects must already be current.
  ok =
    step('native sync', 'npx', ['cap', 'sync']) &&
    step('native projects unchanged by the sync', 'git', [
      'diff',
      '--exit-code',
      '--stat',
      '--',
      'android',
      'ios',
    ]) &&
    ok;
  ok =
    step('journeys', 'npx', ['playwright', 'test', '--reporter=list,json'], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: `${results}/playwright.json`,
    }) && ok;
  ok = step('WebKit journeys', 'npx', ['tsx', 'scripts/webkit.ts']) && ok;
}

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
