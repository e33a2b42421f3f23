import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { separateWithComma } from '../../components/number_format';
import { useLifetime } from '../../core/lifetime_context';
import { usePopGuard } from '../../core/navigator';
import { useAppRootNavigator } from '../../route/app_navigator';
import { useOverlays } from '../../core/overlay';
import { useCubit, useCubitListener, useOwnedCubit, useRead } from '../../core/scope';
import { UserGameRepository } from '../../data/repo/user_game_repository';
import { GameConnections } from '../../services/game_socket_service';
import { preferenceKeys, PreferenceStorage } from '../../services/storage_schema';
import {
  SortIcon,
  SpeakerIcon,
  SpeakerOffIcon,
  StarIcon,
  TrophyIcon,
  VibrationIcon,
  WifiOffIcon,
} from '../../widgets/icons';
import { ProgressCircle } from '../../widgets/progress_circle';
import { AuthCubit } from '../auth/cubit/auth_cubit';
import { WalletCubit } from '../mainscreen/wallet/cubit/wallet_cubit';
import { useBoardFeedback } from './board_feedback';
import { CardList } from './card_view';
import { BingoCubit } from './cubit/bingo_cubit';
import {
  BingoConnected,
  BingoGameOver,
  BingoInitial,
  gameEnded,
  LINE_WINNER_WAITING,
  lineWon,
  numberCalled,
  type BingoState,
} from './cubit/bingo_state';
import { BoardExitCubit, exitChosen, exitReady } from './cubit/board_exit_cubit';
import { bestFirst, getAllCardsForDisplay, numbersToGo } from './display_cards';
import { GameAnnouncer } from './game_announcer';
import { GameOverPanel, WinnerDialog } from './game_over';
import { showNavigationOverlay } from './navigation_overlay';
import { usePaintQueue } from './paint_queue';
import { useAnimation } from '../../widgets/use_animation';
import type { UserGameArgs } from './user_game_args';
import { fixWinnerName } from './winner_names';
import { MAIN_TAB, ROUTE } from '../../route/route_types';
import './user_game_screen.css';

export const WEAK_CONNECTION = '...اتصال اینترنت شما ناپایدار است';
export const RECEIVING_CARDS = 'در حال دریافت کارتها...';
export const lineGreeting = (names: string) => `🎉 تبریک! ${fixWinnerName(names)} برنده خطی شد!`;

const LINE_GREETING_MS = 4000;
// Resolved against the app's folder, as every picture of the app.
const BACKGROUND = { backgroundImage: 'url(assets/png/root.png)' };

/**
 * The number `next` has just crossed off by a call, or null when it came with
 * a snapshot (which brings its players anew); `was` when it changed no number.
 * Only such a number blinks on the cards.
 */
function freshNumberAfter(
  previous: BingoState,
  next: BingoState,
  was: number | null,
): number | null {
  if (!(next instanceof BingoConnected) || !(previous instanceof BingoConnected)) return was;
  if (next.drawnNumbers === previous.drawnNumbers) return was;
  const oneCall =
    next.players === previous.players &&
    next.drawnNumbers.length === previous.drawnNumbers.length + 1;
  return oneCall ? next.lastNumber : null;
}

interface BoardView {
  readonly state: BingoState;
  readonly freshNumber: number | null;
}

/** The cubit's state with its fresh number, worked out once per state, outside rendering. */
function useBoardView(cubit: BingoCubit): BoardView {
  const [store] = useState(() => {
    let view: BoardView = { state: cubit.state, freshNumber: null };
    return {
      subscribe: (onChange: () => void) => cubit.subscribe(onChange),
      read: (): BoardView => {
        const state = cubit.state;
        if (state !== view.state) {
          view = { state, freshNumber: freshNumberAfter(view.state, state, view.freshNumber) };
        }
        return view;
      },
    };
  });
  return useSyncExternalStore(store.subscribe, store.read, store.read);
}

