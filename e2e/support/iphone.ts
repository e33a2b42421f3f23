import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { PHONE } from './browser';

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

/**
 * One finger on the touch screen, driven through the browser's input pipeline
 * (the events arrive as the phone's would: trusted, scrolling what they drag).
 * Each event carries its own time, so a loaded machine that handles them late
 * does not change how fast the finger went.
 */
export class Finger {
  private time = Date.now() / 1000;
  private at: { x: number; y: number } = { x: 0, y: 0 };

  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  async down(x: number, y: number): Promise<void> {
    this.at = { x, y };
    await this.send('touchStart', [this.at]);
  }

  /** Moves to (x, y) in `steps` even moves taking `ms` in all. */
  async move(x: number, y: number, { ms = 100, steps = 8 } = {}): Promise<void> {
    const from = this.at;
    for (let i = 1; i <= steps; i++) {
      this.time += ms / steps / 1000;
      this.at = { x: from.x + ((x - from.x) * i) / steps, y: from.y + ((y - from.y) * i) / steps };
      await this.send('touchMove', [this.at]);
    }
  }

  /** Stays where it is for `ms` (in the events' time; nothing waits). */
  hold(ms: number): void {
    this.time += ms / 1000;
  }

  async up(): Promise<void> {
    this.time += 0.008;
    await this.send('touchEnd', []);
  }

  async detach(): Promise<void> {
    await this.cdp.detach();
  }

  private async send(
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: Array<{ x: number; y: number }>,
  ): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(({ x, y }) => ({ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 })),
      timestamp: this.time,
    });
  }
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
