import { Cubit } from '../../../core/cubit';
import type { JsonObject } from '../../../core/json';
import {
  gameStartFromJson,
  isRoomClosed,
  noticeMessage,
  roomUpdateFromJson,
  timerSeconds,
} from '../../../data/model/lobby_room';
import type { ProductModel } from '../../../data/model/product_model';
import type { GameRepository } from '../../../data/repo/game_repository';
import { ApiErrorHandler } from '../../../services/api_error_handler';
import type { LobbyRoomEvent } from '../../../services/socket_events';
import type { SocketService } from '../../../services/socket_service';
import {
  GameError,
  GameInitial,
  GameLoading,
  GameRoom,
  GameSuccess,
  type GameRoomFields,
  type GameState,
  type LobbyExit,
  type LobbyNotice,
} from './game_state';
import type { PurchaseHandOver, PurchaseOutcome } from './purchase_hand_over';

/** The room's closing notice when it was closed before the player came in. */
export const ROOM_CLOSED_ON_ENTRY =
  'این بازی توسط مدیریت موقتاً غیرفعال شد یا تنظیمات آن تغییر کرد.';
/** The room's closing notice when it closes while the player waits. */
export const ROOM_CLOSED = 'این بازی توسط مدیریت موقتاً غیرفعال شد.';
/** A cancellation that names no reason. */
export const ROOM_CANCELLED = 'اتاق لغو شد و مبلغ بازگشت داده شد.';

export const ACCOUNT_INACTIVE = 'حساب کاربری شما غیرفعال است';
/** The pay box's answer to an account that is not active. */
export const ACCOUNT_INACTIVE_NOTICE = 'حساب کاربری شما غیرفعال است. لطفاً با پشتیبانی تماس بگیرید.';
export const limitReached = (limit: number) =>
  `حداکثر تعداد مجاز خرید برای این بازی ${limit} کارت است`;
export const PROFILE_INCOMPLETE =
  'لطفاً ابتدا اطلاعات پروفایل (نام، موبایل، شماره کارت) را تکمیل کنید';
export const overLimit = (limit: number) => `تعداد انتخاب شده بیش از سقف مجاز (${limit} کارت) است`;
/** The amount in plain digits, without separators. */
export const notEnoughBalance = (needed: number) => `موجودی کافی نیست. مبلغ نیاز: ${needed}`;

/** What the lobby uses of the lobby connection. */
export type LobbyConnection = Pick<
  SocketService,
  'registerActiveLobby' | 'unregisterActiveLobby' | 'joinGameRoom' | 'getRoomData'
>;

/** The signed-in player as the lobby needs them. */
export interface LobbyUser {
  readonly id: number;
  readonly username: string;
  readonly walletBalance: number;
  readonly isActive: boolean;
  readonly isProfileComplete: boolean;
}

/** What the lobby asks the app to read again. */
export interface LobbyAccount {
  /** The signed-in user, for the balance the header shows. */
  refreshUser(): Promise<unknown>;
  /** The wallet, for a refund. */
  refreshWallet(): Promise<unknown>;
}

export interface GameCubitArgs {
  product: ProductModel;
  repository: Pick<GameRepository, 'buyAndFetchCards'>;
  lobby: LobbyConnection;
  /** The signed-in player at the moment of asking; null for a visitor. */
  currentUser: () => LobbyUser | null;
  account: LobbyAccount;
  /** Where a purchase still running when the lobby goes is told from. */
  handOver: Pick<PurchaseHandOver, 'take'>;
  /** Blocks the player's input until the returned function is called. */
  blockInput: () => () => void;
}

/** A purchase's inputs, read when the pay box was tapped. */
export interface PurchaseRequest {
  walletBalance: number;
  quantity: number;
  isActive: boolean;
  isProfileComplete: boolean;
  price: number;
  productId: number;
  purchaseLimit: number;
}

/** The lobby's view of the room; only its GameCubit changes it. */
export class GameRoomCubit extends Cubit<GameRoom> {
  constructor(first: GameRoom) {
    super(first);
  }

  /** For GameCubit. */
  update(changes: Partial<GameRoomFields>): void {
    this.emit(this.state.copyWith(changes));
  }
}

/**
 * One room's lobby: its registration with the lobby connection, every room event,
 * the card selection, the pay box and the purchase, and the ways out of the lobby.
 * The purchase's outcome is `state`; the room's view, with what the lobby tells the
 * player and where it sends them, is `room`. Constructing it registers nothing:
 * `start` does.
 *
 * The lobby tells a purchase's outcome only while it is open. A purchase still
 * running when the game starts or the lobby closes is handed over, outcome and
 * all, to `handOver`, which outlives the lobby page.
 */
