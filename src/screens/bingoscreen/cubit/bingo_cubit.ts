/*
 * Turns the events of one game connection into a sequence of states that listeners receive. The
 * state moves from BingoInitial to BingoConnected on the first connect and to BingoGameOver at the
 * end, and does not go back. Handlers for numbers, snapshots, players and winners act only while
 * it is BingoConnected and emit a changed copy, so late events cannot alter a result. One timer
 * watches for silence in the number stream and another delays the request for the winner lists;
 * closing clears both. Prize requests are asynchronous, so they read the state again after the
 * reply.
 */
import { Cubit, errorMessage } from '../../../core/cubit';
import { isJsonObject, optionalList, optionalNumber } from '../../../core/json';
import { calledNumberFromJson } from '../../../data/model/called_number';
import { GameSnapshot } from '../../../data/model/game_snapshot';
import { GameWinner } from '../../../data/model/game_winner';
import { Player } from '../../../data/model/player';
import { present } from '../../../data/model/socket_values';
import { WinnerDetail } from '../../../data/model/winner_detail';
import { WIN_FULL_HOUSE, WIN_LINE, WinningCard } from '../../../data/model/winning_card';
import type { UserGameRepository } from '../../../data/repo/user_game_repository';
import type { GameConnection } from '../../../services/game_connection';
import {
  BingoConnected,
  BingoGameOver,
  BingoInitial,
  WINNER_NAME_SEPARATOR,
  type BingoState,
} from './bingo_state';

/** Silence after which the number stream counts as stalled. */
export const NUMBER_WATCHDOG_MS = 4000;
/** Wait after the end of the game before asking for the winners' prizes. */
export const FINAL_PRIZES_DELAY_MS = 2000;

export interface BingoCubitArgs {
  gameId: number;
  /** The room's product id in decimal. */
  productId: string;
  userId: number;
  userName: string;
  /** The game's own connection: `start` opens it, `close` ends it. */
  connection: GameConnection;
  /**
   * Narrowed to the one method used, so a stand-alone object with getGamePrizes is enough.
   */
  userGameRepository: Pick<UserGameRepository, 'getGamePrizes'>;
}

/**
 * One live game on its own connection: the server's snapshots, called numbers,
 * player changes and winners become one immutable state. The server decides
 * every number and every winner; nothing here judges a card. Constructing it
 * opens nothing: `start` connects.
 */
export class BingoCubit extends Cubit<BingoState> {
  readonly gameId: number;
  readonly productId: string;
  readonly userId: number;
  readonly userName: string;
  private readonly _connection: GameConnection;
  private readonly _repository: Pick<UserGameRepository, 'getGamePrizes'>;
  /**
   * Numbers received but not yet applied. Snapshots, the end of the game and close empty it.
   */
  private readonly _numberQueue: number[] = [];
  /**
   * True while the drain loop runs. A number that arrives from inside an emit is then only queued,
   * and the running loop picks it up in order.
   */
  private _draining = false;
  private _started = false;
  /**
   * Undefined while no wait is running.
   */
  private _watchdog: ReturnType<typeof setTimeout> | undefined;
  private _prizeWait: ReturnType<typeof setTimeout> | undefined;

  constructor(args: BingoCubitArgs) {
    super(new BingoInitial());
    this.gameId = args.gameId;
    this.productId = args.productId;
    this.userId = args.userId;
    this.userName = args.userName;
    this._connection = args.connection;
    this._repository = args.userGameRepository;
  }

  /** Opens the game's connection; once only, and never after `close`. */
  start(): void {
    if (this._started || this.isClosed) return;
    // Set before open, so a start call made while open is running returns at once.
    this._started = true;
    this._connection.open({
      connected: () => this._onConnect(),
      disconnected: () => this._onDisconnect(),
      game_state_sync: (payload) => this._onGameStateSync(payload),
      new_number: (payload) => this._onNewNumber(payload),
      update_room: (payload) => this._onUpdateRoom(payload),
      winner_announced: (payload) => this._onWinnerAnnounced(payload),
      game_over: (payload) => this._onGameOver(payload),
    });
  }

  /**
   * Both states carry the switch, so it also works after the end; BingoInitial has none and is
   * left alone.
   */
  toggleMute(): void {
    const state = this.state;
    if (state instanceof BingoConnected || state instanceof BingoGameOver) {
      this.emit(state.copyWith({ isMuted: !state.isMuted }));
    }
  }

  toggleVibration(): void {
    const state = this.state;
    if (state instanceof BingoConnected || state instanceof BingoGameOver) {
      this.emit(state.copyWith({ isVibrationMuted: !state.isVibrationMuted }));
    }
  }

