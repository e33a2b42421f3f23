import { useNavigator } from '../core/navigator';
import { ArrowBackIcon } from './icons';

/** Closes the page it is drawn on, as the back action would; the look is the caller's. */
export function BackButton({ className, size = 26 }: { className: string; size?: number }) {
  const navigator = useNavigator();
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
