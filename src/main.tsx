import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { createAppScopes } from './app_scope';
import { applyTheme, lightTheme } from './components/theme';
import { errorMessage } from './core/cubit';
import { OverlayStore } from './core/overlay';
import { ScopeProvider } from './core/scope';
import { loadRuntimeSettings } from './core/settings';
import { createHttpClient } from './data/dio_client';
import { runtimePlatform } from './platform/platform';
import { GameConnections } from './services/game_socket_service';
import { signedInToken } from './services/socket_connection';
import { SocketService } from './services/socket_service';
import { TokenStorage } from './services/token_storage';
import './components/app.css';

/**
 * Start-up, in order: the platform, settings, the lobby connection, the shared
 * HTTP client, the scopes, the app.
 */
async function main(): Promise<void> {
  const platform = runtimePlatform();
  // The browser makes its offer to install the app once, early: listen before any wait.
  platform.installPrompt.start();
  // Every address below comes from the settings, so they are read first.
  const settings = await loadRuntimeSettings();
  applyTheme(lightTheme);
  // The system's font size never scales the app's text; nothing waits for it.
  platform.textZoom.fixAtNormal().catch((error: unknown) => {
    console.warn('Text zoom not fixed:', errorMessage(error));
  });
  // The first tap anywhere unlocks sound, so a game can later call numbers without one.
  platform.audio.prepare();
  const tokens = new TokenStorage(platform.secureStore);

  // Both connections hand the server the signed-in player's token, none once signed out.
  const connection = {
    url: settings.socketUrl,
    token: signedInToken(tokens),
    foreground: platform.foreground,
  };
  // The lobby connection opens now; nothing waits for it.
  const lobby = new SocketService(connection);
  lobby.connect();
  const client = createHttpClient(settings, tokens);
  const { cubits } = createAppScopes({
    settings,
    platform,
    client,
    tokens,
    overlays: new OverlayStore(),
    lobby,
    games: new GameConnections(connection),
  });

  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  createRoot(container).render(
    <StrictMode>
      <ScopeProvider scope={cubits}>
        <MyApp />
      </ScopeProvider>
    </StrictMode>,
  );
}

void main();
