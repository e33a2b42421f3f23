// @vitest-environment jsdom
import { appHttp } from '../test_support/app_http';
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimSocket } from '../../devserver/realtime/io';
import { ApiService } from '../data/api_service';
import { AuthRepository } from '../data/repo/auth_repository';
import { installPlatform, memoryPlatform, platform } from '../test_support/platform';
import { AuthCubit } from '../screens/auth/cubit/auth_cubit';
import { AuthAuthenticated } from '../screens/auth/cubit/auth_state';
import { captureConsole } from '../test_support/session';
import { simulatorSession } from '../test_support/simulator';
import { SessionConnections } from './session_connections';
import { signedInToken } from './socket_connection';
import { SocketService } from './socket_service';

/**
 * One simulator session serves the whole test file, so each test takes its own connection listener
 * off again at the end.
 */
const session = simulatorSession();

/** A lobby connection as the simulator saw it arrive: the user its handshake proved. */
interface Handshake {
  /**
   * Undefined when the handshake proved nobody, as before a first sign-in or after a sign-out.
   */
  userId: number | undefined;
  socket: SimSocket;
}

/**
 * Filled in order of arrival, so entry n - 1 is the nth lobby connection of the running test.
 */
let handshakes: Handshake[];
let auth: AuthCubit;
let lobby: SocketService;
const onConnection = (socket: SimSocket) => {
  // A connection with a gameId in its query is left out, so the counts below are of lobby
  // connections alone.
  if (socket.handshake.query.gameId === undefined) {
    handshakes.push({ userId: socket.data.userId, socket });
  }
};

// The platform goes in first, because the device id, the fingerprint and the foreground handed out
// below are read from it.
beforeEach(() => {
  installPlatform(memoryPlatform());
  captureConsole();
  handshakes = [];
  session.sim.io.on('connection', onConnection);
  const http = appHttp();
  const repository = new AuthRepository(
    new ApiService(http.client, http.endpoint),
    http.tokens,
    platform().deviceId,
  );
  auth = new AuthCubit(repository, platform().fingerprint);
  // The lobby gets a token source rather than a token, so a sign-in made later shows up in its
  // next handshake.
  lobby = new SocketService({
    url: session.sim.url,
    token: signedInToken(appHttp().tokens),
    foreground: platform().foreground,
  });
});
afterEach(() => {
  cleanup();
  lobby.dispose();
  auth.close();
  session.sim.io.off('connection', onConnection);
  vi.restoreAllMocks();
});

/** The app as start-up wires it: the listener mounted, the lobby connected. */
async function started(): Promise<Handshake> {
  render(<SessionConnections auth={auth} lobby={lobby} />);
  lobby.connect();
  return handshake(1);
}

/**
 * The simulator can see a connection before the client has heard back, so both ends are waited
 * for. The first wait accepts more than n connections; a test that allows no extra one has to
 * check the length itself.
 */
async function handshake(n: number): Promise<Handshake> {
  await vi.waitFor(() => expect(handshakes.length).toBeGreaterThanOrEqual(n));
  await vi.waitFor(() => expect(lobby.socket.connected).toBe(true));
  return handshakes[n - 1]!;
}

/** Resolves once the simulator has received what the lobby sent so far. */
function sentSoFar(to: Handshake): Promise<void> {
  // The listener is in place before the emit. Events on one connection arrive in order, so
  // whatever the lobby sent earlier has arrived once this join_room is seen.
  const seen = new Promise<void>((resolve) => to.socket.once('join_room', () => resolve()));
  lobby.socket.emit('join_room', { productId: '0', userId: 0, userName: '' });
  return seen;
}

describe('SessionConnections', () => {
  it('after a first sign-in the lobby handshakes with the new token, and join_room is accepted', async () => {
    expect((await started()).userId).toBeUndefined();
    await auth.login('demo', 'demo1234');
    expect(auth.state).toBeInstanceOf(AuthAuthenticated);
    expect((await handshake(2)).userId).toBe(101);

    const events: string[] = [];
    // Registered before joining, since a room event that arrives while no lobby is registered is
    // dropped.
    lobby.registerActiveLobby(1, (event) => events.push(event));
    lobby.joinGameRoom('1', 101, 'demo');
    await vi.waitFor(() => expect(events).toContain('update_room'));
  });

  it('reconnects as the other account after a switch', async () => {
    await appHttp().tokens.saveToken(session.sim.state.openSession(101));
    await auth.fetchMe();
    expect((await started()).userId).toBe(101);
    await auth.loginWithSelectedAccount(session.sim.state.openSession(103));
    expect((await handshake(2)).userId).toBe(103);
  });

  it('reconnects without a token after a sign-out, not after a refresh of the same player', async () => {
    await appHttp().tokens.saveToken(session.sim.state.openSession(101));
    expect((await started()).userId).toBe(101);
    // The component first sees player 101 here, but the open connection already carries that token
    // and stays. The refresh after it brings the same id and is skipped, so only the sign-out,
    // which turns 101 into null, makes a second handshake.
    await auth.fetchMe();
    await auth.refreshUserData();
    await auth.logout();
    // The token stays stored for the fingerprint sign-in; the lobby carries it no more.
    expect(await appHttp().tokens.getToken()).not.toBeNull();
    const signedOut = await handshake(2);
    expect(signedOut.userId).toBeUndefined();
    await sentSoFar(signedOut);
    expect(handshakes).toHaveLength(2);
  });
});
