import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright';
import { buildServer } from '../server/app.ts';
import { median, type BenchRow } from './report.ts';
import { launchChromium } from './util.ts';

/**
 * The home feed with 200 and with 2,000 goods loaded, in the same build. The service's real page
 * of goods is repeated (each copy a goods of its own) to make big pages, so the figures are about
 * the list, not the catalogue.
 */
const PAGE_ITEMS = 200;

/**
 * A copy of a goods item with the fields that differ between real goods (id, sign, names,
 * picture and coupon link) made its own; shop, dates and figures repeat as they do in a feed.
 */
function unique(item: string, tag: string): string {
  return item
    .replace(/"(goodsId|goodsSign)":"([^"]*)"/g, `"$1":"$2${tag}"`)
    .replace(/"(goodsName|shortName)":"([^"]*)"/g, `"$1":"$2 ${tag}"`)
    .replace(/"goodsThumbnailUrl":"([^"]*)"/, `"goodsThumbnailUrl":"$1#${tag}"`)
    .replace(/"couponClickUrl":"([^"]*)"/, `"couponClickUrl":"$1${tag}"`);
}

interface Figures {
  nodes: number;
  heap: number;
  append: number;
  frameP95: number;
}

/** Up a little, then to the end: the infinite scroll looks again only when the page scrolls. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const el = await (
      document.querySelector('ion-content.hg-home-content') as HTMLIonContentElement
    ).getScrollElement();
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400);
    await new Promise((r) => requestAnimationFrame(r));
    el.scrollTop = el.scrollHeight;
  });
}

/** How many cards the list holds: the index of the last one, seen from the end of the page. */
async function cardCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const el = await (
      document.querySelector('ion-content.hg-home-content') as HTMLIonContentElement
    ).getScrollElement();
    el.scrollTop = el.scrollHeight;
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
    const items = document.querySelectorAll('[data-testid="feed-精选"] [data-index]');
    const last = items[items.length - 1];
    return last ? Number(last.getAttribute('data-index')) + 1 : 0;
  });
}

async function measure(browser: Browser, origin: string, pages: number): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(`localStorage.setItem('CapacitorStorage.agree', '1')`);
  let served = 0;
  await context.route('**/mobile/tbkgoods/indexListGoods?*pageSize*', async (route) => {
    // Always the service's first page, whatever page is asked for: its goods are the material.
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
    // The page's goods, repeated to PAGE_ITEMS (or 20 for the one appended after the measure).
    const m = /"list":\[(.*)\]\}\}$/s.exec(text)!;
    const items = m[1]!;
    const one = items.split(/,(?=\{"goodsId")/);
    const want = served <= pages ? PAGE_ITEMS : 20;
    const list = Array.from({ length: want }, (_, i) => unique(one[i % one.length]!, `${served}${i}`)).join(
      ',',
    );
    const body = text
      .replace(m[0], `"list":[${list}]}}`)
      .replace(/"hasNextPage":(true|false)/, `"hasNextPage":${!last}`);
    await route.fulfill({ response: res, body });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(origin);
  await page.waitForSelector('[data-testid="feed-精选"] .hg-goods-card');
  // The home tab's scroller is a plain element until the toolkit, loaded after the first screen, defines it.
  await page.waitForSelector('ion-content.hg-home-content.hydrated');
  while ((await cardCount(page)) < pages * PAGE_ITEMS) {
    await scrollToEnd(page);
    await page.waitForTimeout(50);
  }
  await page.evaluate(async () => {
    const el = await (
      document.querySelector('ion-content.hg-home-content') as HTMLIonContentElement
    ).getScrollElement();
    el.scrollTop = 0;
  });
  await page.waitForTimeout(300);
  // A phone holds no console history; the inspector attached here does, so it is dropped first.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;

  // Scrolling: frame intervals while the page scrolls down steadily for about 1.5 s.
  const frameP95 = (await page.evaluate(`new Promise(async (res) => {
    const el = await document.querySelector('ion-content.hg-home-content').getScrollElement();
    const gaps = []; let prev = performance.now(); const start = prev;
    const step = (now) => { gaps.push(now - prev); prev = now; el.scrollTop += 40;
      if (now - start < 1500) requestAnimationFrame(step); else { gaps.sort((a, b) => a - b); res(gaps[Math.floor(gaps.length * 0.95)]); } };
    requestAnimationFrame(step);
  })`)) as number;

  // Appending 20, three times (the list does not end before): from asking for the next page until its last card is in the list.
  const appends: number[] = [];
  for (let i = 0; i < 3; i++) {
    const before = await cardCount(page);
    const t0 = Date.now();
    while ((await cardCount(page)) < before + 20) {
      if (Date.now() - t0 > 10_000) throw new Error(`no page appended after ${before} cards`);
      await scrollToEnd(page);
      await page.waitForTimeout(5);
    }
    appends.push(Date.now() - t0);
  }
  const append = median(appends);
  await context.close();
  return { nodes, heap, append, frameP95 };
}

export async function run(): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'hg-list-'));
  const app = buildServer({ dbPath: join(dir, 'bench.sqlite'), distDir: resolve('dist') });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await launchChromium();
  try {
    const small: Figures[] = [];
    const big: Figures[] = [];
    for (let i = 0; i < 3; i++) {
      small.push(await measure(browser, origin, 1));
      big.push(await measure(browser, origin, 10));
    }
    const row = (figure: string, key: keyof Figures, unit: string, goal: string): BenchRow => ({
      figure: `${figure}, 2000 vs 200 goods loaded`,
      ours: median(big.map((f) => f[key])),
      reference: median(small.map((f) => f[key])),
      unit,
      goal,
    });
    return [
      row('feed DOM nodes', 'nodes', 'nodes', '<= 1.1'),
      row('feed JS heap', 'heap', 'B', '<= 1.2'),
      row('feed time to append 20', 'append', 'ms', '<= 1.2'),
      row('feed scroll frame p95', 'frameP95', 'ms', '<= 1.2'),
    ];
  } finally {
    await browser.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
