import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright';
import { buildServer } from '../server/app.ts';
import type { FastifyInstance } from 'fastify';
import { median, type BenchRow } from './report.ts';
import { launchChromium } from './util.ts';

const RUNS = 7;
const TAP_RUNS = 5;
/** Added to every service call: a phone's network. The app's own files load locally, as in Capacitor. */
const LATENCIES = [0, 150];

/** The app's first goods card in its own tree (the feed list under ion-app), or the static page's. */
export const APP_CARD = 'ion-app .hg-feed [data-testid="goods-card"]';
const STATIC_CARD = '.hg-goods-card';
/** The painted part that is timed: the first card's title text. */
export const APP_TITLE = `${APP_CARD} .hg-goods-title`;
export const STATIC_TITLE = `${STATIC_CARD} .title`;
export const CACHE_KEY = 'CapacitorStorage.homeFeedCache';

/**
 * Notes when the first element matching the selector is painted, through the browser's element
 * timing: the mark goes on as soon as the element is in the page, before its first paint. The time
 * is also told on the console, which `paintedAt` waits for.
 */
export const watchPainted = (selector: string, key: string) => `
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === ${JSON.stringify(key)} && window[${JSON.stringify(key)}] === undefined) {
        window[${JSON.stringify(key)}] = e.renderTime || e.loadTime;
        console.debug(${JSON.stringify(PAINTED)} + ${JSON.stringify(key)} + ' ' + window[${JSON.stringify(key)}]);
      }
  }).observe({ type: 'element', buffered: true });
  // Marked again whenever another element takes its place before it was painted.
  new MutationObserver((_, obs) => {
    if (window[${JSON.stringify(key)}] !== undefined) return obs.disconnect();
    const el = document.querySelector(${JSON.stringify(selector)});
    if (el && el.textContent && !el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', ${JSON.stringify(key)});
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

const PAINTED = 'hg-painted ';

/**
 * The time `watchPainted` noted for `key`, heard on the console. Polling the page instead would
 * evaluate Playwright's own script in it, tens of milliseconds at CPU x4, in the middle of a start
 * still under way once the load event has fired.
 */
export async function paintedAt(page: Page, key: string, timeout = 30_000): Promise<number> {
  const message = await page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(`${PAINTED}${key} `),
    timeout,
  });
  return Number(message.text().slice(PAINTED.length + key.length + 1));
}

export interface FeedItem {
  goodsName: string;
  goodsThumbnailUrl: string;
  shoptName: string;
  actualPrice: number;
  volume: string;
  couponDiscount: number;
  commission: string;
}

/** The same 20 cards as plain HTML and CSS with the same pictures, and nothing to run. */
export function staticPage(items: FeedItem[]): string {
  const card = (g: FeedItem) => `
    <div class="hg-goods-card"><img class="pic" src="http:${g.goodsThumbnailUrl}" width="120" height="120">
      <div class="body"><div class="title">${g.goodsName}</div><div class="shop">${g.shoptName}</div>
      <div class="price"><small>￥</small><b>${g.actualPrice}</b><span>月销${g.volume}件</span></div>
      <div class="badges"><i>${g.couponDiscount}元券</i><em>赚￥${g.commission}元</em></div></div></div>`;
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
  <title>禾果优选</title><style>
  body{margin:0;font-family:sans-serif}.hg-goods-card{display:flex;padding:15px}.pic{border-radius:5px}
  .body{margin-left:10px;height:120px;display:flex;flex-direction:column}.title{font-size:15px;color:#000}
  .shop{font-size:14px;color:#7b7b7b;margin-top:5px}.price{flex:1;display:flex;align-items:center;color:#ce403b}
  .price b{font-size:20px;font-weight:400}.price span{font-size:12px;color:#7b7b7b;margin-left:15px}
  .badges i{font-style:normal;background:#ce403b;color:#fff;font-size:11px;margin-right:12px;padding:1px 4px}
  .badges em{font-style:normal;background:#fdf0d5;color:#8b5a2b;font-size:11px;padding:1px 4px}
  </style></head><body>${items.map(card).join('')}</body></html>`;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A phone-sized context, CPU slowed 4x, with the device state given. */
