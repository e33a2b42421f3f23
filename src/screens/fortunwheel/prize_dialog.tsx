/*
 * Renders the wheel's win message as a stateless right-to-left panel: the caller supplies the
 * prize name, which is placed inside a fixed Persian sentence, and decides through `onClose` what
 * pressing the button does.
 */
import { TrophyIcon } from '../../widgets/icons';

export const PRIZE_TITLE = '🎉 تبریک!';

/** What the spin won; closed only by its button. */
export function PrizeDialog({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className="prize-dialog" dir="rtl" lang="fa">
      <span className="prize-dialog-badge">
        <TrophyIcon size={46} />
      </span>
      <h2 className="prize-dialog-title">{PRIZE_TITLE}</h2>
      <p className="prize-dialog-text">{'شما برنده ' + title + ' شدید!'}</p>
      <button type="button" className="prize-dialog-button" onClick={onClose}>
        عالیه!
      </button>
    </div>
  );
}
