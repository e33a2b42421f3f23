/*
 * Draws the two dialog bodies of a wallet charge: one asks for an amount, the other shows a notice
 * above the button that leads to payment. Neither holds state; closing and paying are left to the
 * callbacks the opener passes in.
 */
import { InfoOutlineIcon, WarningIcon } from '../../../widgets/icons';
import type { ScreenSize } from '../../../widgets/screen_size';
import './wallet_dialogs.css';

/**
 * The bounds are written out in this text, so a change of the accepted range has to be made here
 * as well.
 */
export const CHOOSE_AMOUNT =
  'لطفاً یک مبلغ انتخاب کنید یا مبلغی بین ۱۰۰,۰۰۰ تا ۱,۰۰۰,۰۰۰ تومان وارد نمایید 🟡';
export const CONFIRM_TITLE = 'کاربر گرامی';
export const CONFIRM_PAY = 'تایید و پرداخت';

/** Neither a preset nor a custom amount within the bounds. */
export function ChooseAmountDialog({ onClose }: { onClose: () => void }) {
  return (
    <div className="wallet-dialog" dir="rtl" lang="fa">
      <WarningIcon size={56} className="wallet-dialog-icon" />
      <p className="wallet-dialog-text">{CHOOSE_AMOUNT}</p>
      <button type="button" className="wallet-dialog-button" onClick={onClose}>
        متوجه شدم
      </button>
    </div>
  );
}

/** The last word before the gateway: the server's advice, then the payment. */
export function ChargeConfirmDialog({
  message,
  screen,
  onConfirm,
}: {
  message: string;
  /**
   * The size as the caller measured it: 400 by 800 gives a box 340 wide and 400 high.
   */
  screen: ScreenSize;
  onConfirm: () => void;
}) {
  return (
    <div
      className="wallet-dialog wallet-confirm"
      dir="rtl"
      lang="fa"
      style={{ width: screen.width * 0.85, height: screen.height * 0.5 }}
    >
      <InfoOutlineIcon size={56} className="wallet-dialog-icon" />
      <h2 className="wallet-confirm-title">{CONFIRM_TITLE}</h2>
      <div className="wallet-confirm-message">{message}</div>
      <button type="button" className="wallet-dialog-button wallet-confirm-pay" onClick={onConfirm}>
        {CONFIRM_PAY}
      </button>
    </div>
  );
}