/** The player's choice to see their own cards best first, kept on the phone. */
function useBestFirst(): [boolean, () => void] {
  const preferences = useRead(PreferenceStorage);
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    preferences.get(preferenceKeys.boardBestFirst).then(
      (stored) => live && setOn(stored === true),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [preferences]);
  const toggle = useCallback(() => {
    const next = !on;
    setOn(next);
    preferences.set(preferenceKeys.boardBestFirst, next).catch(() => {
      // Not kept: the next game starts with the default.
    });
  }, [on, preferences]);
  return [on, toggle];
}

/** The live game: its top bar, prizes, the cards of every player, and the end of the game. */
export function UserGameScreen({ args }: { args: UserGameArgs }) {
  const games = useRead(GameConnections);
  const prizes = useRead(UserGameRepository);
  const auth = useCubit(AuthCubit);
  const wallet = useCubit(WalletCubit);
  const root = useAppRootNavigator();
  const overlays = useOverlays();
  const lifetime = useLifetime();
  const paints = usePaintQueue();
  const feedback = useBoardFeedback(paints);
  const cubit = useOwnedCubit(
    () =>
      new BingoCubit({
        gameId: args.gameId,
        productId: args.productId,
        userId: args.userId,
        userName: args.userName,
        connection: games.forGame(args.productId, args.gameId),
        userGameRepository: prizes,
      }),
    (created) => created.start(),
  );
  const { state, freshNumber } = useBoardView(cubit);
  const [bestFirstOn, toggleBestFirst] = useBestFirst();
  const onMute = useCallback(() => cubit.toggleMute(), [cubit]);
  const onVibration = useCallback(() => cubit.toggleVibration(), [cubit]);
  const players = state instanceof BingoInitial ? null : state.players;
  const totalCards = useMemo(
    () => players?.reduce((sum, player) => sum + player.cards.length, 0) ?? 0,
    [players],
  );

  const exit = useOwnedCubit(() => new BoardExitCubit({ wallet, auth }));
  const playAgain = () => void exit.leave('در حال آمادهسازی...', MAIN_TAB.roomList);
  const goHome = () => void exit.leave('در حال بازگشت...');
  useCubitListener(exit, (chosen) => showNavigationOverlay(overlays, chosen!.text), {
    when: exitChosen,
  });
  useCubitListener(exit, (ready) => void root.pushNamedAndRemoveUntil(ROUTE.main, ready!.tab), {
    when: exitReady,
  });

  // Back never closes the game by itself: it leaves the way the buttons do.
  usePopGuard(() => {
    void exit.leave('در حال انتقال...');
    return true;
  });

  // What a state brings besides the board (the number's sound, a greeting, the winner
  // dialog, a vibration) waits until the frame that shows the state is painted.
  useCubitListener(
    cubit,
    (next) => {
      if (next instanceof BingoConnected && !next.isMuted) feedback.playNumber(next.lastNumber);
    },
    { when: numberCalled },
  );
  useCubitListener(
    cubit,
    (next) => {
      if (!(next instanceof BingoConnected)) return;
      const { lineWinner, isVibrationMuted } = next;
      paints.afterNextPaint(() => {
        if (!isVibrationMuted) feedback.lineVibration();
        overlays.removeAllSnackBars();
        overlays.showSnackBar({
          content: <span className="line-greeting">{lineGreeting(lineWinner)}</span>,
          background: '#1565c0',
          durationMs: LINE_GREETING_MS,
        });
      });
    },
    { when: lineWon },
  );
  useCubitListener(
    cubit,
    (over) => {
      if (!(over instanceof BingoGameOver)) return;
      // The dialog takes the focus, which lays the page out at once: after the game's
      // end is painted, only the dialog is left to lay out.
      paints.afterNextPaint(() => {
        if (!over.isVibrationMuted) feedback.strongVibration();
        if (lifetime?.ended) return;
        void overlays.showDialog(
          (close) => (
            <WinnerDialog
              fullHouseWinner={over.fullHouseWinner}
              lineWinner={over.lineWinner}
              onSeeCards={() => close()}
              onPlayAgain={() => {
                close();
                playAgain();
              }}
            />
          ),
          // The game's result is never hidden behind a notice that can wait.
          { dismissible: false, label: 'پایان بازی', uncovered: true },
        );
      });
    },
    { when: gameEnded },
  );

  if (state instanceof BingoInitial) {
    return (
      <div className="user-game-screen is-waiting" dir="rtl" lang="fa" style={BACKGROUND}>
        <ProgressCircle size={44} label="در حال اتصال به بازی" />
      </div>
    );
  }
  return (
    <div className="user-game-screen" dir="rtl" lang="fa" style={BACKGROUND}>
      <div className="user-game-column">
        <TopBar
          totalCards={totalCards}
          playersCount={state.playersCount}
          lastNumber={state.lastNumber}
          isMuted={state.isMuted}
          isVibrationMuted={state.isVibrationMuted}
          bestFirst={bestFirstOn}
          onBestFirst={toggleBestFirst}
          onMute={onMute}
          onVibration={onVibration}
        />
        {state instanceof BingoGameOver ? (
          <GameOverPanel
            fullWinnersList={state.fullWinnersList}
            lineWinnersList={state.lineWinnersList}
            onPlayAgain={playAgain}
            onHome={goHome}
          />
        ) : (
          <LivePrizePanel
            linePrize={state.linePrize}
            fullHousePrize={state.fullHousePrize}
            roomName={args.roomName}
          />
        )}
        <WeakConnectionBanner shown={state instanceof BingoConnected && state.isConnectionWeak} />
        <Board
          state={state}
          productId={args.productId}
          userId={args.userId}
          freshNumber={freshNumber}
          bestFirst={bestFirstOn}
        />
      </div>
      <GameAnnouncer state={state} paints={paints} />
    </div>
  );
}

