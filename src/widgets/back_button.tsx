import { useAppNavigator } from '../route/app_navigator';
import { ArrowBackIcon } from './icons';

/** Closes the page it is drawn on, as the back action would; the look is the caller's. */
export function BackButton({ className, size = 26 }: { className: string; size?: number }) {
  const navigator = useAppNavigator();
  return (
    <button
      type="button"
      className={className}
      aria-label="بازگشت"
      onClick={() => void navigator.maybePop()}
    >
      <ArrowBackIcon size={size} />
    </button>
  );
}
