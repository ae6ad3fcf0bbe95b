import { expect, type Page } from '@playwright/test';

/** Waits until page transitions and overlay animations are over; spinners that turn forever do not count. */
export async function waitForTransitions(page: Page): Promise<void> {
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
