import { useEffect, useMemo, useRef, useState } from 'react';
import { separateWithComma } from '../../components/number_format';
import { useLifetime } from '../../core/lifetime_context';
import { usePopGuard, useRootNavigator } from '../../core/navigator';
import { useOverlays } from '../../core/overlay';
import {
  useCubit,
  useCubitListener,
  useCubitState,
  useOwnedCubit,
  useRead,
} from '../../core/scope';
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
} from '../../widgets/game_icons';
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
  LINE_WINNER_WAITING,
  type BingoState,
} from './cubit/bingo_state';
import { bestFirst, getAllCardsForDisplay, numbersToGo } from './display_cards';
import { GameAnnouncer } from './game_announcer';
import { GameOverPanel, WinnerDialog } from './game_over';
import { showNavigationOverlay } from './navigation_overlay';
import type { UserGameArgs } from './user_game_args';
import { fixWinnerName } from './winner_names';
import './user_game_screen.css';

export const MAIN_ROUTE = '/mainScreen';
/** The main screen's argument that opens the room list in the home tab. */
const ROOM_LIST_TAB = 1;
export const WEAK_CONNECTION = '...اتصال اینترنت شما ناپایدار است';
export const RECEIVING_CARDS = 'در حال دریافت کارتها...';
export const lineGreeting = (names: string) => `🎉 تبریک! ${fixWinnerName(names)} برنده خطی شد!`;

const LINE_GREETING_MS = 4000;
// Resolved against the app's folder, as every picture of the app.
const BACKGROUND = { backgroundImage: 'url(assets/png/root.png)' };

/**
 * The number a state has just crossed off by a call, or null when it came with
 * a snapshot (which brings its players anew) or changed no number. Only such a
 * number blinks on the cards.
 */
function useFreshNumber(state: BingoState): number | null {
  const [previous, setPrevious] = useState(state);
  const [fresh, setFresh] = useState<number | null>(null);
  if (previous !== state) {
    setPrevious(state);
    if (state instanceof BingoConnected && previous instanceof BingoConnected) {
      if (state.drawnNumbers !== previous.drawnNumbers) {
        const oneCall =
          state.players === previous.players &&
          state.drawnNumbers.length === previous.drawnNumbers.length + 1;
        setFresh(oneCall ? state.lastNumber : null);
      }
    }
  }
  return fresh;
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
  const toggle = () => {
    const next = !on;
    setOn(next);
    preferences.set(preferenceKeys.boardBestFirst, next).catch(() => {
      // Not kept: the next game starts with the default.
    });
  };
  return [on, toggle];
}

