import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { TEST_SMS_CODE, freshPhone } from '../src/test/testValues.ts';

export interface OpenOptions {
  /** Force a platform through the app's documented setting. */
  platform?: 'android' | 'ios' | 'web';
  /** Start as a returning user who has already given consent. */
  agreed?: boolean;
  /** Preference values to store before start (Capacitor's web store). */
  prefs?: Record<string, string>;
  path?: string;
}

/** Opens the app the way a user starts it, with the device state given. */
export async function openApp(page: Page, opts: OpenOptions = {}): Promise<void> {
  const prefs: Record<string, string> = { ...(opts.agreed ? { agree: '1' } : {}), ...opts.prefs };
  await page.addInitScript(
    ({ prefs, platform }) => {
      if (sessionStorage.getItem('hg.e2e.seeded')) return;
      sessionStorage.setItem('hg.e2e.seeded', '1');
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      if (platform) localStorage.setItem('hg.platform', platform);
    },
    { prefs, platform: opts.platform },
  );
  await page.goto(opts.path ?? '/');
}

/** Android's hardware back key, as Capacitor delivers it to the page. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Waits until page transitions and overlay animations are over; spinners that turn for ever do not count. */
export async function waitForAnimations(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

/** The page on top of the stack. */
/** The loading box while it is up (one fading out is on its way off). */
export const shownProgress = '.hg-progress-dialog:not(.hg-progress-leaving)';

export const topPage = (page: Page) => page.locator('ion-nav > .ion-page').last();

export function toast(page: Page, text: string) {
  return page.locator('ion-toast.hg-toast').filter({ hasText: text });
}

/** The app's printed lines. The production build prints only with its stored flag, which this sets. */
export async function collectConsole(page: Page): Promise<string[]> {
  await page.addInitScript(() => localStorage.setItem('hg.debug', '1'));
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

export function tab(page: Page, label: string) {
  return page.getByRole('tab', { name: label });
}

/**
 * Logs a new user in through the service (SMS login with the journeys' fixed code) and returns
 * the preference values a logged-in device holds: pass them as `openApp(page, { prefs })`.
 */
export async function loginSession(
  request: APIRequestContext,
  phone = freshPhone(),
): Promise<{ sessionId: string; sign: string }> {
  const post = async (path: string, params: Record<string, string>) => {
    const res = await request.post(`${path}?${new URLSearchParams(params).toString()}`);
    const body = (await res.json()) as { code: number; msg: string; data: Record<string, unknown> | null };
    if (body.code !== 0) throw new Error(`${path}: ${body.code} ${body.msg}`);
    return body.data;
  };
  await post('/mobile/login/loginSms', { phone });
  const data = await post('/mobile/login/mobileLogin', { phone, code: TEST_SMS_CODE });
  return { sessionId: String(data?.['sessionId'] ?? ''), sign: String(data?.['sign'] ?? '') };
}

/**
 * The demo account's device preferences through the WeChat simulator's code for it: journeys running
 * side by side each log the demo in, which SMS codes (one a minute per phone) would not allow.
 */
export async function demoLogin(request: APIRequestContext): Promise<{ sessionId: string; sign: string }> {
  const res = await request.post('/mobile/login/authorize?code=wxsim-demo');
  const body = (await res.json()) as { code: number; msg: string; data: { sessionId: string; sign: string } };
  expect(body.code, body.msg).toBe(0);
  return { sessionId: body.data.sessionId, sign: body.data.sign };
}

/** One finger on the screen at `x`, moved through real touch events (CDP). */
async function finger(page: Page, x: number) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  return { touch, cdp };
}

/**
 * The refresher under the finger is in place: the home tab builds its own a moment after the first
 * screen, and a pull before then moves the page like any scroll. Where there is none, the pull goes
 * ahead after a while.
 */
async function refresherUnder(page: Page, from: { x: number; y: number }): Promise<void> {
  await page
    .waitForFunction(
      ({ x, y }) => {
        const content = document.elementFromPoint(x, y)?.closest('ion-content');
        return !!content?.querySelector(':scope > ion-refresher.hydrated');
      },
      from,
      { timeout: 5000 },
    )
    .catch(() => undefined);
}

/** A finger pulling the page down from its top, through real touch events (a mouse drag does not refresh). */
export async function pullToRefresh(page: Page, from = { x: 195, y: 300 }, distance = 260): Promise<void> {
  await refresherUnder(page, from);
  const { touch, cdp } = await finger(page, from.x);
  await touch('touchStart', from.y);
  for (let d = 10; d <= distance; d += 10) await touch('touchMove', from.y + d);
  await page.waitForTimeout(100);
  await touch('touchEnd', from.y + distance);
  await cdp.detach();
}

/**
 * A slow pull: the finger goes down `distance` over about two seconds, stays down until `whileDown`
 * has seen what it waits for, rests a little further on, and only then lets go.
 */
export async function slowPullToRefresh(
  page: Page,
  whileDown: () => Promise<void>,
  from = { x: 195, y: 300 },
  distance = 260,
): Promise<void> {
  await refresherUnder(page, from);
  const { touch, cdp } = await finger(page, from.x);
  await touch('touchStart', from.y);
  // The pace of a user's slow pull, not a wait for anything.
  for (let d = 10; d <= distance; d += 10) {
    await touch('touchMove', from.y + d);
    await page.waitForTimeout(75);
  }
  await whileDown();
  for (const d of [distance - 5, distance, distance - 5, distance]) await touch('touchMove', from.y + d);
  await touch('touchEnd', from.y + distance);
  await cdp.detach();
}

/** Leaving the app for another one and coming back, as the page's visibility shows it in a browser. */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const set = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    await new Promise((r) => setTimeout(r, 50));
    set('visible');
  });
}

/** The requests of one service path, as query parameters in the order sent. */
export function recordCalls(page: Page, path: string): Array<Array<[string, string]>> {
  const calls: Array<Array<[string, string]>> = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === path) calls.push([...url.searchParams.entries()]);
  });
  return calls;
}

/** The demo service advertises an activity: its pop-up opens over the home tab soon after start; close it as a user would. */
export async function closeActivityPop(page: Page): Promise<void> {
  const pop = page.getByTestId('activity-pop');
  await expect(pop).toBeVisible();
  await pop.getByRole('button', { name: '关闭' }).click();
  await expect(pop).toHaveCount(0);
}