export class GameCubit extends Cubit<GameState> {
  readonly product: ProductModel;
  /** The lobby's view of the room. */
  readonly room: GameRoomCubit;
  private readonly _repository: Pick<GameRepository, 'buyAndFetchCards'>;
  private readonly _lobby: LobbyConnection;
  private readonly _currentUser: () => LobbyUser | null;
  private readonly _account: LobbyAccount;
  private readonly _handOver: Pick<PurchaseHandOver, 'take'>;
  private readonly _blockInput: () => () => void;
  private _started = false;
  private _purchasing = false;
  private _leaving = false;
  /** The outcome of the purchase under way while it is still the lobby's to tell. */
  private _running: Promise<PurchaseOutcome> | null = null;
  private _notices = 0;

  constructor(args: GameCubitArgs) {
    super(new GameInitial());
    this.product = args.product;
    this._repository = args.repository;
    this._lobby = args.lobby;
    this._currentUser = args.currentUser;
    this._account = args.account;
    this._handOver = args.handOver;
    this._blockInput = args.blockInput;
    this.room = new GameRoomCubit(GameRoom.opening(args.product.price, args.product.totalCapacity));
  }

  /**
   * Registers with the lobby connection, joins the room for a signed-in player,
   * and checks what is known of the room. Once only, never after `close`.
   */
  start(): void {
    if (this._started || this.isClosed) return;
    this._started = true;
    const productId = this.product.id;
    this._lobby.registerActiveLobby(productId, (event, payload) =>
      this._handleSocketEvents(event, payload),
    );
    const user = this._currentUser();
    if (user) this._lobby.joinGameRoom(String(productId), user.id, user.username);
    const known = this._lobby.getRoomData(productId);
    if (known && isRoomClosed(known)) this._cancel(ROOM_CLOSED_ON_ENTRY);
  }

  /** One more card, up to the room's limit; at the limit, false and the limit's notice. */
  addCard(): boolean {
    const { cardCount } = this.room.state;
    if (cardCount >= this.product.purchaseLimit) {
      this._notify('limit', limitReached(this.product.purchaseLimit));
      return false;
    }
    this._select(cardCount + 1);
    return true;
  }

  /** One card fewer, down to one. */
  removeCard(): void {
    const { cardCount } = this.room.state;
    if (cardCount > 1) this._select(cardCount - 1);
  }

  /**
   * The pay box's tap: nothing for a visitor; an inactive account is told so, an
   * incomplete profile is asked for (one dialog at a time); otherwise the selection
   * is bought with the user's balance as it stands.
   */
  async pay(): Promise<void> {
    const user = this._currentUser();
    if (user === null || this.isClosed) return;
    if (!user.isActive) {
      this._notify('inactive', ACCOUNT_INACTIVE_NOTICE);
      return;
    }
    if (!user.isProfileComplete) {
      if (!this.room.state.askingForProfile) this.room.update({ askingForProfile: true });
      return;
    }
    await this.purchaseCards({
      walletBalance: user.walletBalance,
      quantity: this.room.state.cardCount,
      isActive: user.isActive,
      isProfileComplete: user.isProfileComplete,
      price: this.product.price,
      productId: this.product.id,
      purchaseLimit: this.product.purchaseLimit,
    });
  }

  /** The profile dialog has closed; `complete`: the player chose to complete it now. */
  profileDialogClosed(complete: boolean): void {
    if (!this.room.state.askingForProfile) return;
    this.room.update({ askingForProfile: false });
    if (complete) this._leave('profile');
  }

  /**
   * The cancellation notice was acknowledged: the wallet and the user are read again,
   * input blocked meanwhile, so the refund shows in the balance before the lobby leaves
   * for the main screen. Once only.
   */
  async acknowledgeCancellation(): Promise<void> {
    if (this.room.state.cancellation === null || this._leaving || this.isClosed) return;
    this._leaving = true;
    const unblock = this._blockInput();
    try {
      await this._account.refreshWallet();
      await this._account.refreshUser();
    } finally {
      // The lobby leaves before input is given back.
      this._leave('home');
      unblock();
    }
  }

