import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { createAppScopes } from './app_scope';
import { applyTheme, lightTheme } from './components/theme';
import { ScopeProvider } from './core/scope';
import { loadRuntimeSettings, settings } from './core/settings';
import { DioClient } from './data/dio_client';
import { platform } from './platform/platform';
import { AuthCubit } from './screens/auth/cubit/auth_cubit';
import { SessionConnections } from './services/session_connections';
import { signedInToken } from './services/socket_connection';
import { SocketService } from './services/socket_service';
import { TokenStorage } from './services/token_storage';
import './components/app.css';

/** Start-up, in order: settings, the lobby connection, the shared client, the scopes, the app. */
async function main(): Promise<void> {
  // Every address below comes from the settings, so they are read first.
  await loadRuntimeSettings();
  applyTheme(lightTheme);

  // Opens the lobby connection; nothing waits for it.
  const lobby = new SocketService({
    url: settings().socketUrl,
    token: signedInToken(TokenStorage),
    foreground: platform().foreground,
  });
  lobby.connect();
  const client = DioClient.instance;
  const { cubits } = createAppScopes(client);

  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  createRoot(container).render(
    <StrictMode>
      <ScopeProvider scope={cubits}>
        <SessionConnections auth={cubits.read(AuthCubit)} lobby={lobby} />
        <MyApp />
      </ScopeProvider>
    </StrictMode>,
  );
}

void main();
