/*
 * Times the first contentful paint of the built app in dist against a bare page of one heading and
 * one line, both opened in the same Chromium. Each load gets a context of its own, so no cache or
 * storage carries over from the load before, and the two pages take turns so that drift in the
 * machine's speed falls on both. The medians become one row without a goal. dist must be built
 * beforehand, as nothing here builds it.
 */
import { resolve } from 'node:path';
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright';
import { median, type BenchRow } from './report.ts';
import { launchChromium, serveStatic } from './util.ts';

/**
 * Odd, so the median is a load that was really measured, not the mean of two.
 */
const RUNS = 7;

/**
 * The lookup answers when the paint is already past, the observer when it is still to come; a
 * second res call changes nothing.
 */
const FCP_SCRIPT = `new Promise((res) => {
  const done = (e) => e && res(e.startTime);
  done(performance.getEntriesByName('first-contentful-paint')[0]);
  new PerformanceObserver((l) => done(l.getEntriesByName('first-contentful-paint')[0])).observe({ type: 'paint', buffered: true });
})`;

/** First contentful paint of a fresh load, phone viewport, CPU slowed 4x. */
async function firstPaint(
  browser: Browser,
  url: string,
  prefs: Record<string, string> = {},
): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // Init scripts run before the page's own, so the app finds these preferences at start-up.
  await context.addInitScript(
    `for (const [k, v] of Object.entries(${JSON.stringify(prefs)})) localStorage.setItem('CapacitorStorage.' + k, v);`,
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before goto, or part of the load would run at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  // A string, not a function: the script runner's helpers do not exist inside the page.
  const fcp = (await page.evaluate(FCP_SCRIPT)) as number;
  await context.close();
  return fcp;
}

export async function run(): Promise<BenchRow[]> {
  const staticDir = mkdtempSync(join(tmpdir(), 'hg-static-'));
  writeFileSync(
    join(staticDir, 'index.html'),
    '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>禾果优选</title><body><h1>禾果优选</h1><p>首页 分类 任务 我的</p></body></html>',
  );
  const app = await serveStatic(resolve('dist'));
  const plain = await serveStatic(staticDir);
  const browser = await launchChromium();
  try {
    const ours: number[] = [];
    const ref: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      ref.push(await firstPaint(browser, plain.url));
      ours.push(await firstPaint(browser, app.url, { agree: '1' }));
    }
    return [
      {
        figure: `first paint vs static page (CPU x4, median of ${RUNS})`,
        ours: median(ours),
        reference: median(ref),
        unit: 'ms',
      },
    ];
  } finally {
    await browser.close();
    await app.close();
    await plain.close();
    rmSync(staticDir, { recursive: true, force: true });
  }
}