/** The live game: its top bar, prizes, the cards of every player, and the end of the game. */
export function UserGameScreen({ args }: { args: UserGameArgs }) {
  const games = useRead(GameConnections);
  const prizes = useRead(UserGameRepository);
  const auth = useCubit(AuthCubit);
  const wallet = useCubit(WalletCubit);
  const root = useRootNavigator();
  const overlays = useOverlays();
  const lifetime = useLifetime();
  const feedback = useBoardFeedback();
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
  const state = useCubitState(cubit);
  const freshNumber = useFreshNumber(state);
  const [bestFirstOn, toggleBestFirst] = useBestFirst();

  const lastAnnouncedNumber = useRef(-1);
  const lineWinnerShown = useRef(false);
  const gameOverShown = useRef(false);
  const leaving = useRef(false);

  /** Every way out: the overlay, the wallet and the user read afresh, then the main screen. */
  const leave = async (text: string, tab?: number) => {
    if (leaving.current) return;
    leaving.current = true;
    showNavigationOverlay(overlays, text);
    await wallet.fetchWallet();
    await auth.refreshUserData();
    if (lifetime?.ended) return;
    void root.pushNamedAndRemoveUntil(MAIN_ROUTE, tab);
  };
  const playAgain = () => void leave('در حال آمادهسازی...', ROOM_LIST_TAB);
  const goHome = () => void leave('در حال بازگشت...');

  // Back never closes the game by itself: it leaves the way the buttons do.
  usePopGuard(() => {
    void leave('در حال انتقال...');
    return true;
  });

  useCubitListener(cubit, (next) => {
    if (next instanceof BingoConnected) {
      if (next.lastNumber !== 0 && next.lastNumber !== lastAnnouncedNumber.current) {
        lastAnnouncedNumber.current = next.lastNumber;
        if (!next.isMuted) feedback.playNumber(next.lastNumber);
      }
      if (next.lineWinner !== LINE_WINNER_WAITING && !lineWinnerShown.current) {
        lineWinnerShown.current = true;
        if (!next.isVibrationMuted) feedback.lineVibration();
        overlays.removeAllSnackBars();
        overlays.showSnackBar({
          content: <span className="line-greeting">{lineGreeting(next.lineWinner)}</span>,
          background: '#1565c0',
          durationMs: LINE_GREETING_MS,
        });
      }
    } else if (next instanceof BingoGameOver && !gameOverShown.current) {
      if (!next.isVibrationMuted) feedback.strongVibration();
      gameOverShown.current = true;
      if (lifetime?.ended) return;
      void overlays.showDialog(
        (close) => (
          <WinnerDialog
            fullHouseWinner={next.fullHouseWinner}
            lineWinner={next.lineWinner}
            onSeeCards={() => close()}
            onPlayAgain={() => {
              close();
              playAgain();
            }}
          />
        ),
        { dismissible: false, label: 'پایان بازی' },
      );
    }
  });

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
          state={state}
          bestFirst={bestFirstOn}
          onBestFirst={toggleBestFirst}
          onMute={() => cubit.toggleMute()}
          onVibration={() => cubit.toggleVibration()}
        />
        {state instanceof BingoGameOver ? (
          <GameOverPanel
            fullWinnersList={state.fullWinnersList}
            lineWinnersList={state.lineWinnersList}
            onPlayAgain={playAgain}
            onHome={goHome}
          />
        ) : (
          <LivePrizePanel state={state} roomName={args.roomName} />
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
      <GameAnnouncer state={state} />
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

function TopBar({
  state,
  bestFirst,
  onBestFirst,
  onMute,
  onVibration,
}: {
  state: BoardState;
  bestFirst: boolean;
  onBestFirst: () => void;
  onMute: () => void;
  onVibration: () => void;
}) {
  const totalCards = state.players.reduce((sum, player) => sum + player.cards.length, 0);
  return (
    <header className="board-top-bar">
      <div className="board-totals">
        <span>
          <span className="board-total-value">{totalCards}</span>
          <span className="board-total-label"> : کارتها</span>
        </span>
        <span>
          <span className="board-total-value">{state.playersCount}</span>
          <span className="board-total-label"> : نفرات</span>
        </span>
      </div>
      <NumberBall lastNumber={state.lastNumber} />
      <div className="board-switches">
        <button
          type="button"
          className={state.isVibrationMuted ? 'board-switch is-off' : 'board-switch'}
          onClick={onVibration}
          aria-label="لرزش"
          aria-pressed={!state.isVibrationMuted}
        >
          <VibrationIcon size={26} key={String(state.isVibrationMuted)} className="board-swap" />
        </button>
        <button
          type="button"
          className={state.isMuted ? 'board-switch is-off' : 'board-switch'}
          onClick={onMute}
          aria-label="صدا"
          aria-pressed={!state.isMuted}
        >
          {state.isMuted ? (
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
    </header>
  );
}

/** The last number called; each new one fades in and pulses the ball, which stays enlarged. */
function NumberBall({ lastNumber }: { lastNumber: number }) {
  return (
    <div className="number-ball" key={lastNumber} aria-hidden="true">
      <span className="number-ball-value">{lastNumber === 0 ? '!' : lastNumber}</span>
    </div>
  );
}

function LivePrizePanel({ state, roomName }: { state: BingoConnected; roomName: string }) {
  return (
    <section className="live-prizes" aria-label="جوایز">
      <div className="live-prizes-header">
        <span className="live-badge">
          <span className="live-dot" />
          LIVE
        </span>
        <span className="live-prizes-title">{`جوایز این دست ${roomName}`}</span>
      </div>
      <div className="live-prizes-boxes">
        <div className="live-prize is-full">
          <TrophyIcon size={22} />
          <span className="live-prize-name">برنده کامل</span>
          <span className="live-prize-amount">{`${separateWithComma(state.fullHousePrize)} تومان`}</span>
        </div>
        <div className="live-prize is-line">
          <StarIcon size={22} />
          <span className="live-prize-name">برنده خطی</span>
          <span className="live-prize-amount">{`${separateWithComma(state.linePrize)} تومان`}</span>
        </div>
      </div>
    </section>
  );
}

function WeakConnectionBanner({ shown }: { shown: boolean }) {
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
}