  /**
   * Buys after the checks, in this order: the account, the profile, the limit and
   * the balance; the first that fails is the error. Ignored while a purchase runs.
   */
  async purchaseCards(request: PurchaseRequest): Promise<void> {
    if (this._purchasing || this.isClosed) return;
    const refusal = purchaseRefusal(request);
    if (refusal !== null) {
      this.emit(new GameError(refusal));
      return;
    }
    // Set before the request goes out: a second tap meanwhile buys nothing.
    this._purchasing = true;
    this.emit(new GameLoading());
    const outcome = this._buy(request);
    this._running = outcome;
    // The game has started: the lobby is on its way out.
    if (this.room.state.start !== null) this._handOverPurchase();
    const ended = await outcome;
    this._purchasing = false;
    // Handed over meanwhile: the player hears of it app-wide, not here.
    if (this._running !== outcome) return;
    this._running = null;
    this.emit(ended.bought ? new GameSuccess() : new GameError(ended.message));
    // The header shows the balance the purchase left.
    if (ended.bought) void this._account.refreshUser();
  }

  protected override onClose(): void {
    this._handOverPurchase();
    // A no-op when the start of the game already did it.
    if (this._started) this._lobby.unregisterActiveLobby(this.product.id);
    this.room.close();
  }

  private async _buy(request: PurchaseRequest): Promise<PurchaseOutcome> {
    try {
      // The cards come to every player over the game's own connection.
      await this._repository.buyAndFetchCards(request.productId, request.quantity);
      return { bought: true };
    } catch (error) {
      return { bought: false, message: ApiErrorHandler.handle(error) };
    }
  }

  /** The purchase under way, if any, is told from now on by the hand-over, not the lobby. */
  private _handOverPurchase(): void {
    const running = this._running;
    if (running === null) return;
    this._running = null;
    void this._handOver.take(running);
  }

  private _select(cardCount: number): void {
    this.room.update({ cardCount, amount: cardCount * this.product.price });
  }

  /** A notice to show once; each is new, even with the words of the last. */
  private _notify(kind: LobbyNotice['kind'], message: string): void {
    this._notices += 1;
    this.room.update({ notice: { id: this._notices, kind, message } });
  }

  /** The lobby's one way out to the main screen; a second changes nothing. */
  private _leave(exit: LobbyExit): void {
    if (this.room.state.exit !== null || this.room.state.start !== null) return;
    this.room.update({ exit });
  }

  private _handleSocketEvents(event: LobbyRoomEvent, payload: JsonObject): void {
    if (this.isClosed) return;
    switch (event) {
      case 'update_room':
        return this._onUpdateRoom(payload);
      case 'timer_update': {
        const { timerPulses } = this.room.state;
        this.room.update({ remainingSeconds: timerSeconds(payload), timerPulses: timerPulses + 1 });
        return;
      }
      case 'start_game':
        return this._onStartGame(payload);
      case 'waiting_for_players':
        return this._notify('waiting', noticeMessage(payload) ?? '');
      case 'game_cancelled':
        return this._cancel(noticeMessage(payload) || ROOM_CANCELLED);
    }
  }

  private _onUpdateRoom(payload: JsonObject): void {
    if (isRoomClosed(payload)) {
      this._cancel(ROOM_CLOSED);
      return;
    }
    const update = roomUpdateFromJson(payload);
    const players = update.players ?? this.room.state.players;
    const user = this._currentUser();
    this.room.update({
      players,
      isInRoom: user ? players.some((player) => player.isUser(user.id)) : this.room.state.isInRoom,
      soldCards: update.soldCards,
      totalCards: update.totalCards,
    });
  }

  private _onStartGame(payload: JsonObject): void {
    if (this.room.state.start !== null) return;
    this._lobby.unregisterActiveLobby(this.product.id);
    const { gameId, userIds } = gameStartFromJson(payload);
    const userId = this._currentUser()?.id ?? -1;
    // The lobby leaves for the game before a purchase under way can be told here.
    this._handOverPurchase();
    this.room.update({ start: { gameId, isPlayer: userIds.includes(userId) } });
  }

  // One notice per lobby: later closing events change nothing while it stands.
  private _cancel(message: string): void {
    if (this.room.state.cancellation !== null) return;
    this.room.update({ cancellation: message, timerStopped: true });
  }
}

/** The first check a purchase fails, as the player is told it; null when it may go ahead. */
export function purchaseRefusal(request: PurchaseRequest): string | null {
  if (!request.isActive) return ACCOUNT_INACTIVE;
  if (!request.isProfileComplete) return PROFILE_INCOMPLETE;
  if (request.purchaseLimit < request.quantity) return overLimit(request.purchaseLimit);
  const needed = request.quantity * request.price;
  if (request.walletBalance < needed) return notEnoughBalance(needed);
  return null;
}
