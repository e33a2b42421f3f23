/*
 * Checks the game history endpoint against seeded games and against one game played during the
 * test. The played game is followed through three states: running without a win, running with a
 * line won, and over with a full house. Each state is read back over HTTP and compared with what
 * the game controls report, so prizes are not hard-coded for the live game. The demo user is 101,
 * whose session token is shared by the tests.
 */
import { describe, expect, it } from 'vitest';
import type { Simulator } from '../simulator';
import { addPlayer, purchase } from '../realtime/test_clients';
import { gameControls } from './live_game';
import { callApi } from './test_api';
import { QUIET, simulatorForFile } from '../testing';

let sim: Simulator;
let demo: string;

// The session is opened inside the callback because it needs the started simulator's state.
simulatorForFile(QUIET, (started) => {
  sim = started;
  demo = sim.state.openSession(101);
});

type Game = Record<string, unknown>;

/**
 * Asserts the 200 itself, so callers can go straight to the list; the refusal test calls callApi
 * directly instead.
 */
async function games(token: string | undefined): Promise<Game[]> {
  const reply = await callApi(sim, 'GET', '/auth/user/games', { token });
  expect(reply.status).toBe(200);
  return (reply.body.data as { games: Game[] }).games;
}

describe('GET /auth/user/games', () => {
  it("lists the seeded history newest first, with the server's display texts", async () => {
    const list = await games(demo);
    expect(list.map((g) => g.game_id)).toEqual([905, 904, 903, 902, 901]);
    expect(list[0]).toEqual({
      game_id: 905,
      room_name: 'اتاق طلایی',
      card_price: 20_000,
      cards_count: 2,
      status: 'completed',
      status_text: 'پایان یافته',
      is_winner: true,
      win_type_text: 'برنده کامل',
      prize_amount: 48_000,
      prize_amount_formatted: '۴۸,۰۰۰ تومان',
      // 17:20 UTC is 20:50 in Tehran.
      played_at: '۱۴۰۳/۰۳/۲۵ - ۲۰:۵۰',
    });
    expect(list.map((g) => g.win_type_text)).toEqual([
      'برنده کامل',
      'بدون برد',
      'برنده خط',
      'برنده خط و کامل',
      'بدون برد',
    ]);
    expect(list[1]).toMatchObject({ is_winner: false, prize_amount_formatted: '۰ تومان' });
  });

  it('adds a game the user holds cards in, running and then over, with what they won', async () => {
    const other = addPlayer(sim, 201);
    // Demo buys two cards and the other player one, which is what cards_count must show for each
    // of them later.
    expect((await purchase(sim, demo, { product_id: 2, quantity: 2 })).status).toBe(200);
    expect((await purchase(sim, other, { product_id: 2, quantity: 1 })).status).toBe(200);
    const controls = gameControls(sim);
    const gameId = controls.startGame(2);
    // The game is paused so that the test can call the numbers itself through callNext.
    controls.pause(gameId);
    const truth = controls.game(gameId);
    const card = truth.players.find((p) => p.userId === 101)!.cards[0]!;
    // Zeros on the card are not numbers to call, so they are dropped here and again for the first
    // row below.
    const numbers = card.flat().filter((n) => n !== 0);

    // The live game starts now, later than the seeded ones, so it is expected at index 0.
    const before = (await games(demo))[0];
    expect(before).toMatchObject({
      game_id: gameId,
      room_name: 'اتاق نقره‌ای',
      cards_count: 2,
      status: 'in_progress',
      status_text: 'در حال بازی',
      is_winner: false,
      win_type_text: 'در جریان',
    });

    // Calling the first row's numbers completes a line on demo's first card while the game goes
    // on: is_winner turns true although the status stays in_progress.
    for (const n of card[0]!.filter((n) => n !== 0)) controls.callNext(gameId, n, true);
    const lineWon = (await games(demo))[0]!;
    const linePrize = controls.game(gameId).linePayouts.find((p) => p.userId === 101)!.prize;
    expect(lineWon).toMatchObject({
      status: 'in_progress',
      is_winner: true,
      prize_amount: linePrize,
    });

    for (const n of numbers) {
      // Numbers already drawn, such as those of the first row, are skipped; calling the rest of
      // the card completes the full house and ends the game.
      if (!controls.game(gameId).drawnNumbers.includes(n)) controls.callNext(gameId, n, true);
    }
    const over = controls.game(gameId);
    expect(over.status).toBe('over');
    // The user's prizes may be spread over both payout lists, so the expected amount is the sum of
    // them.
    const won = [...over.linePayouts, ...over.fullHousePayouts]
      .filter((p) => p.userId === 101)
      .reduce((sum, p) => sum + p.prize, 0);
    expect((await games(demo))[0]).toMatchObject({
      game_id: gameId,
      status: 'completed',
      is_winner: true,
      win_type_text: 'برنده خط و کامل',
      prize_amount: won,
    });
    // The other player held one card and won nothing; a user who played nowhere has no list.
    expect(await games(other)).toEqual([
      expect.objectContaining({ game_id: gameId, cards_count: 1, is_winner: false }),
    ]);
    expect(await games(sim.state.openSession(104))).toEqual([]);
  });

  it('is 401 without a session', async () => {
    expect((await callApi(sim, 'GET', '/auth/user/games')).status).toBe(401);
  });
});
