import { io, type Socket } from 'socket.io-client';
import { Cubit, errorMessage } from '../../../core/cubit';
import { isJsonObject, optionalList, optionalNumber, type JsonObject } from '../../../core/json';
import { settings } from '../../../core/settings';
import { Player } from '../../../data/model/player';
import { WinnerDetail } from '../../../data/model/winner_detail';
import { WIN_FULL_HOUSE, WIN_LINE, WinningCard } from '../../../data/model/winning_card';
import type { UserGameRepository } from '../../../data/repo/user_game_repository';
import {
  CONNECTION_SETTINGS,
  checkOnForeground,
  tokenAuth,
} from '../../../services/socket_connection';
import { extractId, intFromText, isSafeInt, present } from '../../../services/socket_values';
import {
  BingoConnected,
  BingoGameOver,
  BingoInitial,
  WINNER_NAME_SEPARATOR,
  type BingoConnectedFields,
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
  userGameRepository: Pick<UserGameRepository, 'getGamePrizes'>;
}

/** One winner as the winner events name it; the name and index are checked by the caller. */
interface ParsedWinner {
  name: unknown;
  userId: number;
  cardIndex: unknown;
}

const NO_WINNERS: readonly ParsedWinner[] = [];

/** The winners when every name is a text and every card index an integer; null otherwise. */
function wellTyped(
  winners: readonly ParsedWinner[],
): { name: string; userId: number; cardIndex: number }[] | null {
  const typed = [];
  for (const { name, userId, cardIndex } of winners) {
    if (typeof name !== 'string' || !isSafeInt(cardIndex)) return null;
    typed.push({ name, userId, cardIndex });
  }
  return typed;
}

/** `value` when it is a list; else `value`, or failing that `fallback`, as a list of one. */
function oneOrMany(value: unknown, fallback: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (value !== undefined) return [value];
  return fallback === undefined ? [] : [fallback];
}

function readPlayers(list: unknown[]): Player[] {
  return list.map((element, index) => Player.fromJson(element, `players[${index}]`));
}

/**
 * One live game on its own connection: the server's snapshots, called numbers,
 * player changes and winners become one immutable state. The server decides
 * every number and every winner; nothing here judges a card.
 */
export class BingoCubit extends Cubit<BingoState> {
  readonly gameId: number;
  readonly productId: string;
  readonly userId: number;
  readonly userName: string;
  /** The game's own connection, never shared with the lobby's. */
  readonly socket: Socket;
  private readonly _repository: Pick<UserGameRepository, 'getGamePrizes'>;
  private readonly _numberQueue: number[] = [];
  private _draining = false;
  private _watchdog: ReturnType<typeof setTimeout> | undefined;
  private _prizeWait: ReturnType<typeof setTimeout> | undefined;
  private readonly _stopForegroundCheck: () => void;

