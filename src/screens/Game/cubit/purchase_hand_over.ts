import type { AuthCubit } from '../../auth/cubit/auth_cubit';

/** The text that tells the player their cards were bought. */
export const PURCHASED = 'خرید موفقیتآمیز بود ✅';

/** How a card purchase ended: bought, or refused with the player's message. */
export type PurchaseOutcome =
  { readonly bought: true } | { readonly bought: false; readonly message: string };

/** The app-wide notifications the hand-over tells the player with. */
export interface PurchaseToasts {
  success(message: string): void;
  error(message: string): void;
}

/**
 * Takes over a card purchase whose lobby went away while it ran (the game
 * started, or the player left): when it ends, the player is told in an app-wide
 * toast and, once bought, the user is read again for the new balance. It lives
 * as long as the app; it holds nothing of the lobby but the outcome.
 */
export class PurchaseHandOver {
  constructor(
    private readonly auth: Pick<AuthCubit, 'refreshUserData'>,
    private readonly toasts: PurchaseToasts,
  ) {}

  /** Resolves once the outcome was told (for tests); callers need not wait. */
  async take(outcome: Promise<PurchaseOutcome>): Promise<void> {
    const ended = await outcome;
    if (!ended.bought) {
      this.toasts.error(ended.message);
      return;
    }
    this.toasts.success(PURCHASED);
    await this.auth.refreshUserData();
  }
}
