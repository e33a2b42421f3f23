/*
 * Runs the live game screen: it owns the cubit holding the game's state, draws from it and turns
 * its changes into sound, vibration, notices and the final dialog. Drawing is split by how often
 * things change: the shell compares states without the per-call fields, while the ball, the card
 * list and the announcer receive the same `source` and follow calls through it. Listeners handle
 * one-time effects, and those for a line win and the game's end wait for a paint. The buttons and
 * back all leave through one exit cubit, whose states raise the overlay and change the route.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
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
  BingoBoardState,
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
import { bestFirst, getAllCardsForDisplay, numbersToGo, type DisplayCard } from './display_cards';
import { boardSource, useBoardSelector, type BoardSource, type BoardView } from './board_view';
import type { Player } from '../../data/model/player';
import { GameAnnouncer } from './game_announcer';
import { GameOverPanel, WinnerDialog } from './game_over';
import { showNavigationOverlay } from './navigation_overlay';
import { usePaintQueue } from './paint_queue';
import { useAnimation, useReplayableAnimation } from '../../widgets/use_animation';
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

// What a call changes: the ball, the cards and the screen reader's regions follow
// those by themselves; the rest of the screen is drawn again only when the rest changes.
const PER_CALL = new Set<string>(['drawnNumbers', 'tappedNumbers', 'lastNumber']);

/**
 * Tells whether the shell can stay as drawn. Two connected states that differ only in
 * `lastNumber`, say 12 and 40, count as the same; a changed `isMuted` does not. A change of class
 * is always a difference, so the end of the game redraws the shell even if the shared fields are
 * equal.
 */
function sameShell(a: BingoState, b: BingoState): boolean {
  if (a === b) return true;
  if (a.constructor !== b.constructor) return false;
  const before = a as unknown as Record<string, unknown>;
  const after = b as unknown as Record<string, unknown>;
  // Fields are compared by identity, not content: a rebuilt `players` array redraws the shell even
  // when it holds the same players, and an array changed in place would go unnoticed.
  return Object.keys(after).every((key) => PER_CALL.has(key) || Object.is(before[key], after[key]));
}