type BoardState = BingoConnected | BingoGameOver;

function Board({
  state,
  productId,
  userId,
  freshNumber,
  bestFirst: bestFirstOn,
}: {
  state: BoardState;
  productId: string;
  userId: number;
  freshNumber: number | null;
  bestFirst: boolean;
}) {
  const { players, tappedNumbers } = state;
  const dealt = useMemo(
    () => getAllCardsForDisplay(players, productId, userId),
    [players, productId, userId],
  );
  const lineOpen = state.lineWinner === LINE_WINNER_WAITING;
  const cards = bestFirstOn
    ? bestFirst(dealt, (card) => numbersToGo(card.numbers, tappedNumbers, lineOpen))
    : dealt;
  if (cards.length === 0) {
    return <p className="board-receiving">{RECEIVING_CARDS}</p>;
  }
  return <CardList cards={cards} marks={state} freshNumber={freshNumber} lineOpen={lineOpen} />;
}

interface TopBarProps {
  totalCards: number;
  playersCount: number;
  lastNumber: number;
  isMuted: boolean;
  isVibrationMuted: boolean;
  bestFirst: boolean;
  onBestFirst: () => void;
  onMute: () => void;
  onVibration: () => void;
}

const TopBar = memo(function TopBar({
  totalCards,
  playersCount,
  lastNumber,
  isMuted,
  isVibrationMuted,
  bestFirst,
  onBestFirst,
  onMute,
  onVibration,
}: TopBarProps) {
  return (
    <header className="board-top-bar">
      <div className="board-totals">
        <span>
          <span className="board-total-value">{totalCards}</span>
          <span className="board-total-label"> : کارتها</span>
        </span>
        <span>
          <span className="board-total-value">{playersCount}</span>
          <span className="board-total-label"> : نفرات</span>
        </span>
      </div>
      <NumberBall lastNumber={lastNumber} />
      <Switches
        isMuted={isMuted}
        isVibrationMuted={isVibrationMuted}
        bestFirst={bestFirst}
        onBestFirst={onBestFirst}
        onMute={onMute}
        onVibration={onVibration}
      />
    </header>
  );
});

