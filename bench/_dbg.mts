/*
 * Serves the built dist folder and logs, frame by frame, when the goods title and home header
 * appear during a start. Both runs share the browser, server and database file, but each gets a
 * fresh context.
 */
import { chromium } from 'playwright';
import { buildServer } from '../server/app.ts';
const app = buildServer({ dbPath: '/tmp/dbg2.sqlite', distDir: process.cwd() + '/dist', logger: false });
const origin = await app.listen({ port: 0, host: '127.0.0.1' });
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (const run of [1, 2]) {
const ctx = await b.newContext({ viewport: { width: 390, height: 844 } });
// Records one code per animation frame, up to 200: C or H has a layout box, c or h is in the DOM
// without one, - is absent. For example, cHN is a boxless title, a laid-out header and a hydrated
// ion-nav.
await ctx.addInitScript(`localStorage.setItem('CapacitorStorage.agree','1');
window.__frames = [];
const tick = () => { const t = document.querySelector('.hg-goods-title'); const h = document.querySelector('.hg-home-header');
  window.__frames.push((t ? (t.getClientRects().length ? 'C' : 'c') : '-') + (h ? (h.getClientRects().length ? 'H' : 'h') : '-') + (document.querySelector('ion-nav.hydrated') ? 'N' : '') ); if (window.__frames.length < 200) requestAnimationFrame(tick); };
requestAnimationFrame(tick);`);
const p = await ctx.newPage();
p.on('pageerror', (e) => console.log('pageerror', e.message));
await p.goto(origin);
await p.locator('[data-testid="goods-card"]').first().waitFor();
await p.waitForTimeout(3000);
const f = await p.evaluate(() => (window as any).__frames as string[]);
console.log(run, f.slice(0, 60).join(' '));
await ctx.close();
}
await b.close(); await app.close();
