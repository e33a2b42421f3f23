import type { ReactNode } from 'react';
import {
  formatJalaliDate,
  suspendedUntilText,
  toJalaliDateTime,
} from '../../../../components/jalali_date';
import { toPersianNumbers } from '../../../../components/persian_digits';
import type { UserModel } from '../../../../data/model/user_model';
import { BackButton } from '../../../../widgets/back_button';
import { PersonOffIcon } from '../../../../widgets/icons';
import type { ConfigState } from '../../../config/cubit/config_state';
import { ConfigError, ConfigLoaded } from '../../../config/cubit/config_state';

/** A date as year/month/day on the Jalali calendar, in Persian digits. */
export function jalaliDay(date: Date): string {
  const jalali = toJalaliDateTime(date);
  return jalali ? toPersianNumbers(formatJalaliDate(jalali)) : '—';
}

export function Spinner({ tone = 'amber' }: { tone?: 'amber' | 'red' }) {
  return (
    <span
      className={`panel-spinner panel-spinner-${tone}`}
      role="status"
      aria-label="در حال بارگذاری"
    />
  );
}

/** A centred card telling that a list has nothing in it yet. */
export function EmptyState({
  title,
  text,
  icon,
}: {
  title: string;
  text: string;
  icon: ReactNode;
}) {
  return (
    <div className="panel-empty">
      <span className="panel-empty-icon">{icon}</span>
      <h3 className="panel-empty-title">{title}</h3>
      <p className="panel-empty-text">{text}</p>
    </div>
  );
}

/** Whether the configuration read has settled, and what it gave (null: none or failed). */
export function configOutcome(
  state: ConfigState,
): { pending: true } | { pending: false; config: ConfigLoaded['config'] | null } {
  if (state instanceof ConfigLoaded) return { pending: false, config: state.config };
  if (state instanceof ConfigError) return { pending: false, config: null };
  return { pending: true };
}

function suspensionText(until: Date | null): string {
  if (until === null) return 'حساب کاربری شما به صورت دائم مسدود شده است.';
  return suspendedUntilText(until) ?? 'حساب کاربری شما موقتاً مسدود شده است.';
}

/** Shown in place of a page for an account that is not active. */
export function AccountSuspendedWarning({
  user,
  configState,
}: {
  user: UserModel;
  configState: ConfigState;
}) {
  const outcome = configOutcome(configState);
  return (
    <div className="panel-suspended" role="alert">
      <span className="panel-suspended-icon">
        <PersonOffIcon size={44} />
      </span>
      <h3 className="panel-suspended-title">حساب کاربری مسدود است!</h3>
      <p className="panel-suspended-reason">
        {toPersianNumbers(suspensionText(user.inactiveUntil))}
      </p>
      {outcome.pending ? (
        <Spinner tone="red" />
      ) : (
        <p className="panel-suspended-help">
          {outcome.config?.inactiveUserMessage ?? 'جهت پیگیری با پشتیبانی در ارتباط باشید.'}
        </p>
      )}
    </div>
  );
}

/** The flat bar of the panel's detail pages: back, and the centred title. */
export function DetailAppBar({ title, height }: { title: string; height: number }) {
  return (
    <header className="panel-detail-bar" style={{ minHeight: height }}>
      <BackButton className="panel-back" />
      <h1 className="panel-detail-title">{title}</h1>
    </header>
  );
}