const Switches = memo(function Switches({
  isMuted,
  isVibrationMuted,
  bestFirst,
  onBestFirst,
  onMute,
  onVibration,
}: Omit<TopBarProps, 'totalCards' | 'playersCount' | 'lastNumber'>) {
  return (
    <div className="board-switches">
      <button
        type="button"
        className={isVibrationMuted ? 'board-switch is-off' : 'board-switch'}
        onClick={onVibration}
        aria-label="لرزش"
        aria-pressed={!isVibrationMuted}
      >
        <VibrationIcon size={26} key={String(isVibrationMuted)} className="board-swap" />
      </button>
      <button
        type="button"
        className={isMuted ? 'board-switch is-off' : 'board-switch'}
        onClick={onMute}
        aria-label="صدا"
        aria-pressed={!isMuted}
      >
        {isMuted ? (
          <SpeakerOffIcon size={26} key="off" className="board-swap" />
        ) : (
          <SpeakerIcon size={26} key="on" className="board-swap" />
        )}
      </button>
      <button
        type="button"
        className={bestFirst ? 'board-switch' : 'board-switch is-off'}
        onClick={onBestFirst}
        aria-label="کارتهای نزدیک به برد اول"
        aria-pressed={bestFirst}
      >
        <SortIcon size={24} />
      </button>
    </div>
  );
});

const ELASTIC_OUT = 'cubic-bezier(0.2, 1.6, 0.4, 1)';
const BALL_PULSE: Keyframe[] = [{ transform: 'scale(1)' }, { transform: 'scale(1.15)' }];
const BALL_PULSE_TIMING: KeyframeAnimationOptions = { duration: 360, easing: ELASTIC_OUT };
const NUMBER_IN: Keyframe[] = [
  { opacity: 0, transform: 'scale(0.4)' },
  { opacity: 1, transform: 'none' },
];
const NUMBER_IN_TIMING: KeyframeAnimationOptions = { duration: 400, easing: ELASTIC_OUT };

/**
 * The last number called; each new one fades in and pulses the ball, which stays
 * enlarged (its resting size in the style sheet). The ball stays the same element:
 * a new number only starts its two animations again.
 */
const NumberBall = memo(function NumberBall({ lastNumber }: { lastNumber: number }) {
  const ball = useAnimation<HTMLDivElement>(BALL_PULSE, BALL_PULSE_TIMING, lastNumber);
  const value = useAnimation<HTMLSpanElement>(NUMBER_IN, NUMBER_IN_TIMING, lastNumber);
  return (
    <div className="number-ball" ref={ball} aria-hidden="true">
      <span className="number-ball-value" ref={value}>
        {lastNumber === 0 ? '!' : lastNumber}
      </span>
    </div>
  );
});

const LIVE_DOT: Keyframe[] = [{ opacity: 0.2 }, { opacity: 1 }];
const LIVE_DOT_TIMING: KeyframeAnimationOptions = {
  duration: 500,
  easing: 'ease-in-out',
  iterations: Infinity,
  direction: 'alternate',
};

function LiveDot() {
  return <span className="live-dot" ref={useAnimation(LIVE_DOT, LIVE_DOT_TIMING)} />;
}

const LivePrizePanel = memo(function LivePrizePanel({
  linePrize,
  fullHousePrize,
  roomName,
}: {
  linePrize: number;
  fullHousePrize: number;
  roomName: string;
}) {
  return (
    <section className="live-prizes" aria-label="جوایز">
      <div className="live-prizes-header">
        <span className="live-badge">
          <LiveDot />
          LIVE
        </span>
        <span className="live-prizes-title">{`جوایز این دست ${roomName}`}</span>
      </div>
      <div className="live-prizes-boxes">
        <div className="live-prize is-full">
          <TrophyIcon size={22} />
          <span className="live-prize-name">برنده کامل</span>
          <span className="live-prize-amount">{`${separateWithComma(fullHousePrize)} تومان`}</span>
        </div>
        <div className="live-prize is-line">
          <StarIcon size={22} />
          <span className="live-prize-name">برنده خطی</span>
          <span className="live-prize-amount">{`${separateWithComma(linePrize)} تومان`}</span>
        </div>
      </div>
    </section>
  );
});

const WeakConnectionBanner = memo(function WeakConnectionBanner({ shown }: { shown: boolean }) {
  return (
    <div
      className={shown ? 'weak-banner is-shown' : 'weak-banner'}
      role="status"
      aria-hidden={!shown}
    >
      {shown && (
        <>
          <WifiOffIcon size={20} />
          <span>{WEAK_CONNECTION}</span>
          <ProgressCircle size={16} color="#fff" />
        </>
      )}
    </div>
  );
});
