import { Cubit } from '../../../core/cubit';
import { WayOut } from '../../../core/way_out';
import type { EntryFeeRepository } from '../../../data/repo/entry_fee_repository';
import type { LinksOut } from '../../../platform/links_out';
import { ApiErrorHandler } from '../../../services/api_error_handler';
import type { AuthCubit } from '../../auth/cubit/auth_cubit';
import { AuthAuthenticated } from '../../auth/cubit/auth_state';
import {
  EntryFeeError,
  EntryFeeInitial,
  EntryFeeLoading,
  type EntryFeeState,
} from './entry_fee_state';

export const PAYMENT_LINK_CANNOT_OPEN = 'امکان باز کردن لینک پرداخت وجود ندارد';

/** Where the entry fee's page goes: in, once the fee is paid, or to sign-in after a sign-out. */
export type EntryFeeExit = 'main' | 'login';

export interface EntryFeeArgs {
  repository: Pick<EntryFeeRepository, 'createPaymentLink'>;
  linksOut: LinksOut;
  /** The signed-in user, whose refresh tells whether the fee is paid. */
  account: Pick<AuthCubit, 'subscribe' | 'logout'>;
  /** Blocks the player's input until the returned function is called. */
  blockInput: () => () => void;
}

/**
 * The entry-fee screen's payment: a gateway link from the server, opened in
 * the browser. It never checks the payment: the refreshed user says whether
 * the fee is paid, and the page leaves once it is. Never throws.
 */
export class EntryFeeCubit extends Cubit<EntryFeeState> {
  /** Where the page leaves for, once. */
  readonly exit = new WayOut<EntryFeeExit>();
  private paying = false;
  private stopListening: (() => void) | null = null;

  constructor(private readonly args: EntryFeeArgs) {
    super(new EntryFeeInitial());
  }

  /** Listens for the user that no longer owes the fee. Once only, never after `close`. */
  start(): void {
    if (this.stopListening || this.isClosed) return;
    this.stopListening = this.args.account.subscribe((state) => {
      if (state instanceof AuthAuthenticated && !state.user.requiresPayment)
        this.exit.leave('main');
    });
  }

  /**
   * Call it in the tap itself: the gateway's tab is taken and input blocked before
   * anything waits. A call while one is under way is ignored: one intent, one payment.
   */
  async payEntryFee(amount: number): Promise<void> {
    if (this.paying || this.isClosed) return;
    this.paying = true;
    // The browser allows a new tab only within a few seconds of a tap; the link may come later.
    const gateway = this.args.linksOut.reserve();
    const unblock = this.args.blockInput();
    this.emit(new EntryFeeLoading());
    let opened = false;
    try {
      const link = await this.args.repository.createPaymentLink(amount);
      // Only an http(s) address the browser actually took counts as opened.
      opened = (await this.args.linksOut.canOpen(link)) && (await gateway.go(link));
      this.emit(opened ? new EntryFeeInitial() : new EntryFeeError(PAYMENT_LINK_CANNOT_OPEN));
    } catch (error) {
      this.emit(new EntryFeeError(ApiErrorHandler.handle(error)));
    } finally {
      // A failure leaves no tab behind.
      if (!opened) gateway.cancel();
      unblock();
      this.paying = false;
    }
  }

  /** The sign-out the player confirmed: the page leaves for sign-in, whatever the user does next. */
  signOut(): void {
    if (!this.exit.leave('login')) return;
    void this.args.account.logout();
  }

  protected override onClose(): void {
    this.stopListening?.();
    this.exit.close();
  }
}
