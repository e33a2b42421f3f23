/*
 * Draws the contents of the lobby's two dialogs: the closed room's notice and the request for a
 * complete profile. Neither keeps state or closes itself; a button press calls back to the opener,
 * which closes the dialog and acts on the answer. The exported titles serve as visible headings
 * here and as the dialogs' labels where they are opened.
 */
import { CheckCircleIcon, InfoIcon } from '../../widgets/icons';
import './game_dialogs.css';

export const CANCELLATION_TITLE = 'اطلاعیه لغو اتاق';
export const REFUND_NOTICE = 'مبلغ پرداختی برای خرید کارت به کیف پول شما بازگشت داده شد.';
export const PROFILE_TITLE = 'تکمیل اطلاعات';

/** The room closed: its notice, the refund when the player held cards, and the way back. */
export function CancellationDialog({
  message,
  refunded,
  onDone,
}: {
  message: string;
  /**
   * Adds the refund line. The caller passes whether the player was in the room, so someone who
   * held no cards isn't told of money returned.
   */
  refunded: boolean;
  /**
   * The single way out offered here, so the caller must close the dialog in it.
   */
  onDone: () => void;
}) {
  return (
    <div className="lobby-dialog" dir="rtl" lang="fa">
      <h2 className="lobby-dialog-title">
        <InfoIcon size={26} className="lobby-dialog-info" />
        {CANCELLATION_TITLE}
      </h2>
      <p className="lobby-dialog-message">{message}</p>
      {refunded && (
        <p className="lobby-refund">
          <CheckCircleIcon size={22} />
          <span>{REFUND_NOTICE}</span>
        </p>
      )}
      <button type="button" className="lobby-dialog-amber lobby-dialog-wide" onClick={onDone}>
        متوجه شدم / بازگشت
      </button>
    </div>
  );
}

/** The purchase needs a complete profile: later, or to the profile now. */
export function ProfileDialog({
  onLater,
  onComplete,
}: {
  /**
   * Declines for now; the caller has to close the dialog for this answer as well as for
   * onComplete.
   */
  onLater: () => void;
  onComplete: () => void;
}) {
  return (
    <div className="lobby-dialog" dir="rtl" lang="fa">
      <h2 className="lobby-dialog-title">{PROFILE_TITLE}</h2>
      <p className="lobby-dialog-text">
        برای شرکت در بازی، لطفاً ابتدا نام و نام خانوادگی، شماره موبایل و شماره کارت و شماره شبا خود
        را در پروفایل ثبت کنید.
      </p>
      <div className="lobby-dialog-actions">
        <button type="button" className="lobby-dialog-plain" onClick={onLater}>
          بعداً
        </button>
        <button type="button" className="lobby-dialog-amber" onClick={onComplete}>
          تکمیل پروفایل
        </button>
      </div>
    </div>
  );
}
