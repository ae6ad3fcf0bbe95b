/**
 * Strict decode figures: a goods page envelope decoded by our strict decoder and read into its
 * records, against JSON.parse of the same text, in Node and in Chromium. The reference decoder
 * (lossless-json) is measured beside it for context.
 */
import { GoodsItemListBean } from '../src/model/goods/GoodsItemBean.ts';
import { isJsonObject, parseJsonLossless, parseJsonStrict, type JsonValue } from '../src/model/json.ts';
import { median, type BenchRow } from './report.ts';

const NAMES = [
  '夏季新款纯棉短袖T恤男士宽松休闲圆领上衣',
  '加厚珊瑚绒睡衣女秋冬季套装',
  '不锈钢保温杯大容量男女学生水杯',
  '儿童益智积木拼装玩具',
];
const SHOPS = ['优品男装旗舰店', '暖居家纺专营店', '乐享生活馆', '童趣玩具官方店'];

/** One believable home-feed item as the service writes it (prices as floats, counts as integers). */
function goodsItem(i: number): string {
  // The price cycles every 40 items: i = 0 gives 9.9, i = 39 gives 68.4, and i = 40 starts again
  // at 9.9.
  const price = (9.9 + (i % 40) * 1.5).toFixed(1);
  return JSON.stringify({
    goodsId: String(620000000000 + i * 7919),
    goodsSign: `E9_2X${(i * 2654435761) % 1e9}_JQC7v1f0Hk3o2mFGYp4q8sxTRi`,
    goodsName: `${NAMES[i % NAMES.length]} ${i % 3 ? '百搭' : '潮流'}款 官方正品 包邮 ${i}`,
    shortName: NAMES[i % NAMES.length]!.slice(0, 8),
    shoptName: SHOPS[i % SHOPS.length],
    mallName: SHOPS[i % SHOPS.length],
    goodsThumbnailUrl: `//img.alicdn.example/imgextra/i${i % 4}/2206${i}/O1CN01q8Xz${i}_!!2206${i}-0-cib.jpg_310x310.jpg`,
    couponDiscount: `@${i % 3 ? '5.0' : '10.0'}`,
    promotionRate: `@${(1.5 + (i % 20) / 4).toFixed(2)}`,
    cashBackPrice: `@${(0.35 + (i % 9) / 10).toFixed(2)}`,
    actualPrice: `@${price}`,
    minGroupPrice: `@${(Number(price) + 5).toFixed(1)}`,
    couponInfo: `满${20 + (i % 5) * 10}元减${i % 3 ? 5 : 10}元`,
    userType: `@${i % 2}`,
    volume: String(1000 + ((i * 37) % 90000)),
    couponClickUrl: `https://uland.taobao.example/coupon/edetail?e=mLG4mYx7kTkGQASttHIRqRU6pSPUX${i}xNq3%2BybbjJ4mP8Tg3Vwo4e&traceId=213e0${i}16958&union_lens=lensId%3ATAPI%401695812${i}%40213e0${i}&xId=${i}&relationId=2815${i}&pid=mm_1234_5678_${i}&scm=1007.15348.${i}`,
    commission: (0.5 + (i % 11) * 0.73).toFixed(2),
    couponEndTime: '2025-12-31 23:59:59',
    couponSurplus: `@${(i * 131) % 10000}`,
  }).replace(/"@([^"]+)"/g, '$1');
}

/** A whole "/mobile/tbkgoods/indexListGoods" answer with `count` goods. */
export function goodsPageText(count: number): string {
  const items = Array.from({ length: count }, (_, i) => goodsItem(i)).join(',');
  // With 20 goods this gives 250 pages. The count must be at least 1, since dividing by zero would
  // put Infinity into the text, which isn't JSON.
  const pages = Math.ceil(5000 / count);
  return (
    `{"code":0,"msg":"操作成功","data":{"paginator":{"pageNum":1,"pageSize":${count},"startRow":1,"endRow":${count},` +
    `"total":5000,"pages":${pages},"firstPage":1,"prePage":0,"nextPage":2,"lastPage":8,"isFirstPage":true,` +
    `"isLastPage":false,"hasPreviousPage":false,"hasNextPage":true,"navigatePages":8,` +
    `"navigatepageNums":[1,2,3,4,5,6,7,8]},"list":[${items}]}}`
  );
}

/** Enough goods for a page of about `bytes` bytes of UTF-8. */
export function goodsCountFor(bytes: number): number {
  // The envelope's bytes are spread over the 20 sampled goods, so the result is an estimate. If
  // that sample took 20,000 bytes, one item would count as 1,000 and a 1,048,576-byte page would
  // need 1,049 goods.
  const per = new TextEncoder().encode(goodsPageText(20)).length / 20;
  return Math.max(1, Math.round(bytes / per));
}

/**
 * Decodes the text and builds the records with the decoder given, so both decoders go through
 * identical steps after parsing. The returned length gives the caller a result to use.
 */
function decodePage(decode: (t: string) => JsonValue, text: string): number {
  const envelope = decode(text);
  if (!isJsonObject(envelope)) throw new TypeError('not an envelope');
  return GoodsItemListBean.fromJson(envelope['data']).list.length;
}

