import { Cubit } from '../../../../core/cubit';
import type { LinksOut } from '../../../../platform/links_out';
import type { ConfigCubit } from '../../../config/cubit/config_cubit';
import { ConfigLoaded } from '../../../config/cubit/config_state';
import { chargeRequest, isValidCharge } from '../wallet_charge';
import type { WalletCubit } from './wallet_cubit';

/** The notice before the gateway when the configuration has none. */
export const DEFAULT_CHARGE_MESSAGE =
  'لطفاً تا آخرین لحظه ثبت تراکنش در صفحه پرداخت منتظر بمانید تا عملیات شارژ کیف پول شما به درستی انجام شود.';

/** The preset chosen: its id goes to the server, its amount marks every preset of that amount. */
export interface ChargeSelection {
  readonly id: number;
  readonly amount: number;
}

/** The dialog the charge button opened: the notice before the gateway, or the ask for an amount. */
export type ChargeDialog =
  { readonly kind: 'confirm'; readonly message: string } | { readonly kind: 'chooseAmount' };

/** One wallet screen's charge as it stands. */
export class WalletCharge {
  constructor(
    readonly selected: ChargeSelection | null = null,
    /** The dialog open, one at a time; null when none is. */
    readonly dialog: ChargeDialog | null = null,
    /** From the confirming tap until the gateway page has opened or the start has failed. */
    readonly charging: boolean = false,
    /** Gateway pages that could not be opened so far: each new one is told once. */
    readonly gatewayFailures: number = 0,
  ) {}

  copyWith(changes: Partial<Omit<WalletCharge, 'copyWith'>>): WalletCharge {
    const next = { ...this, ...changes };
    return new WalletCharge(next.selected, next.dialog, next.charging, next.gatewayFailures);
  }
}

export interface WalletChargeArgs {
  /** The app's wallet: presets and the start of a charge. */
  wallet: Pick<WalletCubit, 'loadChargeAmounts' | 'startCharge'>;
  /** The app's configuration, for the notice before the gateway. */
  config: Pick<ConfigCubit, 'fetchConfig' | 'state'>;
  linksOut: Pick<LinksOut, 'reserve'>;
  /** Blocks the player's input until the returned function is called. */
  blockInput: () => () => void;
}

/**
 * One wallet screen's charge, owned by its page: the preset chosen, the dialogs of the
 * charge button, and the charge from the confirming tap to the gateway page. The
 * gateway's address comes back to the screen that asked for it only, so of two wallet
 * screens the one that confirmed opens it.
 */
export class WalletChargeCubit extends Cubit<WalletCharge> {
  private started = false;

  constructor(private readonly args: WalletChargeArgs) {
    super(new WalletCharge());
  }

  /** The screen has opened: the presets and the configuration are read again. Once only. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.args.wallet.loadChargeAmounts();
    void this.args.config.fetchConfig();
  }

  /** The screen clears the custom amount first, so its edit does not drop this choice. */
  choosePreset(preset: ChargeSelection): void {
    this.emit(this.state.copyWith({ selected: { id: preset.id, amount: preset.amount } }));
  }

  /** An edit of the custom amount drops the preset chosen. */
  customAmountEdited(): void {
    if (this.state.selected !== null) this.emit(this.state.copyWith({ selected: null }));
  }

  /**
   * The charge button: with a preset or a custom amount within bounds, the notice before
   * the gateway (the configuration's words as they stand now); otherwise the ask for an
   * amount. Nothing while a dialog is open or a charge runs.
   */
  pressCharge(customText: string): void {
    const { selected, dialog, charging } = this.state;
    if (dialog !== null || charging || this.isClosed) return;
    if (!isValidCharge(selected?.id ?? null, customText)) {
      this.emit(this.state.copyWith({ dialog: { kind: 'chooseAmount' } }));
      return;
    }
    const config = this.args.config.state;
    const message =
      (config instanceof ConfigLoaded && config.config.chargeModalMessage) ||
      DEFAULT_CHARGE_MESSAGE;
    this.emit(this.state.copyWith({ dialog: { kind: 'confirm', message } }));
  }

  dialogClosed(): void {
    if (this.state.dialog !== null) this.emit(this.state.copyWith({ dialog: null }));
  }

  /**
   * "تایید و پرداخت": call it in the tap itself. The gateway's tab is taken and input
   * blocked before anything waits; a second call meanwhile does nothing (one intent, one
   * charge). Resolves once the gateway page has opened or the charge has ended without
   * one; a page that could not be opened is counted in `gatewayFailures`.
   */
  async confirm(customText: string): Promise<void> {
    if (this.state.charging || this.isClosed) return;
    // The browser allows a new tab only within a few seconds of a tap; the address may come later.
    const gateway = this.args.linksOut.reserve();
    const unblock = this.args.blockInput();
    this.emit(this.state.copyWith({ charging: true }));
    const { amountId, customAmount } = chargeRequest(this.state.selected?.id ?? null, customText);
    const paymentUrl = await this.args.wallet.startCharge(amountId, customAmount);
    // A failure (the wallet reloads the presets), another screen's charge under way, or
    // a screen that has gone meanwhile, with what it started: no tab is left behind.
    if (paymentUrl === null || this.isClosed) {
      gateway.cancel();
      unblock();
      this.emit(this.state.copyWith({ charging: false }));
      return;
    }
    let opened: boolean;
    try {
      // A link that is not http(s), or a tab the browser refused (a popup blocker), is not opened.
      opened = await gateway.go(paymentUrl);
    } catch {
      opened = false;
    }
    unblock();
    if (this.isClosed) return;
    // Ready for the next charge; the custom amount stays in its field.
    void this.args.wallet.loadChargeAmounts();
    this.emit(
      this.state.copyWith({
        charging: false,
        selected: null,
        gatewayFailures: this.state.gatewayFailures + (opened ? 0 : 1),
      }),
    );
  }
}
