/**
 * The moment the home tab's first cards are on screen. The toolkit (its set-up, the page stack,
 * the app's frame, the home tab's scroller) is loaded after it, so that the first screen waits for
 * none of its script.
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