/** The player's choice to see their own cards best first, kept on the phone. */
function useBestFirst(): [boolean, () => void] {
  const preferences = useRead(PreferenceStorage);
  // Off until the stored choice has been read, and it stays off if nothing is stored or the read
  // fails.
  const [on, setOn] = useState(false);
  useEffect(() => {
    // The read can't be cancelled, so this flag keeps a late answer from setting state after the
    // screen has gone.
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
    // The switch moves at once, without waiting for storage, so a failed write still leaves the
    // choice in force on this screen.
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
  // One queue for the whole screen: the feedback, the listeners below and the announcer share it,
  // so their work keeps the order in which it was asked for and is dropped together on unmount.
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
  // Made once and kept in state, so its identity stays the same across renders. The memoised
  // children compare it as a prop and the ball subscribes to it in an effect; a new source on each
  // render would redraw and resubscribe them.
  const [source] = useState(() => boardSource(cubit));
  // Not for the marks: an earlier state may stand here while only calls have come since.
  const state = useBoardSelector(source, shellOf, sameShell);
  const [bestFirstOn, toggleBestFirst] = useBestFirst();
  // Kept stable, like the vibration handler, so that a redraw of the screen doesn't by itself
  // redraw the memoised top bar.
  const onMute = useCallback(() => cubit.toggleMute(), [cubit]);
  const onVibration = useCallback(() => cubit.toggleVibration(), [cubit]);
  const players = state instanceof BingoInitial ? null : state.players;
  // Counts the cards of all players, not just this one's: players holding 2, 4 and 1 cards give 7.
  // It is 0 while there is no player list.
  const totalCards = useMemo(
    () => players?.reduce((sum, player) => sum + player.cards.length, 0) ?? 0,
    [players],
  );

  // Holds the chosen way out. The callers differ only in the text for the overlay and the tab to
  // open, and just `playAgain` names a tab. The two listeners below use `!` on the state, so their
  // `when` conditions must let through only states that are set.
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
      // The mute setting is taken from the same state that brought the number. A state of any
      // other class plays nothing.
      if (next instanceof BingoConnected && !next.isMuted) feedback.playNumber(next.lastNumber);
    },
    { when: numberCalled },
  );
  useCubitListener(
    cubit,
    (next) => {
      if (!(next instanceof BingoConnected)) return;
      // Read now rather than after the paint, so the greeting names the winner of this state even
      // if another state follows before the queued work runs.
      const { lineWinner, isVibrationMuted } = next;
      paints.afterNextPaint(() => {
        if (!isVibrationMuted) feedback.lineVibration();
        // Must come before the greeting is shown, or it would remove the greeting too.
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
        // Placed before the lifetime check, so the vibration doesn't depend on whether the dialog
        // can still open.
        if (!over.isVibrationMuted) feedback.strongVibration();
        // The queue drops its work only when the screen unmounts; this also holds the dialog back
        // when the lifetime ends while the screen is still mounted. Without a lifetime in the
        // context the dialog opens.
        if (lifetime?.ended) return;
        void overlays.showDialog(
          (close) => (
            <WinnerDialog
              fullHouseWinner={over.fullHouseWinner}
              lineWinner={over.lineWinner}
              onSeeCards={() => close()}
              onPlayAgain={() => {
                // The dialog is closed before the exit begins, so it isn't left open under the
                // overlay that the exit raises. Seeing the cards only closes it, which leaves the
                // board and the winners panel in view.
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

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on each render. It also narrows the type: the code below reads fields such as
  // `players` that it must not expect of the initial state.
  if (state instanceof BingoInitial) {
    return (
      <div className="user-game-screen is-waiting" dir="rtl" lang="fa" style={BACKGROUND}>
        <ProgressCircle size={44} label="در حال اتصال به بازی" />
      </div>
    );
  }
  // Only the prize panel is swapped when the game ends. The board keeps its place in the tree, so
  // the cards stay mounted and can still be looked through.
  return (
    <div className="user-game-screen" dir="rtl" lang="fa" style={BACKGROUND}>
      <div className="user-game-column">
        <TopBar
          totalCards={totalCards}
          playersCount={state.playersCount}
          source={source}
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
          source={source}
          players={state.players}
          lineOpen={state.lineWinner === LINE_WINNER_WAITING}
          productId={args.productId}
          userId={args.userId}
          bestFirst={bestFirstOn}
        />
      </div>
      <GameAnnouncer source={source} paints={paints} />
    </div>
  );
}

const shellOf = (view: BoardView) => view.state;
/**
 * Cards are compared by identity, position by position: the same two cards swapped are a new
 * order, and so is an equal card that was built again.
 */
const sameOrder = (a: readonly DisplayCard[], b: readonly DisplayCard[]) =>
  a.length === b.length && a.every((card, i) => card === b[i]);

/**
 * Turns the players into the list of cards to draw in two steps: `dealt` is rebuilt only when
 * players or ids change, and the selector then orders it on the basis of the current view. A call
 * that leaves the order alone doesn't redraw the list, which is given `source` to follow calls.
 */
function Board({
  source,
  players,
  lineOpen,
  productId,
  userId,
  bestFirst: bestFirstOn,
}: {
  source: BoardSource;
  players: readonly Player[];
  lineOpen: boolean;
  productId: string;
  userId: number;
  bestFirst: boolean;
}) {
  const dealt = useMemo(
    () => getAllCardsForDisplay(players, productId, userId),
    [players, productId, userId],
  );
  // Best first, the order can change with a call: only a new order redraws the list.
  const order = useCallback(
    (view: BoardView) => {
      // The tapped numbers come from the view and not from a prop, because the shell's state may
      // be older than the last call. With the switch off, or in a state without a board, `dealt`
      // itself is returned, so the comparison finds the same cards. `lineOpen` enters the count,
      // so the order is worked out again once the line is no longer open.
      const { state } = view;
      if (!bestFirstOn || !(state instanceof BingoBoardState)) return dealt;
      return bestFirst(dealt, (card) => numbersToGo(card.numbers, state.tappedNumbers, lineOpen));
    },
    [dealt, bestFirstOn, lineOpen],
  );
  const cards = useBoardSelector(source, order, sameOrder);
  // No cards at all is taken as cards still on their way, so the text stands in for the list until
  // players with cards arrive.
  if (cards.length === 0) {
    return <p className="board-receiving">{RECEIVING_CARDS}</p>;
  }
  return <CardList cards={cards} source={source} lineOpen={lineOpen} />;
}

interface TopBarProps {
  totalCards: number;
  playersCount: number;
  source: BoardSource;
  isMuted: boolean;
  isVibrationMuted: boolean;
  bestFirst: boolean;
  onBestFirst: () => void;
  onMute: () => void;
  onVibration: () => void;
}

/**
 * Takes `source` instead of the last number: as a prop the number would change with each call and
 * defeat the memo, redrawing the totals and switches too.
 */
const TopBar = memo(function TopBar({
  totalCards,
  playersCount,
  source,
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
      <NumberBall source={source} />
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

/**
 * Memoised apart from the bar, so a change in the number of players or cards leaves the buttons
 * alone.
 */
const Switches = memo(function Switches({
  isMuted,
  isVibrationMuted,
  bestFirst,
  onBestFirst,
  onMute,
  onVibration,
}: Omit<TopBarProps, 'totalCards' | 'playersCount' | 'source'>) {
  // `aria-pressed` tells that a feature is on, hence the negated mute flags. Both vibration states
  // draw the same icon component, so its key includes the flag: the changed key makes React mount
  // a new element instead of keeping the old one.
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

/**
 * The second control value, 1.6, lies above 1, so the motion overshoots its end before settling:
 * the pulse passes 1.15 for a moment and then comes back to it.
 */
const ELASTIC_OUT = 'cubic-bezier(0.2, 1.6, 0.4, 1)';
const BALL_PULSE: Keyframe[] = [{ transform: 'scale(1)' }, { transform: 'scale(1.15)' }];
const BALL_PULSE_TIMING: KeyframeAnimationOptions = { duration: 360, easing: ELASTIC_OUT };
const NUMBER_IN: Keyframe[] = [
  { opacity: 0, transform: 'scale(0.4)' },
  { opacity: 1, transform: 'none' },
];
const NUMBER_IN_TIMING: KeyframeAnimationOptions = { duration: 400, easing: ELASTIC_OUT };

/**
 * Falls back to 0 for a state without a board, the value that `ballText` draws as "!": 0 gives
 * "!", 27 gives "27".
 */
const lastNumberOf = (view: BoardView) =>
  view.state instanceof BingoBoardState ? view.state.lastNumber : 0;
const ballText = (number: number) => (number === 0 ? '!' : String(number));
/**
 * Writes into the existing text node without going through React, so the node must stay in place
 * for as long as the ball follows the source.
 */
const writeBall = (text: ChildNode, number: number) => void (text.nodeValue = ballText(number));

/**
 * The last number called; each new one fades in and pulses the ball, which stays
 * enlarged (its resting size in the style sheet). The ball follows the calls by
 * itself: a call changes its text and plays its two animations again, and nothing
 * else of the screen is drawn for it.
 */
const NumberBall = memo(function NumberBall({ source }: { source: BoardSource }) {
  const [ball, pulse] = useReplayableAnimation<HTMLDivElement>(BALL_PULSE, BALL_PULSE_TIMING);
  const [value, fadeIn] = useReplayableAnimation<HTMLSpanElement>(NUMBER_IN, NUMBER_IN_TIMING);
  // A layout effect, so that the text is corrected and the subscription made before the browser
  // paints. The number is read again here because a call may have come between the render and this
  // point; it is written without playing the animations.
  useLayoutEffect(() => {
    const text = value.current?.firstChild;
    // `ballText` never gives an empty string, so the rendered span has a text node to find here.
    if (!text) return;
    // The render's number, or one a call has brought since.
    let shown = lastNumberOf(source.read());
    writeBall(text, shown);
    // The returned function ends the subscription when the ball unmounts or the source changes.
    return source.subscribe(() => {
      const next = lastNumberOf(source.read());
      // A notification that leaves the number as it was plays nothing: with 12 shown, another 12
      // stops here, while 40 is written and starts both animations.
      if (next === shown) return;
      shown = next;
      writeBall(text, next);
      pulse();
      fadeIn();
    });
  }, [source, value, pulse, fadeIn]);
  return (
    <div className="number-ball-slot" aria-hidden="true">
      <div className="number-ball" ref={ball}>
        {/* Drawn with the number of the moment; from then on each call writes it. */}
        <span className="number-ball-value" ref={value}>
          {ballText(lastNumberOf(source.read()))}
        </span>
      </div>
    </div>
  );
});

/**
 * With `alternate`, each 500 ms run goes the opposite way, so the dot brightens and dims once a
 * second without a jump. Defined outside the component so that both objects keep their identity
 * between renders.
 */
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

/**
 * Its props are plain numbers and text, so the memo compares them by value and the panel redraws
 * only when a prize or the room's name differs.
 */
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

/**
 * The wrapper stays mounted while its content comes and goes, because screen readers announce a
 * status region when something changes inside it. While nothing is shown it is hidden from them.
 */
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
