/*
 * Shows the wallet's transactions as cards narrowed by a chip and a search text, or a suspension
 * notice in their place. Two cubits feed it: the auth state decides between the notice and the
 * list, and the transaction state decides between spinner, error message and cards. The chip, the
 * query and the clock reading are held by the screen and passed down as props, so the list, card
 * and countdown components here keep no state. Labels, colours and filtering rules come from
 * transaction_view, the countdown arithmetic from transaction_countdown.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { toPersianNumbers } from '../../components/persian_digits';
import { useIsCurrentRoute } from '../../core/navigator';
import { useCubit, useCubitState, useRead } from '../../core/scope';
import type { WalletTransaction } from '../../data/model/wallet_transaction_model';
import { ServerClock } from '../../data/server_clock';
import { AppBackground } from '../../widgets/app_background';
import {
  CheckCircleOutlineIcon,
  CheckIcon,
  ClockIcon,
  CloseIcon,
  ErrorOutlineIcon,
  GiftCardIcon,
  HourglassEmptyIcon,
  ReceiptIcon,
  SearchIcon,
  type IconProps,
} from '../../widgets/icons';
import { Spinner } from '../../widgets/spinner';
import { AuthCubit } from '../auth/cubit/auth_cubit';
import { AuthAuthenticated } from '../auth/cubit/auth_state';
import { TransactionCubit } from './cubit/transaction_cubit';
import {
  TransactionError,
  TransactionLoaded,
  TransactionLoading,
  type TransactionState,
} from './cubit/transaction_state';
import { SuspensionCard } from './suspension_card';
import { RefreshList } from '../../widgets/refresh_list';
import { formatDuration, progressPercent, remainingSeconds } from './transaction_countdown';
import {
  ALL,
  amountColour,
  amountText,
  awaitsPayout,
  FILTERS,
  hasTrackingNumber,
  isListed,
  kindView,
  statusView,
  type StatusIcon,
} from './transaction_view';
import './transaction_history_screen.css';
import { pictureBackground } from '../../widgets/picture';

export const TITLE = 'تاریخچه تراکنشها';
/**
 * Serves as the placeholder and as the input's accessible name, since a placeholder disappears
 * once text is typed.
 */
export const SEARCH_HINT = 'جستجو در مبالغ یا توضیحات...';
export const NOTHING_FOUND = 'تراکنشی یافت نشد 😕';
/**
 * Serves as the visible caption and as the progress bar's accessible name, so both change
 * together.
 */
export const DUE_IN = 'زمان باقیمانده تا واریز:';
export const UNTIL_PAID = 'مانده تا واریز به حساب بانکی شما';
const CLEAR_SEARCH = 'پاک کردن جستجو';
const FILTERS_LABEL = 'دسته تراکنش';
const LIST_LABEL = 'فهرست تراکنشها';
/**
 * One tick a second matches the countdown's smallest unit: remainingSeconds rounds down to whole
 * seconds, so a faster redraw would mostly repeat the same text.
 */
const REDRAW_MS = 1000;

/**
 * Turns the icon names of transaction_view into components, which keeps that module free of React.
 * The Record type demands an entry for each StatusIcon, so a name added there without a component
 * here fails to compile.
 */
const STATUS_ICONS: Record<StatusIcon, ComponentType<IconProps>> = {
  gift: GiftCardIcon,
  check: CheckCircleOutlineIcon,
  error: ErrorOutlineIcon,
  hourglass: HourglassEmptyIcon,
  clock: ClockIcon,
};

/** The server's time now, moved on every second while the screen is on top. */
function useSecondClock(running: boolean, clock: ServerClock): number {
  // The function form reads the clock for the first render alone, not again on each redraw.
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    // While another route covers the screen no timer runs and `now` keeps its last value. On
    // return a fresh interval starts, so the first new reading comes one second later.
    if (!running) return;
    // Each tick reads the clock anew instead of adding 1000 to the old value, so late or throttled
    // timers do not make the countdown drift.
    const timer = setInterval(() => setNow(clock.now()), REDRAW_MS);
    // Runs when `running` or `clock` changes and on unmount; without it old intervals would pile
    // up and go on setting state.
    return () => clearInterval(timer);
  }, [running, clock]);
  return now;
}