  constructor(args: BingoCubitArgs) {
    super(new BingoInitial());
    this.gameId = args.gameId;
    this.productId = args.productId;
    this.userId = args.userId;
    this.userName = args.userName;
    this._repository = args.userGameRepository;
    this.socket = io(settings().socketUrl, {
      ...CONNECTION_SETTINGS,
      transports: ['websocket'],
      query: { productId: this.productId, gameId: String(this.gameId) },
      forceNew: true,
      autoConnect: true,
      auth: tokenAuth,
    });
    const on = (event: string, handler: (payload: unknown) => void) =>
      this.socket.on(event, handler);
    this.socket.on('connect', () => this._onConnect());
    this.socket.on('disconnect', () => this._onDisconnect());
    on('game_state_sync', (payload) => this._onGameStateSync(payload));
    on('new_number', (payload) => this._onNewNumber(payload));
    on('update_room', (payload) => this._onUpdateRoom(payload));
    on('winner_announced', (payload) => this._onWinnerAnnounced(payload));
    on('game_over', (payload) => this._onGameOver(payload));
    this._stopForegroundCheck = checkOnForeground(this.socket);
  }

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
    this._stopForegroundCheck();
    this.socket.disconnect();
  }

  private _onConnect(): void {
    console.log(`✅ Socket Connected to Game #${this.gameId}`);
    this.socket.emit('join_game_room', {
      productId: this.productId,
      gameId: this.gameId,
      userId: this.userId,
      userName: this.userName,
    });
    if (this.state instanceof BingoInitial) this.emit(BingoConnected.first(this.gameId));
    void this._fetchStartPrizes();
  }

  private _onDisconnect(): void {
    const state = this.state;
    if (state instanceof BingoConnected) this.emit(state.copyWith({ isConnectionWeak: true }));
  }

  private async _fetchStartPrizes(): Promise<void> {
    if (this.gameId <= 0) return;
    try {
      const reply = await this._repository.getGamePrizes(this.gameId);
      const linePrize = optionalNumber(reply, 'line_prize', 0);
      const fullHousePrize = optionalNumber(reply, 'full_house_prize', 0);
      const state = this.state;
      if (state instanceof BingoConnected) this.emit(state.copyWith({ linePrize, fullHousePrize }));
    } catch (error) {
      console.warn(`❌ Error fetching prizes: ${errorMessage(error)}`);
    }
  }

  private _restartWatchdog(): void {
    clearTimeout(this._watchdog);
    this._watchdog = setTimeout(() => {
      this._watchdog = undefined;
      const state = this.state;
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
    if (!(this.state instanceof BingoConnected) || !isJsonObject(payload)) return;
    const number = payload.number;
    if (!isSafeInt(number)) return;
    this._restartWatchdog();
    this._numberQueue.push(number);
    if (!this._draining) this._drainNumbers();
  }

  // Numbers are applied at once and in arrival order, also when one arrives while
  // a listener of the previous state runs.
  private _drainNumbers(): void {
    this._draining = true;
    try {
      while (this._numberQueue.length > 0) {
        const state = this.state;
        if (!(state instanceof BingoConnected)) break;
        const number = this._numberQueue.shift()!;
        if (!state.drawnNumbers.includes(number)) {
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
      this._draining = false;
    }
  }

  private _onGameStateSync(payload: unknown): void {
    const state = this.state;
    if (!(state instanceof BingoConnected) || !isJsonObject(payload)) return;
    let changes: Partial<BingoConnectedFields>;
    try {
      changes = this._readSnapshot(payload, state);
    } catch {
      // A snapshot with a field of the wrong type changes nothing.
      return;
    }
    this._numberQueue.length = 0;
    this._restartWatchdog();
    this.emit(state.copyWith(changes));
  }

  private _readSnapshot(payload: JsonObject, state: BingoConnected): Partial<BingoConnectedFields> {
    const drawnNumbers = optionalList(payload, 'drawnNumbers', (value, what) => {
      if (!isSafeInt(value)) throw new TypeError(`${what}: expected int`);
      return value;
    });
    const list = present(payload, 'players');
    const players = Array.isArray(list) ? readPlayers(list) : [];
    const tappedNumbers = new Set(state.tappedNumbers);
    for (const number of drawnNumbers) tappedNumbers.add(number);
    const lineWinner = present(payload, 'lineWinner');
    if (lineWinner !== undefined && typeof lineWinner !== 'string') {
      throw new TypeError('lineWinner: expected text');
    }
    const cards = present(payload, 'winningCards');
    return {
      drawnNumbers,
      lastNumber: drawnNumbers.at(-1) ?? 0,
      players,
      playersCount: players.length,
      tappedNumbers,
      linePrize: optionalNumber(payload, 'linePrize', state.linePrize),
      fullHousePrize: optionalNumber(payload, 'fullHousePrize', state.fullHousePrize),
      lineWinner: lineWinner ? lineWinner : state.lineWinner,
      winningCards: Array.isArray(cards)
        ? cards.map((card, index) => WinningCard.fromJson(card, `winningCards[${index}]`))
        : state.winningCards,
    };
  }

  private _onUpdateRoom(payload: unknown): void {
    const state = this.state;
    if (!(state instanceof BingoConnected) || !isJsonObject(payload)) return;
    const list = present(payload, 'players');
    if (!Array.isArray(list)) return;
    let players: Player[];
    try {
      players = readPlayers(list);
    } catch {
      return;
    }
    this.emit(state.copyWith({ players, playersCount: players.length }));
  }

  private _onWinnerAnnounced(payload: unknown): void {
    const state = this.state;
    if (!(state instanceof BingoConnected)) return;
    const winners = wellTyped(this._parseWinnersData(payload));
    if (winners === null || winners.length === 0) return;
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
    const winners = wellTyped(this._parseWinnersData(payload));
    if (winners === null) return;
    this._numberQueue.length = 0;
    this._cancelWatchdog();
    const state = this.state;
    if (!(state instanceof BingoConnected)) return;
    const winningCards = [...state.winningCards];
    for (const { userId, cardIndex } of winners) {
      const at = winningCards.findIndex((card) => card.isSameCard(userId, cardIndex));
      if (at === -1) {
        winningCards.push(new WinningCard(userId, cardIndex, [WIN_FULL_HOUSE]));
      } else if (!winningCards[at]!.winTypes.includes(WIN_FULL_HOUSE)) {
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

  /**
   * The winners a winner event names, in one of its shapes: a `winners` list (or one
   * entry) of objects or names, or a lone `winnerName`; ids from the entries or from
   * `userIds` / `userId`, card indexes from the entries or `winningCardIndex`.
   */
  private _parseWinnersData(data: unknown): readonly ParsedWinner[] {
    if (!isJsonObject(data)) return NO_WINNERS;
    const winners: ParsedWinner[] = [];
    try {
      const entries = oneOrMany(present(data, 'winners'), present(data, 'winnerName'));
      const idList = oneOrMany(present(data, 'userIds'), present(data, 'userId'));
      const index = present(data, 'winningCardIndex');
      const defaultIndex = index === undefined ? 0 : intFromText(index, 0);
      entries.forEach((entry: unknown, i) => {
        if (isJsonObject(entry)) {
          winners.push({
            name: present(entry, 'name') ?? present(entry, 'winnerName') ?? 'Unknown',
            userId: extractId(present(entry, 'userId') ?? idList[i]),
            cardIndex: present(entry, 'winningCardIndex') ?? defaultIndex,
          });
        } else if (typeof entry === 'string') {
          winners.push({ name: entry, userId: extractId(idList[i]), cardIndex: defaultIndex });
        }
      });
    } catch (error) {
      console.warn(`⚠️ Error parsing winners data: ${errorMessage(error)}`);
    }
    return winners;
  }
}
