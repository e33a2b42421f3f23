import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { createAppScopes } from './app_scope';
import { applyTheme, lightTheme } from './components/theme';
import { ScopeProvider } from './core/scope';
import { loadRuntimeSettings } from './core/settings';
import { DioClient } from './data/dio_client';
import { SocketService } from './services/socket_service';
import './components/app.css';

/** Start-up, in order: settings, the lobby connection, the shared client, the scopes, the app. */
async function main(): Promise<void> {
  // Every address below comes from the settings, so they are read first.
  await loadRuntimeSettings();
  applyTheme(lightTheme);

  // Opens the lobby connection; nothing waits for it.
  void SocketService.instance;
  const client = DioClient.instance;
  const { cubits } = createAppScopes(client);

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
