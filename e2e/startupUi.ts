import { expect, type Page } from '@playwright/test';
import { openApp } from './ui';

/** The preference under which the home page keeps the last start's answers. */
export const CACHE_KEY = 'homeFeedCache';

export function cachedText(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), CACHE_KEY);
}

/**
 * A returning user's earlier start: the feed loaded once and was kept. The kept first goods is
 * then renamed `staleTitle`, as if the catalogue had changed since, so that what the next start
 * draws from the kept answers can be told apart from the fresh ones. Gives the fresh title.
 */
export async function rememberedStart(page: Page, staleTitle: string): Promise<{ freshTitle: string }> {
  await openApp(page, { agreed: true });
  const title = page.getByTestId('feed-精选').getByTestId('goods-card').first().locator('.hg-goods-title');
  await expect(title).not.toBeEmpty();
  const freshTitle = (await title.textContent()) ?? '';
  await expect.poll(() => cachedText(page)).toContain(JSON.stringify(freshTitle));
  await page.evaluate(
    ({ key, from, to }) => {
      const k = `CapacitorStorage.${key}`;
      localStorage.setItem(k, localStorage.getItem(k)!.replace(from, to));
    },
    {
      key: CACHE_KEY,
      from: `"goodsName":${JSON.stringify(freshTitle)}`,
      to: `"goodsName":${JSON.stringify(staleTitle)}`,
    },
  );
  return { freshTitle };
}

/** Holds every service call until `release`; what was asked is recorded as it goes out. */
export async function holdServiceCalls(page: Page) {
  const asked: string[] = [];
  let answered = 0;
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/mobile/**', async (route) => {
    asked.push(new URL(route.request().url()).pathname);
    await held;
    await route.continue();
    answered += 1;
  });
  return { asked: () => [...asked], answered: () => answered, release };
}
