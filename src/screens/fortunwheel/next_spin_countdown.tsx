import { useEffect, useEffectEvent, useState } from 'react';
import { toPersianNumbers } from '../../components/persian_digits';

const two = (value: number) => String(value).padStart(2, '0');

/** Hours, minutes and seconds left until `at`, "05:12:09"; hours may pass 99. */
export function countdownText(at: Date, now: number): string {
  const seconds = Math.max(0, Math.ceil((at.getTime() - now) / 1000));
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
}

/** The time left to the next daily spin; `onDue` runs once when it is reached. */
export function NextSpinCountdown({ at, onDue }: { at: Date; onDue: () => void }) {
  const [now, setNow] = useState(() => Date.now());
  const due = useEffectEvent(onDue);

  useEffect(() => {
    // Already past when shown: the server said so, and asking again would only repeat it.
    if (Date.now() >= at.getTime()) return;
    let fired = false;
    const timer = setInterval(() => {
      const current = Date.now();
      setNow(current);
      if (!fired && current >= at.getTime()) {
        fired = true;
        clearInterval(timer);
        due();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [at]);

  if (now >= at.getTime()) return null;
  return (
    <p className="wheel-next-spin" role="timer">
      {'چرخش رایگان بعدی: '}
      <span dir="ltr">{toPersianNumbers(countdownText(at, now))}</span>
    </p>
  );
}
