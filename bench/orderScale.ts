import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright';
import { buildServer } from '../server/app.ts';
import { median, type BenchRow } from './report.ts';
import { launchChromium } from './util.ts';

/**
 * The order list with 200 and with 2,000 orders loaded, in the same build, by the feed's method:
 * the demo user's real first page of orders is repeated (each copy an order of its own) to make
 * pages of 200, so the figures are about the list, not the data.
 */
const PAGE_ITEMS = 200;

/** A copy of an order with what tells real orders apart (id, number, title, picture) made its own. */
function unique(item: string, n: number): string {
  return item
    .replace(/"id":\d+/, `"id":${n}`)
    .replace(/"orderSn":"([^"]*)"/, `"orderSn":"$1${n}"`)
    .replace(/"goodName":"([^"]*)"/, `"goodName":"$1 ${n}"`)
    .replace(/"goodImage":"([^"]*)"/, `"goodImage":"$1#${n}"`);
}

interface Figures {
  nodes: number;
  heap: number;
  append: number;
}

const LIST = 'ion-content.hg-orders-list';

/** Up a little, then to the end: the infinite scroll looks again only when the list scrolls. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(async (sel) => {
    const el = await (document.querySelector(sel) as HTMLIonContentElement).getScrollElement();
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400);
    await new Promise((r) => requestAnimationFrame(r));
    el.scrollTop = el.scrollHeight;
  }, LIST);
}

/** How many orders the list holds: the index of the last card, seen from the end of the list. */
async function cardCount(page: Page): Promise<number> {
  return page.evaluate(async (sel) => {
    const el = await (document.querySelector(sel) as HTMLIonContentElement).getScrollElement();
    el.scrollTop = el.scrollHeight;
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
    const items = document.querySelectorAll(`${sel} [data-index]`);
    const last = items[items.length - 1];
    return last ? Number(last.getAttribute('data-index')) + 1 : 0;
  }, LIST);
}

async function demoSession(origin: string): Promise<string> {
  const res = await fetch(`${origin}/mobile/login/authorize?code=wxsim-demo`, { method: 'POST' });
  const body = (await res.json()) as { data: { sessionId: string } };
  return body.data.sessionId;
}

async function measure(browser: Browser, origin: string, session: string, pages: number): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(
    `localStorage.setItem('CapacitorStorage.agree', '1'); localStorage.setItem('CapacitorStorage.sessionId', ${JSON.stringify(session)})`,
  );
  // No activity pop-up over the tabs this bench taps.
  await context.route('**/mobile/activeBanners*', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"code":0,"msg":"success","data":[]}' }),
  );
  let served = 0;
  await context.route('**/mobile/tbkorder/orderList?*', async (route) => {
    const url = new URL(route.request().url());
    url.searchParams.set('pageNum', '1');
    let res, text: string;
    try {
      res = await route.fetch({ url: url.href });
      text = await res.text();
    } catch {
      return; // the page was closed while a late request was on its way
    }
    served++;
    // Far beyond what the measure asks for: the steady scroll of the frame figure loads pages too,
    // more of them on a quicker machine, and a list that ended there would leave nothing to append.
    const last = served >= pages + 60;
    const m = /"list":\[(.*)\]\}\}$/s.exec(text)!;
    const one = m[1]!.split(/,(?=\{"id")/);
    const want = served <= pages ? PAGE_ITEMS : 20;
    const list = Array.from({ length: want }, (_, i) =>
      unique(one[i % one.length]!, served * 100_000 + i),
    ).join(',');
    const body = text
      .replace(m[0], `"list":[${list}]}}`)
      .replace(/"hasNextPage":(true|false)/, `"hasNextPage":${!last}`);
    await route.fulfill({ response: res, body });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(origin);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '我的订单' }).click();
  await page.waitForSelector(`${LIST} [data-testid="order-item"]`);
  while ((await cardCount(page)) < pages * PAGE_ITEMS) {
    await scrollToEnd(page);
    await page.waitForTimeout(50);
  }
  await page.evaluate(async (sel) => {
    const el = await (document.querySelector(sel) as HTMLIonContentElement).getScrollElement();
    el.scrollTop = 0;
  }, LIST);
  await page.waitForTimeout(300);
  // A phone holds no console history; the inspector attached here does, so it is dropped first.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;

  // Appending 20, three times: from asking for the next page until its last card is in the list.
  const appends: number[] = [];
  for (let i = 0; i < 3; i++) {
    const before = await cardCount(page);
    const t0 = Date.now();
    while ((await cardCount(page)) < before + 20) {
      if (Date.now() - t0 > 10_000) throw new Error(`no page appended after ${before} orders`);
      await scrollToEnd(page);
      await page.waitForTimeout(5);
    }
    appends.push(Date.now() - t0);
  }
  await context.close();
  return { nodes, heap, append: median(appends) };
}

export async function run(): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'hg-orders-'));
  const app = buildServer({ dbPath: join(dir, 'bench.sqlite'), distDir: resolve('dist'), logger: false });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await launchChromium();
  try {
    const session = await demoSession(origin);
    const small: Figures[] = [];
    const big: Figures[] = [];
    for (let i = 0; i < 3; i++) {
      small.push(await measure(browser, origin, session, 1));
      big.push(await measure(browser, origin, session, 10));
    }
    const row = (figure: string, key: keyof Figures, unit: string, goal: string): BenchRow => ({
      figure: `${figure}, 2000 vs 200 orders loaded`,
      ours: median(big.map((f) => f[key])),
      reference: median(small.map((f) => f[key])),
      unit,
      goal,
    });
    return [
      row('order list DOM nodes', 'nodes', 'nodes', '<= 1.1'),
      row('order list JS heap', 'heap', 'B', '<= 1.2'),
      row('order list time to append 20', 'append', 'ms', '<= 1.2'),
    ];
  } finally {
    await browser.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