export async function phone(
  browser: Browser,
  prefs: Record<string, string>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(
    `for (const [k, v] of Object.entries(${JSON.stringify(prefs)})) localStorage.setItem(k, v);`,
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

export async function timeToCard(
  browser: Browser,
  url: string,
  selector: string,
  prefs: Record<string, string>,
) {
  const { context, page } = await phone(browser, prefs);
  await context.addInitScript(watchPainted(selector, '__firstCard'));
  const painted = paintedAt(page, '__firstCard');
  await page.goto(url, { waitUntil: 'commit' });
  const t = await painted;
  await context.close();
  return t;
}

/** From a finger on the first card to the goods page's price painted. */
async function tapToPrice(browser: Browser, origin: string, prefs: Record<string, string>): Promise<number> {
  const { context, page } = await phone(browser, prefs);
  await page.goto(origin);
  const card = page.locator(APP_CARD).first();
  await card.waitFor();
  // The activity pop-up opens a second after the banner answer; close it as a user would.
  const pop = page.getByTestId('activity-pop');
  await pop.waitFor({ timeout: 10_000 });
  await pop.getByRole('button', { name: '关闭' }).click();
  await pop.waitFor({ state: 'detached' });
  // Spinners turn for ever; everything else has settled.
  await page.waitForFunction(
    '!document.getAnimations().some((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity)',
  );
  await page.evaluate(
    `document.addEventListener('touchstart', (e) => { window.__tap ??= e.timeStamp; }, { capture: true });
     ${watchPainted('[data-testid="detail-price"]', '__price')}`,
  );
  const price = paintedAt(page, '__price');
  await card.tap();
  const t = (await price) - ((await page.evaluate('window.__tap')) as number);
  await context.close();
  return t;
}

/** Every picture of the first feed page and the banners rendered once, as a catalogue's would be long since. */
export async function warmPictures(origin: string): Promise<FeedItem[]> {
  const feed = (await (
    await fetch(`${origin}/mobile/tbkgoods/indexListGoods?catId=1&keywords=&pageSize=20&pageNum=1`, {
      method: 'POST',
    })
  ).json()) as { data: { list: FeedItem[] } };
  await Promise.all(
    feed.data.list.map((g) => fetch(`http:${g.goodsThumbnailUrl}`).then((r) => r.arrayBuffer())),
  );
  const banners = (await (await fetch(`${origin}/mobile/activeBanners`, { method: 'POST' })).json()) as {
    data: Record<string, string>;
  };
  await Promise.all(
    Object.values(banners.data)
      .filter((u) => u.endsWith('.png'))
      .map((u) => fetch(u)),
  );

  return feed.data.list;
}

/** The device state of a returning user: consent, and what the app kept after its first start. */
export async function returningUser(browser: Browser, origin: string): Promise<Record<string, string>> {
  const agreed = { 'CapacitorStorage.agree': '1' };
  const { context, page } = await phone(browser, agreed);
  await page.goto(origin);
  await page.locator(APP_CARD).first().waitFor();
  await page.waitForFunction(`localStorage.getItem(${JSON.stringify(CACHE_KEY)}) !== null`);
  const kept = (await page.evaluate(`localStorage.getItem(${JSON.stringify(CACHE_KEY)})`)) as string;
  await context.close();
  return { ...agreed, [CACHE_KEY]: kept };
}

/** Holds every service call back by the latency of the moment: a phone's network. */
export function addLatency(app: FastifyInstance, latency: () => number): void {
  app.addHook('onRequest', (req, _reply, done) => {
    const ms = latency();
    if (ms > 0 && req.url.startsWith('/mobile/')) setTimeout(done, ms);
    else done();
  });
}

/** The static page on loopback; it pays the added latency once, for its document. */
export async function serveStaticPage(
  html: string,
  latency: () => number,
): Promise<{ url: string; close: () => Promise<void> }> {
  const plain = createServer((_req, res) => {
    void sleep(latency()).then(() =>
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html),
    );
  });
  await new Promise<void>((r) => plain.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(plain.address() as { port: number }).port}/`,
    close: () => new Promise<void>((r) => plain.close(() => r())),
  };
}

export async function run(): Promise<BenchRow[]> {
  await build({ logLevel: 'silent' });
  const dir = mkdtempSync(join(tmpdir(), 'hg-first-card-'));
  const app = buildServer({ dbPath: join(dir, 'bench.sqlite'), distDir: resolve('dist'), logger: false });
  let latency = 0;
  addLatency(app, () => latency);
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const feed = await warmPictures(origin);
  const plain = await serveStaticPage(staticPage(feed), () => latency);
  const plainUrl = plain.url;

  const browser = await launchChromium();
  try {
    const agreed = { 'CapacitorStorage.agree': '1' };
    const returning = await returningUser(browser, origin);

    const rows: BenchRow[] = [];
    for (const ms of LATENCIES) {
      latency = ms;
      const ref: number[] = [];
      const cached: number[] = [];
      const first: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        ref.push(await timeToCard(browser, plainUrl, STATIC_TITLE, {}));
        cached.push(await timeToCard(browser, origin, APP_TITLE, returning));
        first.push(await timeToCard(browser, origin, APP_TITLE, agreed));
      }
      const taps: number[] = [];
      for (let i = 0; i < TAP_RUNS; i++) taps.push(await tapToPrice(browser, origin, returning));
      const at = `${ms} ms added to every service call`;
      rows.push(
        {
          figure: `P1 first goods card, returning user (kept answers), vs static page of the same 20 cards, ${at} (CPU x4, median of ${RUNS})`,
          ours: median(cached),
          reference: median(ref),
          unit: 'ms',
          goal: '<= 1.5',
        },
        {
          figure: `P1 first goods card, first start (nothing kept), vs the same static page, ${at} (CPU x4, median of ${RUNS})`,
          ours: median(first),
          reference: median(ref),
          unit: 'ms',
          goal: '<= 2',
        },
        {
          figure: `P1b tap on the first card until the goods page shows its price, ${at} (CPU x4, median of ${TAP_RUNS})`,
          ours: median(taps),
          reference: 400,
          unit: 'ms',
          ...(ms === 0 ? { goal: '<= 1' } : { note: 'reported' }),
        },
      );
    }
    return rows;
  } finally {
    await browser.close();
    await plain.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