/**
 * Every movement of the wallet, narrowed by kind and by a search, refreshed
 * by pulling down; a pending withdrawal counts down to its payout.
 */
export function TransactionHistoryScreen() {
  const auth = useCubit(AuthCubit);
  const transactions = useCubit(TransactionCubit);
  const authState = useCubitState(auth);
  const state = useCubitState(transactions);
  const isCurrent = useIsCurrentRoute();
  // One reading is shared by all cards, so they count down in step on a single timer.
  const now = useSecondClock(isCurrent, useRead(ServerClock));
  const [selectedFilter, setSelectedFilter] = useState<string>(ALL);
  const [searchQuery, setSearchQuery] = useState('');
  const opened = useRef(false);

  useEffect(() => {
    // React's strict mode runs mount effects twice in development. The ref survives the second
    // run, so the two requests are not sent again.
    if (opened.current) return;
    opened.current = true;
    void auth.fetchMe();
    void transactions.fetchTransactions();
    // The cubits are the app's; they outlive this screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Until the user is known this is null, and the screen goes on to the list instead of waiting.
  const user = authState instanceof AuthAuthenticated ? authState.user : null;
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, also when the user becomes suspended while the screen is open.
  if (user && !user.isActive) {
    return (
      <AppBackground>
        <div className="history history-suspended" dir="rtl" lang="fa">
          <SuspensionCard until={user.inactiveUntil} persianDigits />
        </div>
      </AppBackground>
    );
  }

  return (
    <AppBackground>
      <div className="history" dir="rtl" lang="fa">
        <h1 className="history-title">{TITLE}</h1>
        <div className="history-search">
          <SearchIcon size={20} className="history-search-icon" />
          <input
            className="history-search-input"
            type="search"
            value={searchQuery}
            placeholder={SEARCH_HINT}
            aria-label={SEARCH_HINT}
            dir="rtl"
            onChange={(event) => setSearchQuery(event.target.value)}
          />
          {searchQuery !== '' && (
            <button
              type="button"
              className="history-search-clear"
              aria-label={CLEAR_SEARCH}
              onClick={() => setSearchQuery('')}
            >
              <CloseIcon size={18} />
            </button>
          )}
        </div>
        <div className="history-filters" role="group" aria-label={FILTERS_LABEL}>
          {FILTERS.map((label) => (
            <button
              key={label}
              type="button"
              className={
                label === selectedFilter ? 'history-chip history-chip-selected' : 'history-chip'
              }
              aria-pressed={label === selectedFilter}
              style={pictureBackground('but')}
              onClick={() => setSelectedFilter(label)}
            >
              {label}
            </button>
          ))}
        </div>
        <HistoryList
          state={state}
          filter={selectedFilter}
          query={searchQuery}
          now={now}
          onRefresh={() => transactions.refresh()}
        />
      </div>
    </AppBackground>
  );
}

/**
 * Picks one view from the transaction state. Filtering happens here on each render, so a new chip
 * or query takes effect at once without another request.
 */
function HistoryList({
  state,
  filter,
  query,
  now,
  onRefresh,
}: {
  state: TransactionState;
  filter: string;
  query: string;
  now: number;
  onRefresh: () => Promise<void>;
}) {
  // A pull keeps the list on screen while it reloads.
  const transactions =
    state instanceof TransactionLoaded || state instanceof TransactionLoading
      ? state.transactions
      : null;
  // The spinner is for a load with nothing to show yet. A load that still carries transactions
  // falls through to the cards.
  if (state instanceof TransactionLoading && transactions === null) {
    return (
      <div className="history-center" role="status" aria-label="در حال بارگذاری">
        <Spinner colour="#c4a47c" size={44} />
      </div>
    );
  }
  // An error replaces the list, because `transactions` is null for this state even if cards were
  // on screen before.
  if (state instanceof TransactionError) {
    return (
      <div className="history-center">
        <p className="history-error" role="alert">
          {state.message}
        </p>
      </div>
    );
  }
  // States that are neither loading, loaded nor an error have no list, so nothing is drawn; past
  // this line `transactions` is an array.
  if (transactions === null) return null;
  // The keys below join the id with the position in this narrowed list, so they stay distinct even
  // if two entries share an id.
  const listed = transactions.filter((t) => isListed(t, filter, query));
  return (
    <RefreshList
      className="history-list"
      label={LIST_LABEL}
      // Reachable by keyboard, so the list can be scrolled without a pointer.
      tabIndex={0}
      onRefresh={onRefresh}
      spinner={<Spinner colour="#c4a47c" size={28} />}
    >
      {listed.length === 0 ? (
        <p className="history-empty">{NOTHING_FOUND}</p>
      ) : (
        <ul className="history-cards">
          {listed.map((transaction, index) => (
            <li key={`${transaction.id}-${index}`}>
              <TransactionCard transaction={transaction} now={now} />
            </li>
          ))}
        </ul>
      )}
    </RefreshList>
  );
}

/**
 * The optional parts depend on the transaction: a non-empty description, a countdown for a pending
 * withdrawal request, a tracking number for a completed deposit. The last two need different
 * types, so a card never has both.
 */
function TransactionCard({ transaction, now }: { transaction: WalletTransaction; now: number }) {
  // Its colour tints the icon and the badge; color-mix thins the same colour for their backgrounds
  // and borders, so the status colour has to be a valid CSS colour.
  const status = statusView(transaction);
  const Icon = STATUS_ICONS[status.icon];
  return (
    <article className="history-card" data-type={transaction.type}>
      <div className="history-card-row">
        <span
          className="history-card-icon"
          style={{
            color: status.colour,
            background: `color-mix(in srgb, ${status.colour} 15%, transparent)`,
            borderColor: `color-mix(in srgb, ${status.colour} 50%, transparent)`,
          }}
        >
          <Icon size={22} />
        </span>
        <div className="history-card-heading">
          <h2 className="history-card-title">{kindView(transaction).title}</h2>
          <span className="history-card-date">
            {'تاریخ: ' + toPersianNumbers(transaction.createdAtFa)}
          </span>
        </div>
        <div className="history-card-end">
          <span className="history-card-amount" style={{ color: amountColour(transaction) }}>
            {amountText(transaction)}
          </span>
          <span
            className="history-card-status"
            style={{
              color: status.colour,
              background: `color-mix(in srgb, ${status.colour} 15%, transparent)`,
              borderColor: `color-mix(in srgb, ${status.colour} 40%, transparent)`,
            }}
          >
            {status.label}
          </span>
        </div>
      </div>
      {transaction.description !== '' && (
        <p className="history-card-description">{transaction.description}</p>
      )}
      {awaitsPayout(transaction) && <PayoutCountdown transaction={transaction} now={now} />}
      {hasTrackingNumber(transaction) && (
        <div className="history-card-tracking">
          <ReceiptIcon size={18} />
          <span>شماره پیگیری:</span>
          <span>{toPersianNumbers(transaction.refNumber ?? '')}</span>
        </div>
      )}
    </article>
  );
}

/**
 * For a request made 6 hours ago with a wait of 24, `remaining` is 64800 seconds, `done` is 1 -
 * 64800 / 86400 = 0.25, the bar is a quarter full and the text reads 18:00:00 in Persian digits.
 * Once due, it stays at a full bar and 00:00:00.
 */
function PayoutCountdown({ transaction, now }: { transaction: WalletTransaction; now: number }) {
  const hours = transaction.withdrawWaitingHours;
  const remaining = remainingSeconds(transaction.createdAt, hours, now);
  // A request without a readable time has no deadline to count down to.
  if (remaining === null) return null;
  // A fraction from 0 to 1, clamped by progressPercent, so the bar cannot overflow. The fill uses
  // it unrounded, while the value for screen readers is rounded to a whole percent.
  const done = progressPercent(remaining, hours);
  return (
    <div className="history-countdown">
      <span className="history-countdown-caption">{DUE_IN}</span>
      <div
        className="history-countdown-bar"
        role="progressbar"
        aria-label={DUE_IN}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(done * 100)}
      >
        <span className="history-countdown-fill" style={{ width: `${done * 100}%` }} />
      </div>
      <div className="history-countdown-row">
        <span className="history-countdown-time" data-testid="payout-countdown">
          {toPersianNumbers(formatDuration(remaining))}
        </span>
        <span className="history-countdown-chip">
          <CheckIcon size={16} />
          <span>{UNTIL_PAID}</span>
        </span>
      </div>
    </div>
  );
}
