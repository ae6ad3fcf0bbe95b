import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { Browser } from 'playwright';
import { buildServer } from '../server/app.ts';
import { median, type BenchRow } from './report.ts';
import { launchChromium, serveStatic } from './util.ts';

const RUNS = 7;

/** Notes the time the first goods card is in the page, for the app and the static page alike. */
const WATCH_FIRST_CARD = `
  new MutationObserver((_, obs) => {
    if (document.querySelector('.hg-goods-card')) {
      window.__firstCard = performance.now();
      obs.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface FeedItem {
  goodsName: string;
  goodsThumbnailUrl: string;
  shoptName: string;
  actualPrice: number;
  volume: string;
  couponDiscount: number;
  commission: string;
}

/** The same 20 cards as plain HTML and CSS, with nothing to run. */
function staticPage(items: FeedItem[]): string {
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

async function timeToFirstCard(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(`localStorage.setItem('CapacitorStorage.agree', '1');${WATCH_FIRST_CARD}`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.waitForFunction('window.__firstCard !== undefined', undefined, { timeout: 30_000 });
  const t = (await page.evaluate('window.__firstCard')) as number;
  await context.close();
  return t;
}

export async function run(): Promise<BenchRow[]> {
  await build({ logLevel: 'silent' });
  const dir = mkdtempSync(join(tmpdir(), 'hg-first-card-'));
  const app = buildServer({ dbPath: join(dir, 'bench.sqlite'), distDir: resolve('dist') });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const feed = (await (
    await fetch(`${origin}/mobile/tbkgoods/indexListGoods?catId=1&keywords=&pageSize=20&pageNum=1`, {
      method: 'POST',
    })
  ).json()) as {
    data: { list: FeedItem[] };
  };
  writeFileSync(join(dir, 'index.html'), staticPage(feed.data.list));
  const plain = await serveStatic(dir);
  const browser = await launchChromium();
  try {
    const ours: number[] = [];
    const ref: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      ref.push(await timeToFirstCard(browser, plain.url));
      ours.push(await timeToFirstCard(browser, origin));
    }
    return [
      {
        figure: `first goods card after a cold start vs static page of the same 20 cards (CPU x4, median of ${RUNS})`,
        ours: median(ours),
        reference: median(ref),
        unit: 'ms',
        goal: '<= 1.5',
      },
    ];
  } finally {
    await browser.close();
    await plain.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