  protected override onClose(): void {
    this._cancelWatchdog();
    clearTimeout(this._prizeWait);
    this._prizeWait = undefined;
    this._numberQueue.length = 0;
    // A cubit that was not started has not opened the connection, so it does not close it either.
    if (this._started) this._connection.close();
  }

  private _onConnect(): void {
    console.log(`✅ Socket Connected to Game #${this.gameId}`);
    this._connection.joinGameRoom({
      productId: this.productId,
      gameId: this.gameId,
      userId: this.userId,
      userName: this.userName,
    });
    // Only the first connect creates the board. After a reconnect the existing state stays, with
    // its numbers and marks.
    if (this.state instanceof BingoInitial) this.emit(BingoConnected.first(this.gameId));
    // Not awaited: the method catches its own errors, so no rejection is left unhandled.
    void this._fetchStartPrizes();
  }

  private _onDisconnect(): void {
    const state = this.state;
    if (state instanceof BingoConnected) this.emit(state.copyWith({ isConnectionWeak: true }));
  }

  private async _fetchStartPrizes(): Promise<void> {
    // Ids of 0 or less have no prizes to ask for.
    if (this.gameId <= 0) return;
    try {
      const reply = await this._repository.getGamePrizes(this.gameId);
      const linePrize = optionalNumber(reply, 'line_prize', 0);
      const fullHousePrize = optionalNumber(reply, 'full_house_prize', 0);
      // Read after the await, not before it: numbers may have arrived in the meantime, and a copy
      // of the older state would undo them.
      const state = this.state;
      if (state instanceof BingoConnected) this.emit(state.copyWith({ linePrize, fullHousePrize }));
    } catch (error) {
      console.warn(`❌ Error fetching prizes: ${errorMessage(error)}`);
    }
  }

  private _restartWatchdog(): void {
    // Without this the earlier timer would keep running and report a weak connection although a
    // number had just come. Clearing undefined does nothing.
    clearTimeout(this._watchdog);
    this._watchdog = setTimeout(() => {
      this._watchdog = undefined;
      const state = this.state;
      // After a drop the flag is already set, so a second, equal state is not emitted.
      if (state instanceof BingoConnected && !state.isConnectionWeak) {
        this.emit(state.copyWith({ isConnectionWeak: true }));
      }
    }, NUMBER_WATCHDOG_MS);
  }

  private _cancelWatchdog(): void {
    clearTimeout(this._watchdog);
    this._watchdog = undefined;
  }

  private _onNewNumber(payload: unknown): void {
    if (!(this.state instanceof BingoConnected)) return;
    const number = calledNumberFromJson(payload);
    if (number === null) return;
    // Runs for a repeated number too, since that also shows the stream is alive.
    this._restartWatchdog();
    this._numberQueue.push(number);
    if (!this._draining) this._drainNumbers();
  }

  // Numbers are applied at once and in arrival order; each reads the state the one
  // before it left.
  private _drainNumbers(): void {
    this._draining = true;
    try {
      while (this._numberQueue.length > 0) {
        const state = this.state;
        // A listener may have moved the game on during the last emit, so the state is checked
        // again for each number.
        if (!(state instanceof BingoConnected)) break;
        const number = this._numberQueue.shift()!;
        if (!state.drawnNumbers.includes(number)) {
          // Copied before adding, because earlier states share the old set. With [5, 60] drawn, 33
          // gives [5, 60, 33] and lastNumber 33.
          const tappedNumbers = new Set(state.tappedNumbers).add(number);
          this.emit(
            state.copyWith({
              drawnNumbers: [...state.drawnNumbers, number],
              tappedNumbers,
              lastNumber: number,
              isConnectionWeak: false,
            }),
          );
        } else if (state.isConnectionWeak) {
          this.emit(state.copyWith({ isConnectionWeak: false }));
        }
      }
    } finally {
      // In finally, because a flag left set after a throw would stop every later number from being
      // applied.
      this._draining = false;
    }
  }

  private _onGameStateSync(payload: unknown): void {
    const state = this.state;
    if (!(state instanceof BingoConnected) || !isJsonObject(payload)) return;
    let snapshot: GameSnapshot;
    try {
      snapshot = GameSnapshot.fromJson(payload);
    } catch {
      // A snapshot with a field of the wrong type changes nothing.
      return;
    }
    // The marks are the union of the old ones and the snapshot's numbers: marks {3, 17} and drawn
    // [17, 42] give {3, 17, 42}.
    const tappedNumbers = new Set(state.tappedNumbers);
    for (const number of snapshot.drawnNumbers) tappedNumbers.add(number);
    // The snapshot's list replaces the drawn numbers, so numbers still queued from before it are
    // dropped.
    this._numberQueue.length = 0;
    this._restartWatchdog();
    // ?? keeps the old value only for null or undefined, so a prize of 0 in the snapshot does
    // replace the old prize. isConnectionWeak is not set here and stays as it was.
    this.emit(
      state.copyWith({
        drawnNumbers: snapshot.drawnNumbers,
        lastNumber: snapshot.drawnNumbers.at(-1) ?? 0,
        players: snapshot.players,
        playersCount: snapshot.players.length,
        tappedNumbers,
        linePrize: snapshot.linePrize ?? state.linePrize,
        fullHousePrize: snapshot.fullHousePrize ?? state.fullHousePrize,
        lineWinner: snapshot.lineWinner ?? state.lineWinner,
        winningCards: snapshot.winningCards ?? state.winningCards,
      }),
    );
  }

