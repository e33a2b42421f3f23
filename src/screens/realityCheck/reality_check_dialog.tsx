/*
 * Draws an open reality check from two sources: the session's length, cards and cost come from the
 * reality check cubit, the prizes and charges from a wallet history read made for this dialog. On
 * mount it stamps the check as opened, which fixes the length shown. It leaves through `close`,
 * with an answer when the player picks a way on and without one when the check is no longer
 * current.
 */
import { useEffect } from 'react';
import { useOverlays } from '../../core/overlay';
import { useCubitListener, useCubitState, useOwnedCubit, useRead } from '../../core/scope';
import { ServerClock } from '../../data/server_clock';
import { TransactionRepository } from '../../data/repo/transaction_repository';
import type { RealityCheckCubit } from './cubit/reality_check_cubit';
import type { RealityCheckChoice } from './cubit/reality_check_state';
import { RealityFiguresCubit, type RealityFiguresState } from './cubit/reality_figures_cubit';
import { showIntervalSheet } from './interval_sheet';
import {
  cardsText,
  durationText,
  intervalLabel,
  REALITY_CHECK_TITLE,
  tomanText,
} from './reality_check_texts';
import '../../widgets/gold_modal.css';
import './reality_check.css';

/** How the player left the check. */
export type RealityCheckAnswer = 'continue' | 'history' | 'signOut';

const UNREAD = 'جایزه‌ها و شارژهای این نشست خوانده نشد.';

/**
 * Loading and failed get words of their own, so that a zero appears only when the history was read
 * and held nothing to add.
 */
function historyFigure(state: RealityFiguresState, pick: 'wins' | 'charges'): string {
  if (state.kind === 'read') return tomanText(state.figures[pick]);
  return state.kind === 'loading' ? 'در حال خواندن…' : 'نامشخص';
}

/**
 * The check `id` on screen: how long the session has lasted, what it cost and what it
 * brought, and the ways on. It closes itself when its session ends.
 */
export function RealityCheckDialog({
  cubit,
  id,
  close,
}: {
  cubit: RealityCheckCubit;
  id: number;
  /**
   * Nothing here calls the cubit's `checkClosed`, and while the check stays in the state no
   * further one is timed; the interval counts again once `checkClosed` runs for this id.
   */
  close: (answer?: RealityCheckAnswer) => void;
}) {
  const { session, check } = useCubitState(cubit);
  const overlays = useOverlays();
  const repository = useRead(TransactionRepository);
  const serverClock = useRead(ServerClock);
  const figures = useOwnedCubit(
    () => new RealityFiguresCubit(repository, serverClock),
    (created) => {
      // The start goes in by the phone's clock, as `load` expects; it does the shift to server
      // time itself.
      if (session) void created.load(session.start);
    },
  );
  const history = useCubitState(figures);

  // Covers a check already gone at mount, while the listener below handles later changes. A rerun
  // is harmless, since `checkOpened` ignores a check that has its `shownAt`. With a minute of
  // 60,000 ms and a stamp 2,700,000 ms after the start, the length reads 45 minutes and stays
  // there however long the dialog is open.
  useEffect(() => {
    if (cubit.state.check?.id === id) cubit.checkOpened(id);
    else close();
  }, [cubit, id, close]);
  useCubitListener(cubit, () => close(), { when: (_, current) => current.check?.id !== id });

  // Stands after the hooks, which must run in the same order on every render; it keeps another
  // check's figures from being drawn under this id.
  if (!session || check?.id !== id) return null;
  // Told as of the moment it opened, which the cubit notes as it mounts.
  const minutes = check.shownAt === null ? null : (check.shownAt - session.start) / cubit.minute;
  // The interval in force, not the player's choice: picking a later one in the sheet leaves this
  // label as it is until the next session.
  const interval = session.intervalMinutes as RealityCheckChoice;

  // The interval button opens its sheet without closing the check; only the three actions below it
  // pass an answer to `close`.
  return (
    <div className="gold-modal reality-check" dir="rtl" lang="fa">
      <h2 className="gold-modal-title">{REALITY_CHECK_TITLE}</h2>
      <p className="reality-check-intro">از آغاز این نشست بازی:</p>
      <dl className="reality-check-figures">
        <div className="reality-check-figure">
          <dt>مدت نشست</dt>
          <dd data-figure="duration">{minutes === null ? '…' : durationText(minutes)}</dd>
        </div>
        <div className="reality-check-figure">
          <dt>کارت‌های خریده‌شده</dt>
          <dd data-figure="cards">{cardsText(session.cards)}</dd>
        </div>
        <div className="reality-check-figure">
          <dt>هزینه کارت‌ها</dt>
          <dd data-figure="cost">{tomanText(session.cost)}</dd>
        </div>
        <div className="reality-check-figure">
          <dt>جایزه‌ها</dt>
          <dd data-figure="wins">{historyFigure(history, 'wins')}</dd>
        </div>
        <div className="reality-check-figure">
          <dt>شارژ کیف پول</dt>
          <dd data-figure="charges">{historyFigure(history, 'charges')}</dd>
        </div>
      </dl>
      {history.kind === 'failed' && (
        <p className="reality-check-unread" role="status">
          {UNREAD}
        </p>
      )}
      <button
        type="button"
        className="reality-check-interval"
        onClick={() => void showIntervalSheet(overlays, cubit)}
      >
        فاصله یادآوری: {intervalLabel(interval)}
      </button>
      <div className="reality-check-actions">
        <button type="button" className="reality-check-continue" onClick={() => close('continue')}>
          ادامه بازی
        </button>
        <button type="button" className="reality-check-secondary" onClick={() => close('history')}>
          تاریخچه بازی‌ها
        </button>
        <button type="button" className="reality-check-secondary" onClick={() => close('signOut')}>
          خروج از حساب
        </button>
      </div>
    </div>
  );
}
