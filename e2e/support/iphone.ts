import type { BrowserContext, Page } from 'playwright-core';
import { PHONE } from './browser';
import { Finger } from './touch';

/** Safari on an iPhone, as the app reads it. */
export const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/**
 * An iPhone held by a player in Iran: the usual phone's screen and touch (an
 * iPhone's 390 × 844 at 3×), Tehran's time and the Persian locale, with Safari's name.
 */
export const IPHONE = { ...PHONE, userAgent: IPHONE_USER_AGENT } as const;

/**
 * Every page of `context` is the app opened from the iPhone's home screen:
 * Safari's own flag says so, as it does for an installed web app.
 */
export async function openedFromHomeScreen(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'standalone', {
      configurable: true,
      get: () => true,
    });
  });
}

export interface SwipeOptions {
  /** How far the finger goes inward from the right edge, in px. */
  distance?: number;
  /** How long the move takes, in ms. */
  ms?: number;
  /** How long the finger rests before it lifts, in ms. */
  hold?: number;
  /** Where along the edge, in px from the top; the middle of the screen by default. */
  y?: number;
}

/** The back swipe: a finger from the right edge inward, then lifted. */
export async function swipeFromRightEdge(page: Page, options: SwipeOptions = {}): Promise<void> {
  const { distance = 260, ms = 160, hold = 0 } = options;
  const { width, height } = page.viewportSize() ?? IPHONE.viewport;
  const y = options.y ?? height / 2;
  const finger = await Finger.on(page);
  try {
    await finger.down(width - 4, y);
    await finger.move(width - 4 - distance, y, { ms });
    finger.hold(hold);
    await finger.up();
  } finally {
    await finger.detach();
  }
}

/** A short, slow swipe that stops and rests before it lifts: not enough for a back. */
export function shortSwipe(page: Page): Promise<void> {
  return swipeFromRightEdge(page, { distance: 70, ms: 500, hold: 300 });
}
