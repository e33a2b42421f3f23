// The lobby fed any sequence of its room events with hostile payloads: nothing escapes,
// the room's view keeps its types and its rules (one cancellation, one start, the
// selection's price), and the purchase still works afterwards.
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isJsonObject, type JsonObject } from '../../../core/json';
import { ProductModel } from '../../../data/model/product_model';
import { LobbyPlayer } from '../../../data/model/lobby_room';
import { LOBBY_ROOM_EVENTS, type LobbyRoomEvent } from '../../../services/socket_events';
import { hostileValue, mutated } from '../../../test_support/hostile_json';
import { FakeLobby, lobbyPlayer } from '../../../test_support/fake_lobby';
import { captureConsole } from '../../../test_support/session';
import { GameCubit } from './game_cubit';
import { GameLoading, GameSuccess, type GameRoom } from './game_state';
import type { PurchaseOutcome } from './purchase_hand_over';

// Vitest runs the function returned here as the teardown of each test, so restoring the mocks
// needs no `afterEach`.
beforeEach(() => {
  captureConsole();
  return () => vi.restoreAllMocks();
});

/**
 * The limit of 3 leaves space for the one `addCard` made after the events; with a limit of 1 the
 * selection could never reach 2.
 */
const ROOM = new ProductModel(5, 'اتاق طلایی', 20000, '', 30, 3);

/** Real payloads of each event, for hostile variations close to them. */
const SAMPLES: Record<LobbyRoomEvent, JsonObject> = {
  update_room: {
    productId: 5,
    players: [{ userId: 9, userName: 'sara', cardsCount: 2 }],
    totalCards: 14,
    totalCapacity: 30,
  },
  timer_update: { productId: 5, seconds: 12 },
  start_game: { productId: 5, gameId: 77, userIds: [9, 12] },
  waiting_for_players: { productId: 5, message: 'در انتظار بازیکنان' },
  game_cancelled: { productId: 5, message: 'بازی لغو شد' },
};

/**
 * The event is drawn first so that `chain` can mutate that event's own sample. A result that is
 * not a JSON object becomes `{}`, so the handler still gets the type it declares.
 */
const anEvent = fc
  .constantFrom(...LOBBY_ROOM_EVENTS)
  .chain((event) =>
    fc
      .oneof(mutated(SAMPLES[event]), hostileValue)
      .map((payload) => ({ event, payload: isJsonObject(payload) ? payload : {} })),
  );

/**
 * Rejects NaN, infinities, fractions and integers too large to be exact, all of which `typeof`
 * alone would let through.
 */
const isInt = (value: unknown) => typeof value === 'number' && Number.isSafeInteger(value);

function checkRoom(room: GameRoom): void {
  for (const key of ['cardCount', 'amount', 'soldCards', 'totalCards', 'remainingSeconds'] as const)
    expect(isInt(room[key]), `${key}: ${room[key]}`).toBe(true);
  // No event may touch the price or the selection, so the amount has to follow from the product's
  // own price: 2 cards give 40000.
  expect(room.amount).toBe(room.cardCount * ROOM.price);
  expect(room.players.every((player) => player instanceof LobbyPlayer)).toBe(true);
  expect(typeof room.isInRoom).toBe('boolean');
  if (room.cancellation !== null) expect(typeof room.cancellation).toBe('string');
  if (room.start !== null) expect(isInt(room.start.gameId)).toBe(true);
  if (room.notice !== null) expect(typeof room.notice.message).toBe('string');
}

describe('the lobby on hostile room events', () => {
  it('keeps a well-typed room, one cancellation and one start, and still buys', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(anEvent, { maxLength: 12 }), async (events) => {
        // Each run gets its own lobby and cubit, so a failing sequence can be replayed and shrunk
        // without traces of earlier runs.
        const lobby = new FakeLobby();
        const requests: number[] = [];
        const handedOver: Promise<PurchaseOutcome>[] = [];
        const cubit = new GameCubit({
          product: ROOM,
          repository: {
            buyAndFetchCards: async (_productId, quantity) => {
              requests.push(quantity);
              return [];
            },
          },
          lobby,
          currentUser: () => lobbyPlayer(),
          account: { refreshUser: async () => {}, refreshWallet: async () => {} },
          handOver: { take: async (outcome) => void handedOver.push(outcome) },
          blockInput: () => () => {},
        });
        cubit.start();
        let cancellation: string | null = null;
        let start: GameRoom['start'] = null;
        for (const { event, payload } of events) {
          // After the start the lobby has left the connection: nothing more reaches it.
          lobby.send(event, payload);
          // Handlers finish synchronously, so the room is checked after each event and a failure
          // points at the event that caused it.
          const room = cubit.room.state;
          checkRoom(room);
          // Once set, the room's ends never change.
          if (cancellation !== null) expect(room.cancellation).toBe(cancellation);
          // `toBe` compares identity, so replacing the start with an equal object would fail as
          // well.
          if (start !== null) expect(room.start).toBe(start);
          cancellation = room.cancellation;
          start = room.start;
        }
        // The selection and its price survive whatever the room heard.
        cubit.addCard();
        checkRoom(cubit.room.state);
        // The selection opens at one card and no event changes it, so a single `addCard` must give
        // exactly 2.
        expect(cubit.room.state.cardCount).toBe(2);
        // The request is passed directly instead of through `pay`, with a balance far above the
        // 40000 needed, so no refusal can hide a broken purchase.
        await cubit.purchaseCards({
          walletBalance: 1_000_000,
          quantity: cubit.room.state.cardCount,
          isActive: true,
          isProfileComplete: true,
          price: ROOM.price,
          productId: ROOM.id,
          purchaseLimit: ROOM.purchaseLimit,
        });
        // A cancelled room does not stop the purchase: `purchaseCards` looks only at the request,
        // a running purchase and whether the cubit is closed.
        expect(requests).toEqual([2]);
        // With a start set, `purchaseCards` hands the outcome over right after emitting
        // `GameLoading` and emits nothing later, so that state stays the last one.
        if (start === null) {
          expect(cubit.state).toBeInstanceOf(GameSuccess);
          expect(handedOver).toEqual([]);
        } else {
          // Once the game has started, the outcome is told app-wide, not in the lobby.
          expect(cubit.state).toBeInstanceOf(GameLoading);
          expect(await Promise.all(handedOver)).toEqual([{ bought: true }]);
        }
        cubit.close();
      }),
      { numRuns: 300 },
    );
  });
});
