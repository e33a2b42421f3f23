import { suspendedUntilText } from '../../components/jalali_date';
import { toPersianNumbers } from '../../components/persian_digits';
import { PersonOffIcon } from '../../widgets/icons';
import './suspension_card.css';

export const SUSPENDED_TITLE = 'حساب کاربری مسدود است!';
const FOR_GOOD = 'حساب کاربری شما به صورت دائم مسدود شده است.';
const FOR_GOOD_HELP = 'لطفاً جهت پیگیری با پشتیبانی ارتباط بگیرید.';
const FOR_NOW = 'حساب کاربری شما موقتاً مسدود شده است.';
const FOR_NOW_HELP = 'جهت پیگیری با پشتیبانی در ارتباط باشید .';

/** The notice's two lines: for good, or until a moment (local time). */
export function suspensionLines(until: Date | null): [string, string] {
  if (!until) return [FOR_GOOD, FOR_GOOD_HELP];
  return [suspendedUntilText(until) ?? FOR_NOW, FOR_NOW_HELP];
}

/** All a suspended player sees of a money screen. */
export function SuspensionCard({
  until,
  persianDigits,
}: {
  until: Date | null;
  /** The history writes the date in Persian digits, the withdrawal in Latin ones. */
  persianDigits: boolean;
}) {
  const lines = suspensionLines(until).map((line) =>
    persianDigits ? toPersianNumbers(line) : line,
  );
  return (
    <section className="suspension-card" dir="rtl" lang="fa" role="alert">
      <span className="suspension-card-badge">
        <PersonOffIcon size={54} />
      </span>
      <h1 className="suspension-card-title">{SUSPENDED_TITLE}</h1>
      <p className="suspension-card-text">
        {lines[0]}
        <br />
        {lines[1]}
      </p>
    </section>
  );
}
