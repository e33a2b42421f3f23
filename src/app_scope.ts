import type { AxiosInstance } from 'axios';
import { OverlayStore } from './core/overlay';
import { Scope } from './core/scope';
import { ApiService } from './data/api_service';
import { AnnouncementRepository } from './data/repo/announcement_repository';
import { AuthRepository } from './data/repo/auth_repository';
import { ConfigRepository } from './data/repo/config_repository';
import { UserGameRepository } from './data/repo/user_game_repository';
import { AuthCubit } from './screens/auth/cubit/auth_cubit';
import { ConfigCubit } from './screens/config/cubit/config_cubit';
import { AnnouncementCubit } from './screens/mainscreen/announcement/cubit/announcement_cubit';

export interface AppScopes {
  /** What start-up made and everything shares: the overlays. */
  readonly root: Scope;
  /** The repositories, each over the shared HTTP client, made on first read. */
  readonly repositories: Scope;
  /** The application-wide state holders, inside the repositories scope, made on first read. */
  readonly cubits: Scope;
}

/** Wires the application scopes: repositories outside, state holders inside. */
export function createAppScopes(client: AxiosInstance): AppScopes {
  const root = new Scope().provide(OverlayStore, new OverlayStore());
  const repositories = new Scope(root)
    .register(AuthRepository, () => new AuthRepository(new ApiService(client)))
    .register(AnnouncementRepository, () => new AnnouncementRepository(client))
    .register(ConfigRepository, () => new ConfigRepository(client))
    .register(UserGameRepository, () => new UserGameRepository(client));
  const cubits = new Scope(repositories)
    .register(AuthCubit, (scope) => new AuthCubit(scope.read(AuthRepository)))
    .register(
      AnnouncementCubit,
      (scope) => new AnnouncementCubit(scope.read(AnnouncementRepository)),
    )
    .register(ConfigCubit, (scope) => {
      // The app's copy starts loading as soon as a screen first reads it.
      const config = new ConfigCubit(scope.read(ConfigRepository));
      void config.fetchConfig();
      return config;
    });
  return { root, repositories, cubits };
}