/**
 * Milliseconds for one decode: reference is plain JSON.parse, lossless is the lossless-json
 * decoder.
 */
export interface DecodeTimes {
  strict: number;
  lossless: number;
  reference: number;
}

/**
 * Median time per decode, in ms. Each sample times `batch` decodes of each kind back to back,
 * alternating which goes first, so drift hits all three alike.
 */
export function measureDecode(text: string, samples: number, batch: number): DecodeTimes {
  // The reference only parses and reads the list's length. The other two also build the goods
  // records, and that work is part of their time.
  const kinds: Record<keyof DecodeTimes, () => number> = {
    reference: () => (JSON.parse(text) as { data: { list: unknown[] } }).data.list.length,
    strict: () => decodePage(parseJsonStrict, text),
    lossless: () => decodePage(parseJsonLossless, text),
  };
  const times: Record<keyof DecodeTimes, number[]> = { strict: [], lossless: [], reference: [] };
  // Adding up every returned length keeps the results in use, so the engine can't drop the decodes
  // as dead code. Lengths are never negative, so the check after the loop doesn't fire.
  let sink = 0;
  const order = Object.keys(kinds) as (keyof DecodeTimes)[];
  // Rounds -2 and -1 are warm-up: they run in full but aren't recorded. Even rounds take the
  // reversed order and odd ones the plain order (-1 % 2 is -1, which is truthy), so strict stays
  // in the middle while the other two swap ends.
  for (let s = -2; s < samples; s++) {
    for (const k of s % 2 ? order : [...order].reverse()) {
      const f = kinds[k];
      const start = performance.now();
      for (let b = 0; b < batch; b++) sink += f();
      const t = (performance.now() - start) / batch;
      if (s >= 0) times[k].push(t);
    }
  }
  if (sink < 0) throw new Error('unreachable');
  return {
    strict: median(times.strict),
    lossless: median(times.lossless),
    reference: median(times.reference),
  };
}

interface Case {
  label: string;
  count: number;
  samples: number;
  batch: number;
}

function cases(): Case[] {
  const small = 20;
  // A page of about 1 MiB.
  const big = goodsCountFor(1024 * 1024);
  // A small page decodes quickly, so 100 decodes share one timing to rise above the timer's
  // resolution; the big page needs only 2. The odd sample counts leave a single middle value for
  // the median.
  return [
    { label: `${small}-goods page (${kb(goodsPageText(small))} KB)`, count: small, samples: 41, batch: 100 },
    { label: `${big}-goods page (${kb(goodsPageText(big))} KB)`, count: big, samples: 61, batch: 2 },
  ];
}

function kb(text: string): number {
  return Math.round(new TextEncoder().encode(text).length / 1024);
}

/**
 * Both rows share one reference time. Only the strict row carries a goal.
 */
function rows(where: string, c: Case, t: DecodeTimes): BenchRow[] {
  return [
    {
      figure: `strict decode + records vs JSON.parse, ${c.label}, ${where}`,
      ours: t.strict,
      reference: t.reference,
      unit: 'ms',
      goal: '<= 2',
    },
    {
      figure: `lossless-json + records vs JSON.parse, ${c.label}, ${where}`,
      ours: t.lossless,
      reference: t.reference,
      unit: 'ms',
      note: 'the reference decoder, for context',
    },
  ];
}

/**
 * Runs the same measureDecode inside a page. The goods text is built there too, so only three
 * numbers go in and three times come out.
 */
async function inChromium(list: Case[]): Promise<BenchRow[]> {
  // Imported here and not at the top, because the module is also bundled for the page, where a
  // top-level import of a Node package would be evaluated on load and fail.
  const { build } = await import('esbuild');
  const { launchChromium } = await import('./util.ts');
  // With write off the bundle stays in memory and is read from outputFiles below. resolveDir makes
  // './decode.ts' resolve to this module's folder.
  const bundle = await build({
    stdin: {
      contents:
        "import { goodsPageText, measureDecode } from './decode.ts';" +
        'globalThis.benchDecode = (count, samples, batch) => measureDecode(goodsPageText(count), samples, batch);',
      resolveDir: import.meta.dirname,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    // this module's own Node-side code is bundled too but never runs in the page
    logOverride: { 'empty-import-meta': 'silent' },
    external: ['esbuild', 'playwright', 'node:*'],
  });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><meta charset="utf-8"><title>decode</title>');
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    const out: BenchRow[] = [];
    for (const c of list) {
      // Playwright sends the callback to the page as source, so it can't close over c; the numbers
      // travel as its argument.
      const t = await page.evaluate(
        ([count, samples, batch]) =>
          (
            globalThis as unknown as { benchDecode: (a: number, b: number, c: number) => DecodeTimes }
          ).benchDecode(count, samples, batch),
        [c.count, c.samples, c.batch] as const,
      );
      out.push(...rows('Chromium', c, t));
    }
    return out;
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const list = cases();
  const out: BenchRow[] = [];
  // The Node cases finish before Chromium starts, so the two don't compete for the processor.
  for (const c of list)
    out.push(...rows('Node', c, measureDecode(goodsPageText(c.count), c.samples, c.batch)));
  out.push(...(await inChromium(list)));
  return out;
}
