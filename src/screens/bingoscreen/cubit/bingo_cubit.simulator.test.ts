/*
 * Plays one whole game against the simulator and compares what the cubit ends up with to the
 * simulator's own record. The lobby connection comes first: it joins the room, sees two players
 * buy cards and takes the game id from start_game. The cubit then joins that game on a connection
 * of its own. Calling is paused between those steps and resumed once the live state has been
 * checked, so the order of the steps matters.
 */
import { appHttp } from '../../../test_support/app_http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../../test_support/settings';
import { createPlainHttpClient } from '../../../data/dio_client';
import { intFromText } from '../../../data/model/socket_values';
import { WinnerDetail } from '../../../data/model/winner_detail';
import { WinningCard } from '../../../data/model/winning_card';
import { UserGameRepository } from '../../../data/repo/user_game_repository';
import { installPlatform, memoryPlatform, platform } from '../../../test_support/platform';
import { GameConnections } from '../../../services/game_socket_service';
import { signedInToken } from '../../../services/socket_connection';
import { SocketService } from '../../../services/socket_service';
import { captureConsole, untilState } from '../../../test_support/session';
import { addPlayer, gameControls, simulatorSession } from '../../../test_support/simulator';
import { BingoCubit } from './bingo_cubit';
import { BingoConnected, BingoGameOver, WINNER_NAME_SEPARATOR } from './bingo_state';

/**
 * The long countdown keeps the room from starting a game before the test does, and without bots
 * the game has exactly the two players the checks expect. Numbers come every 10 ms to keep the
 * test short.
 */
const session = simulatorSession({
  testControls: true,
  bots: false,
  countdownSeconds: 3600,
  callIntervalMs: 10,
  randomSeed: 20240601,
});

beforeEach(() => {
  installPlatform(memoryPlatform());
  captureConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const until = untilState;

describe('a whole game on the simulator', () => {
  it("from the purchase in the lobby to game over, ends in the server's winners and prizes", async () => {
    const { sim } = session;
    const token = sim.state.openSession(101);
    // Saved before any request or connection is made, since the purchase below and both sockets
    // take the first player's token from this store.
    await appHttp().tokens.saveToken(token);
    const otherToken = addPlayer(sim, 201);
    // What start-up hands both connections.
    const shared = {
      url: settings().socketUrl,
      token: signedInToken(appHttp().tokens),
      foreground: platform().foreground,
    };

    // The lobby: room data on connect, the room's events once joined.
    const lobby = new SocketService(shared);
    const events: [string, Record<string, unknown>][] = [];
    try {
      lobby.connect();
      lobby.listenRoom(1);
      await vi.waitFor(() => expect(lobby.getRoomData(1)).toMatchObject({ roomNumber: 101 }));
      lobby.registerActiveLobby(1, (event, payload) => events.push([event, payload]));
      lobby.joinGameRoom('1', 101, 'demo');
      // Seeing a room event proves the join has taken effect, so the purchases that follow can't
      // be announced before the test is listening.
      await vi.waitFor(() => expect(events.map(([e]) => e)).toContain('timer_update'));

      const bought = await appHttp().client.post(appHttp().endpoint.cartPurchase, {
        product_id: 1,
        quantity: 3,
      });
      expect(bought.data).toMatchObject({ success: true });
      // The second player pays through a plain client with an explicit header, because the app's
      // client would send the first player's token.
      await createPlainHttpClient(settings()).post(
        appHttp().endpoint.cartPurchase,
        { product_id: 1, quantity: 2 },
        { headers: { Authorization: `Bearer ${otherToken}` } },
      );
      // Each purchase may bring an update of its own, so the check repeats until the newest one
      // shows 3 + 2 = 5 cards.
      await vi.waitFor(() => {
        const rooms = events.filter(([e]) => e === 'update_room').map(([, p]) => p);
        expect(rooms.at(-1)).toMatchObject({ totalCards: 5 });
      });
      expect(lobby.getRoomData(1)).toMatchObject({ cards: 5 });

      const started = gameControls(sim).startGame(1);
      // Paused in the same turn as the start. At 10 ms a call, all 90 numbers would take about 900
      // ms, and the game could be over before the cubit had joined.
      gameControls(sim).pause(started);
      await vi.waitFor(() => expect(events.map(([e]) => e)).toContain('start_game'));
      const start = events.find(([e]) => e === 'start_game')![1];
      lobby.unregisterActiveLobby(1);
      const gameId = intFromText(start.gameId, 0);
      expect(gameId).toBe(started);
      expect(start.userIds).toEqual(expect.arrayContaining([101, 201]));

      // The game, on its own connection.
      const cubit = new BingoCubit({
        gameId,
        productId: '1',
        userId: 101,
        userName: 'demo',
        connection: new GameConnections(shared).forGame('1', gameId),
        userGameRepository: new UserGameRepository(appHttp().client, appHttp().endpoint),
      });
      try {
        cubit.start();
        // The first live state has no players and zero prizes, so waiting for the class alone
        // would return too early.
        const live = await until(
          cubit,
          (s): s is BingoConnected =>
            s instanceof BingoConnected && s.playersCount === 2 && s.linePrize > 0,
        );
        expect(live.players.map((p) => [p.userId, p.cards.length])).toEqual([
          [101, 3],
          [201, 2],
        ]);
        gameControls(sim).resume(gameId);

        // The winner lists are asked for two seconds after the end, so the first final state still
        // has empty ones; waiting for a full-house entry skips it.
        const end = await until(
          cubit,
          (s): s is BingoGameOver => s instanceof BingoGameOver && s.fullWinnersList.length > 0,
        );
        const truth = gameControls(sim).game(gameId);
        expect(truth.status).toBe('over');
        const names = (winners: { name: string }[]) =>
          winners.map((w) => w.name).join(WINNER_NAME_SEPARATOR);
        // Rebuilds the expected entries with the prize grouped in thousands, so 12500 reads
        // 12,500.
        const details = (payouts: typeof truth.linePayouts) =>
          payouts.map((p) => new WinnerDetail(p.name, p.prize, p.prize.toLocaleString('en-US')));
        expect(end.drawnNumbers).toEqual(truth.drawnNumbers);
        expect(end.lastNumber).toBe(truth.drawnNumbers.at(-1));
        expect(end.players.map((p) => p.cards)).toEqual(truth.players.map((p) => p.cards));
        expect(end.lineWinner).toBe(names(truth.lineWinners));
        expect(end.fullHouseWinner).toBe(names(truth.fullHouseWinners));
        expect(end.winningCards).toEqual(
          truth.winningCards.map((c) => new WinningCard(c.userId, c.cardIndex, c.winTypes)),
        );
        expect(end.lineWinnersList).toEqual(details(truth.linePayouts));
        expect(end.fullWinnersList).toEqual(details(truth.fullHousePayouts));
        // Taken from the state kept since before the calls resumed, as the prizes are part of the
        // live state.
        expect(live.linePrize).toBe(truth.linePrize);
        expect(live.fullHousePrize).toBe(truth.fullHousePrize);
      } finally {
        cubit.close();
      }
    } finally {
      lobby.dispose();
    }
  });
});
