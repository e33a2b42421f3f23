import { Cubit } from '../../../../core/cubit';
import type { WalletRepository } from '../../../../data/repo/wallet_repository';
import { ApiErrorHandler, UserMessageError } from '../../../../services/api_error_handler';
import {
  WalletAmountLoaded,
  WalletError,
  WalletInitial,
  WalletLoaded,
  WalletLoading,
  WalletPayLoading,
  WalletPayRedirect,
  shownPresets,
  type WalletState,
} from './wallet_state';

/** A start-charge reply without the gateway address or the payment's id. */
const NO_GATEWAY = 'پاسخ نامعتبر از درگاه پرداخت دریافت شد';

/**
 * The wallet's presets, the start of a charge and the wallet refresh, for
 * every screen. The balance the screens show is the signed-in user's, held by
 * the auth cubit, not kept here. Operations never throw.
 */
export class WalletCubit extends Cubit<WalletState> {
  private charging = false;

  constructor(
    private readonly repository: Pick<
      WalletRepository,
      'getWallet' | 'getChargeAmounts' | 'startCharge'
    >,
  ) {
    super(new WalletInitial());
  }

  /** The presets on screen, carried through the states of work under way. */
  private get presets() {
    return shownPresets(this.state);
  }

  async fetchWallet(): Promise<void> {
    this.emit(new WalletLoading(this.presets));
    try {
      await this.repository.getWallet();
      this.emit(new WalletLoaded(this.presets));
    } catch (error) {
      this.emit(new WalletError(ApiErrorHandler.handle(error)));
    }
  }

  async loadChargeAmounts(): Promise<void> {
    this.emit(new WalletLoading(this.presets));
    try {
      this.emit(new WalletAmountLoaded(await this.repository.getChargeAmounts()));
    } catch (error) {
      this.emit(new WalletError(ApiErrorHandler.handle(error)));
    }
  }

  /**
   * Asks for a gateway page for a preset (`amountId`) or a custom amount, and gives
   * its address to the caller alone (every screen hears `WalletPayRedirect`): null
   * when the start failed, or when the call was ignored because one is under way
   * (one intent, one charge).
   */
  async startCharge(amountId?: number, customAmount?: number): Promise<string | null> {
    if (this.charging) return null;
    this.charging = true;
    this.emit(new WalletPayLoading(this.presets));
    try {
      const reply = await this.repository.startCharge(amountId, customAmount);
      const { payment_url: paymentUrl, payment_id: paymentId } = reply;
      if (typeof paymentUrl !== 'string' || !Number.isSafeInteger(paymentId)) {
        throw new UserMessageError(NO_GATEWAY);
      }
      this.emit(new WalletPayRedirect(paymentUrl, this.presets));
      return paymentUrl;
    } catch (error) {
      this.emit(new WalletError(ApiErrorHandler.handle(error)));
      void this.loadChargeAmounts();
      return null;
    } finally {
      this.charging = false;
    }
  }
}