  private _onUpdateRoom(payload: unknown): void {
    const state = this.state;
    if (!(state instanceof BingoConnected) || !isJsonObject(payload)) return;
    const list = present(payload, 'players');
    // Without a list the current players stay; an empty list does replace them.
    if (!Array.isArray(list)) return;
    let players: Player[];
    try {
      players = Player.listFromJson(list);
    } catch {
      // One unreadable player rejects the whole list, so the state does not end up with part of
      // it.
      return;
    }
    this.emit(state.copyWith({ players, playersCount: players.length }));
  }

  private _onWinnerAnnounced(payload: unknown): void {
    const state = this.state;
    if (!(state instanceof BingoConnected)) return;
    const winners = GameWinner.lineWinnersFromJson(payload);
    if (winners === null || winners.length === 0) return;
    // A copy, since the array belongs to the current state. Existing cards are not searched: each
    // winner appends one.
    const winningCards = [...state.winningCards];
    for (const { userId, cardIndex } of winners) {
      winningCards.push(new WinningCard(userId, cardIndex, [WIN_LINE]));
    }
    this.emit(
      state.copyWith({
        lineWinner: winners.map((w) => w.name).join(WINNER_NAME_SEPARATOR),
        winningCards,
      }),
    );
  }

  private _onGameOver(payload: unknown): void {
    // Whatever the payload holds, the number stream has ended.
    this._numberQueue.length = 0;
    this._cancelWatchdog();
    const state = this.state;
    if (!(state instanceof BingoConnected)) return;
    const winners = GameWinner.fullHouseWinnersFromJson(payload);
    const winningCards = [...state.winningCards];
    for (const { userId, cardIndex } of winners) {
      // Matches by player and card index, so a second winning card of the same player gets its own
      // entry.
      const at = winningCards.findIndex((card) => card.isSameCard(userId, cardIndex));
      if (at === -1) {
        winningCards.push(new WinningCard(userId, cardIndex, [WIN_FULL_HOUSE]));
      } else if (!winningCards[at]!.winTypes.includes(WIN_FULL_HOUSE)) {
        // Replaced at the same index by a new object, so the order holds and the card in the
        // earlier state is not changed. A ['Line'] card becomes Line and Full House.
        winningCards[at] = new WinningCard(userId, cardIndex, [WIN_LINE, WIN_FULL_HOUSE]);
      }
    }
    this.emit(
      new BingoGameOver({
        fullHouseWinner: winners.map((w) => w.name).join(WINNER_NAME_SEPARATOR),
        lineWinner: state.lineWinner,
        lineWinnersList: [],
        fullWinnersList: [],
        players: state.players,
        playersCount: state.playersCount,
        drawnNumbers: state.drawnNumbers,
        lastNumber: state.lastNumber,
        tappedNumbers: state.tappedNumbers,
        winningCards,
        isMuted: state.isMuted,
        isVibrationMuted: state.isVibrationMuted,
      }),
    );
    // Reached once per game, because a second game_over finds no BingoConnected state and returns
    // above. The timer is therefore not started twice.
    if (this.gameId > 0) {
      this._prizeWait = setTimeout(() => {
        this._prizeWait = undefined;
        void this._fetchFinalPrizes();
      }, FINAL_PRIZES_DELAY_MS);
    }
  }

  private async _fetchFinalPrizes(): Promise<void> {
    try {
      const reply = await this._repository.getGamePrizes(this.gameId);
      // Both lists are read before the emit, so a wrong type in either one leaves both empty in
      // the state.
      const lineWinnersList = optionalList(reply, 'line_winners_list', WinnerDetail.fromJson);
      const fullWinnersList = optionalList(reply, 'full_winners_list', WinnerDetail.fromJson);
      const state = this.state;
      if (state instanceof BingoGameOver) {
        this.emit(state.copyWith({ lineWinnersList, fullWinnersList }));
      }
    } catch (error) {
      console.warn(`❌ Error fetching prizes: ${errorMessage(error)}`);
    }
  }
}
