import { expect, type Page, type Route } from '@playwright/test';
import { REQUEST_TIMEOUT_KEY } from '../src/config/settingDefaults.ts';

/** How the service fails: not there at all, a proxy's 502 page, or no answer for longer than the client waits. */
export type Fault = 'stopped' | '502' | 'stall';

const GATEWAY_PAGE = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';

/**
 * Puts the fault between the app and the service for every service call ("/mobile/…"); the app's
 * own files and pictures still load; `sparing` paths still reach the service. Returns the way back: the service answers again, and calls
 * still stalled are let go.
 */
export async function breakService(
  page: Page,
  fault: Fault,
  { sparing = [] as readonly string[] } = {},
): Promise<() => Promise<void>> {
  const stalled: Array<() => void> = [];
  const handler = async (route: Route) => {
    if (sparing.includes(new URL(route.request().url()).pathname)) return route.continue();
    if (fault === 'stopped') return route.abort('connectionrefused');
    if (fault === '502') return route.fulfill({ status: 502, contentType: 'text/html', body: GATEWAY_PAGE });
    // Held until the client gives up at its time-out (which aborts it) or the service comes back.
    await new Promise<void>((resolve) => stalled.push(resolve));
    await route.continue().catch(() => undefined);
  };
  await page.route('**/mobile/**', handler);
  return async () => {
    await page.unroute('**/mobile/**', handler);
    for (const release of stalled.splice(0)) release();
  };
}

/** The preferences the app keeps on the device (Capacitor's web store), by key. */
export async function storedPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.entries(localStorage)
        .filter(([k]) => k.startsWith('CapacitorStorage.'))
        .map(([k, v]) => [k.slice('CapacitorStorage.'.length), v]),
    ),
  );
}

/**
 * The client's time-out in the fault journeys: the journeys' build takes it from the stored setting
 * in place of the 30 s of every other build. Well above any answer of the service on a loaded machine.
 */
export const FAULT_TIMEOUT = 5000;

/** From the next page load on, the app's client gives up after `FAULT_TIMEOUT`. */
export async function shortenClientTimeout(page: Page): Promise<void> {
  await page.addInitScript(({ key, ms }) => localStorage.setItem(key, String(ms)), {
    key: REQUEST_TIMEOUT_KEY,
    ms: FAULT_TIMEOUT,
  });
}

/** Milliseconds until a toast with the text shows, within the client's time-out and a little. */
export async function timeToToast(page: Page, text: string, since: number): Promise<number> {
  await expect(page.locator('ion-toast.hg-toast').filter({ hasText: text }).first()).toBeVisible({
    timeout: FAULT_TIMEOUT + 2000,
  });
  return Date.now() - since;
}
