/**
 * A long session on the production build with the reference service: the goods page opened from
 * the feed and closed 100 times, then every root tab switched to 100 times, in one page. The JS
 * heap, the DOM nodes and the event listeners after a forced collection at round 100 are compared
 * with the same figures at round 10: nothing a closed page, a list or a listener held may stay.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { CDPSession, Page } from 'playwright';
import { buildServer } from '../server/app.ts';
import type { BenchRow } from './report.ts';
import { launchChromium } from './util.ts';

const ROUNDS = 100;
const FIRST = 10;
const TABS = ['首页', '分类', '任务', '我的'];

interface Counters {
  heap: number;
  nodes: number;
  listeners: number;
}

/** After a forced collection: used JS heap, DOM nodes (detached ones too) and JS event listeners. */
async function counters(cdp: CDPSession): Promise<Counters> {
  // A phone keeps no console history; the inspector attached here would.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heap, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length ===
      0,
  );
}

const pages = (page: Page) => page.locator('ion-nav > .ion-page');

/** One round: the first card of the feed opens the goods page, the back key closes it. */
async function goodsRound(page: Page): Promise<void> {
  await page.locator('[data-testid="feed-精选"] [data-testid="goods-card"]').first().click();
  await page.locator('ion-nav > .ion-page').last().getByTestId('detail-bottom').waitFor();
  await settled(page);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 1);
  await settled(page);
}

/** One round: every root tab in turn, each drawn before the next. */
async function tabRound(page: Page): Promise<void> {
  for (const label of TABS) {
    await page.locator('.hg-root-bar [role="tab"]').filter({ hasText: label }).click();
    await page.waitForFunction(
      (name) =>
        document
          .querySelector('.hg-root-bar [role="tab"][aria-selected="true"]')
          ?.textContent?.includes(name),
      label,
    );
    await settled(page);
  }
}

async function session(origin: string, sessionId: string, sign: string): Promise<Record<string, Counters>> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    await context.addInitScript(
      ({ sessionId, sign }) => {
        if (sessionStorage.getItem('hg.bench.seeded')) return;
        sessionStorage.setItem('hg.bench.seeded', '1');
        localStorage.setItem('CapacitorStorage.agree', '1');
        localStorage.setItem('CapacitorStorage.sessionId', sessionId);
        localStorage.setItem('CapacitorStorage.sign', sign);
        localStorage.setItem('hg.platform', 'ios');
      },
      { sessionId, sign },
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(origin);
    // The demo service advertises an activity: its pop-up is closed as a user would.
    const pop = page.getByTestId('activity-pop');
    await pop.waitFor();
    await pop.getByRole('button', { name: '关闭' }).click();
    await page.locator('[data-testid="feed-精选"] [data-testid="goods-card"]').first().waitFor();
    await settled(page);

    const out: Record<string, Counters> = {};
    for (let i = 1; i <= ROUNDS; i++) {
      await goodsRound(page);
      if (i === FIRST) out['goods10'] = await counters(cdp);
    }
    out['goods100'] = await counters(cdp);
    for (let i = 1; i <= ROUNDS; i++) {
      await tabRound(page);
      if (i === FIRST) out['tabs10'] = await counters(cdp);
    }
    out['tabs100'] = await counters(cdp);
    if ((await pages(page).count()) !== 1) throw new Error('pages left on the stack');
    await context.close();
    return out;
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  if (!existsSync(resolve('dist/index.html'))) await build({ logLevel: 'silent' });
  const dir = mkdtempSync(join(tmpdir(), 'hg-long-'));
  const app = buildServer({ dbPath: join(dir, 'bench.sqlite'), distDir: resolve('dist'), logger: false });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const res = await fetch(`${origin}/mobile/login/authorize?code=wxsim-demo`, { method: 'POST', body: '' });
    const login = (await res.json()) as { data: { sessionId: string; sign?: string } };
    const c = await session(origin, login.data.sessionId, login.data.sign ?? '');
    const rows: BenchRow[] = [];
    for (const [what, early, late] of [
      ['goods page opened and closed', c['goods10']!, c['goods100']!],
      ['every root tab switched to', c['tabs10']!, c['tabs100']!],
    ] as const) {
      const row = (figure: string, key: keyof Counters, unit: string, scale = 1): BenchRow => ({
        figure: `long session: ${figure} after ${what} ${ROUNDS} times vs ${FIRST}`,
        ours: late[key] / scale,
        reference: early[key] / scale,
        unit,
        goal: '<= 1.1',
      });
      rows.push(
        row('JS heap', 'heap', 'MB', 1024 * 1024),
        row('DOM nodes', 'nodes', 'nodes'),
        row('event listeners', 'listeners', 'listeners'),
      );
    }
    return rows;
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
