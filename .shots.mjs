/*
 * Logs in over HTTP, then opens four profile routes of a server already listening on port 8241 in
 * a phone-sized touch Chromium, saving a PNG of each. The login's session id is written to
 * localStorage, so the login form is not driven.
 */
import { chromium } from '@playwright/test';
const base = 'http://127.0.0.1:8241';
const post = async (path, params) => {
  const r = await fetch(`${base}${path}?${new URLSearchParams(params)}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '' });
  return (await r.json()).data;
};
await post('/mobile/login/loginSms', { phone: '13800138000' });
const { sessionId } = await post('/mobile/login/mobileLogin', { phone: '13800138000', code: '246810' });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN', deviceScaleFactor: 2 });
// Init scripts run before the page's own scripts on each navigation, so both keys are there when
// the app starts.
await ctx.addInitScript((s) => { localStorage.setItem('CapacitorStorage.agree', '1'); localStorage.setItem('CapacitorStorage.sessionId', s); }, sessionId);
const page = await ctx.newPage();
page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()); });
const shot = async (route, name, after) => {
  await page.goto(`${base}/?route=${route}`);
  // The click waits for the popup, so a route that shows none times out and ends the script.
  await page.getByTestId('activity-pop').getByRole('button', { name: '关闭' }).click();
  await page.waitForTimeout(1500);
  if (after) await after();
  await page.screenshot({ path: `/tmp/team-shots/${name}.png` });
};
await shot('/profile/fans', 'fans');
// The callback saves the opened sheet itself; shot then saves invite.png after the second click.
await shot('/profile/invite', 'invite', async () => {
  await page.getByText('分享专属海报').click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/team-shots/share-sheet.png' });
  await page.getByText('朋友圈').click();
  await page.waitForTimeout(1500);
});
await shot('/profile/cash', 'cash');
await shot('/profile/cashDetail', 'cashlog');
await browser.close();
