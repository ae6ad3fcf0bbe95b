/**
 * The moment the home tab's first cards are on screen. The page stack's element is defined after
 * it: defined any sooner, its first load holds back the first screen's own elements, which wait for
 * their ancestors to load before they show their content.
 */
let drawn = false;
let waiting: (() => void)[] = [];

export const firstScreen = {
  /** Called once the first cards (or the feed's failure or empty state) have been painted. */
  drawn(): void {
    if (drawn) return;
    drawn = true;
    const run = waiting;
    waiting = [];
    for (const resolve of run) resolve();
  },

  /** Resolves when the first screen is drawn, or after `maxMs` if it never is (no consent yet, a failed start). */
  whenDrawn(maxMs: number): Promise<void> {
    if (drawn) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, maxMs);
      waiting.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  },
};
