// The live game's state holder on a real game connection and real prize requests.
import { appHttp } from '../../../test_support/app_http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserGameRepository } from '../../../data/repo/user_game_repository';
import { platform } from '../../../test_support/platform';
import { GameConnections } from '../../../services/game_socket_service';
import { signedInToken } from '../../../services/socket_connection';
import { liveTestEnvironment, untilState } from '../../../test_support/session';
import { BingoCubit } from './bingo_cubit';
import { BingoConnected, BingoInitial } from './bingo_state';

const env = liveTestEnvironment();
const cubits: BingoCubit[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands the cubits over, so one test's cubits aren't closed
  // again after the next.
  for (const cubit of cubits.splice(0)) cubit.close();
});

/**
 * Builds a cubit without starting it and notes it for closing after the test. The short
 * reconnection delays, 10 to 20 ms, let a dropped connection come back quickly.
 */
function newCubit(gameId: number): BingoCubit {
  const connections = new GameConnections({
    url: env.server.url,
    token: signedInToken(appHttp().tokens),
    foreground: platform().foreground,
    overrides: { reconnectionDelay: 10, reconnectionDelayMax: 20 },
  });
  const cubit = new BingoCubit({
    gameId,
    productId: '5',
    userId: 9,
    userName: 'sara',
    connection: connections.forGame('5', gameId),
    userGameRepository: new UserGameRepository(appHttp().client, appHttp().endpoint),
  });
  cubits.push(cubit);
  return cubit;
}

/**
 * Wraps a test on live states so that it can be asked of any state; one that isn't BingoConnected
 * simply doesn't match.
 */
const live = (test: (state: BingoConnected) => boolean) => (state: unknown) =>
  state instanceof BingoConnected && test(state);

const prizeRequests = (gameId: number) =>
  env.server.requests.filter((r) => r.path === `/api/v1/auth/games/${gameId}/prizes`).length;

describe('BingoCubit on a game connection', () => {
  it('joins on every connect, keeps its board over a drop, and ends the connection on close', async () => {
    env.server.setPrizes(812, 200, { line_prize: 5000, full_house_prize: 12_500 });
    const cubit = newCubit(812);
    // Connections are counted from 1, so length + 1 is the next to arrive. It is asked for before
    // the start and awaited after.
    const first = env.server.connection(env.server.connections.length + 1);
    cubit.start();
    const conn = await first;
    const join = { productId: '5', gameId: 812, userId: 9, userName: 'sara' };
    expect(await conn.waitFor('join_game_room')).toEqual([join]);
    // The ids travel as text in the query, whereas the join message keeps the game id a number.
    expect(conn.query).toMatchObject({ productId: '5', gameId: '812' });
    await untilState(
      cubit,
      live((s) => s.linePrize === 5000 && s.fullHousePrize === 12_500),
    );

    conn.emit('game_state_sync', { drawnNumbers: [3, 17] });
    conn.emit('new_number', { number: 42 });
    await untilState(
      cubit,
      live((s) => s.lastNumber === 42),
    );

    // Taken before the drop, while the count still stands at the old connection, so that it means
    // the reconnection.
    const again = env.server.connection(env.server.connections.length + 1);
    conn.drop();
    await untilState(
      cubit,
      live((s) => s.isConnectionWeak),
    );
    const second = await again;
    expect(await second.waitFor('join_game_room')).toEqual([join]);
    // The prizes are asked for once per connect, so the reconnection brings the count to two.
    await vi.waitFor(() => expect(prizeRequests(812)).toBe(2));
    // The test sends no sync on the second connection, so these numbers, 3 and 17 from the sync
    // and 42 called after it, are the ones kept from before the drop.
    expect(cubit.state).toMatchObject({ drawnNumbers: [3, 17, 42] });

    cubit.close();
    await second.closed;
  });

  it('stays in its first state, with nothing opened, until started', async () => {
    const before = env.server.connections.length;
    const cubit = newCubit(0);
    const other = newCubit(0);
    // The second cubit acts as a witness: once it is live, the server has had time to see a
    // connection from the first, had there been one.
    other.start();
    // The one started is the only connection the server sees.
    const conn = await env.server.connection(before + 1);
    await conn.waitFor('join_game_room');
    await untilState(other, (state) => state instanceof BingoConnected);
    expect(env.server.connections.slice(before)).toEqual([conn]);
    expect(cubit.state).toBeInstanceOf(BingoInitial);
  });
});
