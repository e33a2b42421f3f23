import { createAppScopes } from './app_scope';
import type { Scope } from './core/scope';
import type { Settings } from './core/settings';
import { createHttpClient } from './data/dio_client';
import { ServerClock } from './data/server_clock';
import { PLATFORM } from './platform/platform';
import { GameConnections } from './services/game_socket_service';
import { signedInToken } from './services/socket_connection';
import { SocketService } from './services/socket_service';
import { TokenStorage } from './services/token_storage';

/**
 * The part of start-up that talks to the servers, in order: the lobby connection
 * (connecting at once), the shared HTTP client, then the scopes of the repositories
 * and the app-wide cubits inside `start`. Gives the cubits' scope.
 */
export async function startAppServices(
  start: Scope,
  settingsOnTheWay: Promise<Settings>,
): Promise<Scope> {
  const platform = start.read(PLATFORM);
  const tokens = start.read(TokenStorage);
  const settings = await settingsOnTheWay;
  // Both connections hand the server the signed-in player's token, none once signed out.
  const connection = {
    url: settings.socketUrl,
    token: signedInToken(tokens),
    foreground: platform.foreground,
  };
  // The lobby connection opens now; nothing waits for it.
  const lobby = new SocketService(connection);
  lobby.connect();
  const clock = new ServerClock();
  const client = createHttpClient(settings, tokens, clock);
  const { cubits } = createAppScopes({
    start,
    settings,
    platform,
    client,
    clock,
    tokens,
    lobby,
    games: new GameConnections(connection),
  });
  return cubits;
}
