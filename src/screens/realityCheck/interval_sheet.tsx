/*
 * Shows the bottom sheet where a player picks how often the reality check comes. The choices
 * reflect the cubit's state, and a tap goes back through `chooseInterval`, which decides whether
 * the running session changes too. When the session keeps another interval than the one chosen,
 * the sheet says so.
 */
import type { Overlays } from '../../core/overlay';
import { useCubitState } from '../../core/scope';
import type { RealityCheckCubit } from './cubit/reality_check_cubit';
import { REALITY_CHECK_CHOICES, type RealityCheckChoice } from './cubit/reality_check_state';
import { INTERVAL_SHEET_TITLE, intervalLabel } from './reality_check_texts';
import './reality_check.css';

const RULE = 'فاصله کوتاه‌تر از همین حالا به کار می‌رود؛ فاصله بلندتر یا خاموش کردن، از نشست بعدی.';

/** Where the session's own interval and the one chosen differ: what holds until the next. */
function pendingText(current: RealityCheckChoice): string {
  // With a session at 30 and 60 chosen, `current` is 30, so the text names the interval still
  // running, not the new one.
  return current === 0
    ? 'در این نشست یادآوری خاموش می‌ماند.'
    : `در این نشست همچنان ${intervalLabel(current)} یادآوری می‌شود.`;
}

function IntervalChoices({ cubit, close }: { cubit: RealityCheckCubit; close: () => void }) {
  const { choice, session } = useCubitState(cubit);
  // Undefined without a session, which hides the pending line; 0 is a real value here (off), so
  // the test below compares with undefined instead of relying on truthiness.
  const current = session?.intervalMinutes as RealityCheckChoice | undefined;
  return (
    <div className="interval-sheet" dir="rtl" lang="fa">
      <div className="interval-sheet-handle" aria-hidden="true" />
      <h2 className="interval-sheet-title" id="interval-sheet-title">
        {INTERVAL_SHEET_TITLE}
      </h2>
      <div className="interval-choices" role="radiogroup" aria-labelledby="interval-sheet-title">
        {REALITY_CHECK_CHOICES.map((minutes) => (
          <button
            key={minutes}
            type="button"
            role="radio"
            aria-checked={minutes === choice}
            className="interval-choice"
            disabled={choice === null}
            onClick={() => {
              // In a session at 60, tapping 30 changes both the choice and the session, while
              // tapping 120 changes only the choice. Saving goes on in the background, so the
              // sheet closes without waiting for it.
              cubit.chooseInterval(minutes);
              close();
            }}
          >
            <span className="interval-choice-mark" aria-hidden="true" />
            {intervalLabel(minutes)}
          </button>
        ))}
      </div>
      <p className="interval-sheet-rule">{RULE}</p>
      {current !== undefined && choice !== null && choice !== current && (
        <p className="interval-sheet-pending">{pendingText(current)}</p>
      )}
    </div>
  );
}

/** The sheet of intervals to choose from; a choice closes it. */
export function showIntervalSheet(overlays: Overlays, cubit: RealityCheckCubit): Promise<unknown> {
  // `close` gets no value, so a caller learns the choice from the cubit's state, not from this
  // promise.
  return overlays.showBottomSheet((close) => <IntervalChoices cubit={cubit} close={close} />, {
    label: INTERVAL_SHEET_TITLE,
  });
}
