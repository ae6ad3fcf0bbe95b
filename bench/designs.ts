/**
 * Start-up designs side by side: builds each git ref given on the command line and times the first
 * goods card of each build, interleaved run by run with the static page, in one browser.
 *   npm run bench -- --designs main other-branch …
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../server/app.ts';
import {
  APP_TITLE,
  STATIC_TITLE,
  addLatency,
  returningUser,
  serveStaticPage,
  staticPage,
  timeToCard,
  warmPictures,
} from './firstCard.ts';
import { median } from './report.ts';
import { launchChromium } from './util.ts';

// BENCH_RUNS gives more runs where two designs are close.
const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
/**
 * Milliseconds of added delay; each value gets its own full set of runs and its own table rows.
 */
const LATENCIES = [0, 150];

function buildRef(ref: string, root: string): string {
  // A ref such as feature/x becomes the folder feature_x. Refs must still differ after this, as
  // each needs its own folder.
  const dir = join(root, ref.replace(/[^\w.-]/g, '_'));
  // Detached, so a branch that is already checked out elsewhere can be used as well.
  execFileSync('git', ['worktree', 'add', '--detach', '--force', dir, ref], { stdio: 'ignore' });
  // Every ref builds against the packages installed in the working directory, not against its own
  // lockfile.
  symlinkSync(resolve('node_modules'), join(dir, 'node_modules'));
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: dir, stdio: 'inherit' });
  return dir;
}

export async function runDesigns(refs: string[]): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'hg-designs-'));
  const dirs = refs.map((ref) => buildRef(ref, root));
  // Shared by all the servers through closures, so one assignment in the loop below changes them
  // together. It stays 0 while pictures are warmed and the returning users' state is gathered.
  let latency = 0;
  const apps = await Promise.all(
    dirs.map(async (dir) => {
      // The server code comes from the current checkout for every design; only the served dist and
      // the database file differ.
      const app = buildServer({
        dbPath: join(dir, 'bench.sqlite'),
        distDir: join(dir, 'dist'),
        logger: false,
      });
      addLatency(app, () => latency);
      return { app, origin: await app.listen({ port: 0, host: '127.0.0.1' }) };
    }),
  );
  // Every build's service warms its own pictures; the static page draws the first one's.
  const feeds = await Promise.all(apps.map(({ origin }) => warmPictures(origin)));
  const plain = await serveStaticPage(staticPage(feeds[0]!), () => latency);
  const plainUrl = plain.url;
  const browser = await launchChromium();
  try {
    const agreed = { 'CapacitorStorage.agree': '1' };
    const returning: Record<string, string>[] = [];
    // Kept per design, since each build stores its own answers under its own origin. The index
    // matches apps and refs.
    for (const { origin } of apps) returning.push(await returningUser(browser, origin));
    console.log(
      ['design', 'added latency', 'static page', 'returning user', 'ratio', 'first start', 'ratio'].join(
        '\t',
      ),
    );
    for (const ms of LATENCIES) {
      latency = ms;
      const ref: number[] = [];
      const times = apps.map(() => ({ returning: [] as number[], first: [] as number[] }));
      // Each round times the static page and then every design, so slow drift of the machine
      // spreads over all of them.
      for (let i = 0; i < RUNS; i++) {
        ref.push(await timeToCard(browser, plainUrl, STATIC_TITLE, {}));
        for (const [k, { origin }] of apps.entries()) {
          times[k]!.returning.push(await timeToCard(browser, origin, APP_TITLE, returning[k]!));
          times[k]!.first.push(await timeToCard(browser, origin, APP_TITLE, agreed));
        }
      }
      // Both ratios divide by this median: 260 ms against a static 200 ms prints 1.30x.
      const r = median(ref);
      for (const [k, t] of times.entries()) {
        const back = median(t.returning);
        const fresh = median(t.first);
        console.log(
          [
            refs[k],
            `${ms} ms`,
            `${r.toFixed(0)} ms`,
            `${back.toFixed(0)} ms`,
            `${(back / r).toFixed(2)}x`,
            `${fresh.toFixed(0)} ms`,
            `${(fresh / r).toFixed(2)}x`,
          ].join('\t'),
        );
      }
    }
  } finally {
    // The browser goes first, so its open connections don't hold up the closing servers.
    await browser.close();
    await plain.close();
    for (const { app } of apps) await app.close();
    // Git has to drop each worktree before the root is deleted, or the repository would keep stale
    // entries for them.
    for (const dir of dirs) execFileSync('git', ['worktree', 'remove', '--force', dir], { stdio: 'ignore' });
    rmSync(root, { recursive: true, force: true });
  }
}
