import type { Page } from '@playwright/test';

/**
 * Counts, in the page, the app's reads of the clipboard and of the consent flag, calling through to
 * the browser: they are the signals that the app has handled a return to the foreground. Call
 * before openApp.
 */
export async function countForegroundReads(
  page: Page,
): Promise<() => Promise<{ clipboard: number; agree: number }>> {
  await page.addInitScript(() => {
    const w = window as unknown as { hgReads: { clipboard: number; agree: number } };
    w.hgReads = { clipboard: 0, agree: 0 };
    const cb = navigator.clipboard as Clipboard & Record<string, unknown>;
    for (const name of ['read', 'readText'] as const) {
      const original = cb[name].bind(cb) as (...a: unknown[]) => unknown;
      Object.defineProperty(cb, name, {
        configurable: true,
        value: (...a: unknown[]) => {
          w.hgReads.clipboard += 1;
          return original(...a);
        },
      });
    }
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key: string) {
      if (key === 'CapacitorStorage.agree') w.hgReads.agree += 1;
      return getItem.call(this, key);
    };
  });
  return () =>
    page.evaluate(() => ({
      ...(window as unknown as { hgReads: { clipboard: number; agree: number } }).hgReads,
    }));
}

/** Leaves the app and comes back without a timer in the page, so a test may hold the page's clock. */
export async function leaveAndReturnOnHeldClock(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'] as const)
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
}
