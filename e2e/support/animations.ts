import type { Page } from 'playwright-core';

/**
 * Until every animation now running that comes to an end has ended: an entrance, a fade
 * or a pulse is measured as it comes to rest, not in passing, however slowly a loaded
 * machine draws it. Spinners and other endless motion, and paused animations, are left
 * running.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().endTime !== Infinity,
        )
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
