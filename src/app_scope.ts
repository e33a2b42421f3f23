import type { AxiosInstance } from 'axios';
import type { Settings } from './core/settings';
import { Scope } from './core/scope';
import { ApiService } from './data/api_service';
import { Endpoint } from './data/constants';
import { AnnouncementRepository } from './data/repo/announcement_repository';
import { AuthRepository } from './data/repo/auth_repository';
import { ConfigRepository } from './data/repo/config_repository';
import { UserGameRepository } from './data/repo/user_game_repository';
import type { Platform } from './platform/platform';
import { AuthCubit } from './screens/auth/cubit/auth_cubit';
import { ConfigCubit } from './screens/config/cubit/config_cubit';
import { AnnouncementCubit } from './screens/mainscreen/announcement/cubit/announcement_cubit';
import { PreferenceStorage } from './services/storage_schema';
import type { TokenStorage } from './services/token_storage';

/** What start-up makes before the scopes: every repository and cubit is built on these. */
export interface AppServices {
  readonly settings: Settings;
  readonly platform: Platform;
  /** The shared HTTP client, on `tokens`. */
  readonly client: AxiosInstance;
  readonly tokens: TokenStorage;
}

export interface AppScopes {
  /** The repositories, each over the shared HTTP client, made on first read. */
  readonly repositories: Scope;
  /** The application-wide state holders, inside the repositories scope, made on first read. */
  readonly cubits: Scope;
}

/** Wires the application scopes: repositories outside, state holders inside. */
export function createAppScopes({ settings, platform, client, tokens }: AppServices): AppScopes {
  const endpoint = new Endpoint(settings);
  const repositories = new Scope()
    .register(PreferenceStorage, () => new PreferenceStorage(platform.preferences))
    .register(
      AuthRepository,
      () => new AuthRepository(new ApiService(client, endpoint), tokens, platform.deviceId),
    )
    .register(AnnouncementRepository, () => new AnnouncementRepository(client, endpoint))
    .register(ConfigRepository, () => new ConfigRepository(client, endpoint))
    .register(UserGameRepository, () => new UserGameRepository(client, endpoint));
  const cubits = new Scope(repositories)
    .register(AuthCubit, (scope) => new AuthCubit(scope.read(AuthRepository), platform.fingerprint))
    .register(
      AnnouncementCubit,
      (scope) =>
        new AnnouncementCubit(scope.read(AnnouncementRepository), scope.read(PreferenceStorage)),
    )
    .register(ConfigCubit, (scope) => new ConfigCubit(scope.read(ConfigRepository)));
  return { repositories, cubits };
}
