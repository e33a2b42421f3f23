import type { AxiosInstance } from 'axios';
import { Scope } from './core/scope';
import { SETTINGS, type Settings } from './core/settings';
import { ApiService } from './data/api_service';
import { Endpoint } from './data/constants';
import { createHttpClient, createPlainHttpClient, HTTP_CLIENT } from './data/dio_client';
import { ServerClock } from './data/server_clock';
import { AnnouncementRepository, ROOM_ANNOUNCEMENTS } from './data/repo/announcement_repository';
import { AuthRepository } from './data/repo/auth_repository';
import { ConfigRepository } from './data/repo/config_repository';
import { EntryFeeRepository } from './data/repo/entry_fee_repository';
import { ProfileRepository } from './data/repo/profile_repository';
import { TicketRepository } from './data/repo/ticket_repository';
import { FortuneRepository } from './data/repo/fortune_repository';
import { RuleRepository } from './data/repo/rule_repository';
import { PaymentRepository } from './data/repo/payment_repository';
import {
  PLAIN_TRANSACTION_REPOSITORY,
  TransactionRepository,
} from './data/repo/transaction_repository';
import { GameRepository } from './data/repo/game_repository';
import { ProductRepository } from './data/repo/product_repository';
import { UserGameRepository } from './data/repo/user_game_repository';
import { WalletRepository } from './data/repo/wallet_repository';
import { completePlatform, PLATFORM, type Platform } from './platform/platform';
import { START_PLATFORM } from './platform/start_platform';
import { Toasts } from './components/toasts';
import { AuthCubit } from './screens/auth/cubit/auth_cubit';
import { ConfigCubit } from './screens/config/cubit/config_cubit';
import { FortuneCubit } from './screens/fortunwheel/cubit/fortune_cubit';
import { RuleCubit } from './screens/rules/cubit/rules_cubit';
import { AnnouncementCubit } from './screens/mainscreen/announcement/cubit/announcement_cubit';
import { PaymentCubit } from './screens/mainscreen/payment/cubit/payment_cubit';
import { WalletCubit } from './screens/mainscreen/wallet/cubit/wallet_cubit';
import { TicketCubit } from './screens/ticket/cubit/ticket_cubit';
import { TransactionCubit } from './screens/transaction/cubit/transaction_cubit';
import { ProductCache } from './screens/product/cubit/product_cubit';
import { UserGameCubit } from './screens/GameResult/cubit/user_game_cubit';
import { PurchaseHandOver } from './screens/Game/cubit/purchase_hand_over';
import { RealityCheckCubit } from './screens/realityCheck/cubit/reality_check_cubit';
import { PreferenceStorage } from './services/storage_schema';
import { GameConnections } from './services/game_socket_service';
import { signedInToken } from './services/socket_connection';
import { SocketService } from './services/socket_service';
import { TokenStorage } from './services/token_storage';

/** What start-up makes before the scopes: every repository and cubit is built on these. */
export interface AppServices {
  /** What the first screen is drawn with (see start_up.tsx); the scopes here sit inside it. */
  readonly start: Scope;
  readonly settings: Settings;
  /** The whole platform, the start scope's facilities among it. */
  readonly platform: Platform;
  /** The shared HTTP client, on `tokens`. */
  readonly client: AxiosInstance;
  /** The server's time, learnt from the replies of `client`. */
  readonly clock: ServerClock;
  readonly tokens: TokenStorage;
  /** The lobby connection, open for the life of the app. */
  readonly lobby: SocketService;
  /** Opens each game's own connection. */
  readonly games: GameConnections;
}

/**
 * The services, made once the settings are in: the whole platform around the start
 * scope's facilities (a test hands its own, whose start facilities the start scope holds),
 * the stored sign-in, the lobby connection (connecting at once), the shared HTTP client and
 * the game connections.
 */
export function startServices(
  start: Scope,
  settings: Settings,
  platform: Platform = completePlatform(start.read(START_PLATFORM)),
): AppServices {
  // The first tap anywhere from now on unlocks sound, so a game can later call numbers
  // without one.
  platform.audio.prepare();
  const tokens = new TokenStorage(platform.secureStore, platform.otherTabs);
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
  return {
    start,
    settings,
    platform,
    client,
    clock,
    tokens,
    lobby,
    games: new GameConnections(connection),
  };
}

export interface AppScopes {
  /**
   * What start-up made and everything shares: the whole platform, the stored sign-in, the
   * preferences, the settings, the HTTP client and the connections, inside the start scope
   * (the start platform, the overlays, the back chain).
   */
  readonly root: Scope;
  /** The repositories, each over the shared HTTP client, made on first read. */
  readonly repositories: Scope;
  /** The application-wide state holders, inside the repositories scope, made on first read. */
  readonly cubits: Scope;
}

/** Wires the application scopes: shared services outside, repositories, then state holders. */
export function createAppScopes(services: AppServices): AppScopes {
  const { start, settings, platform, client, clock, tokens, lobby, games } = services;
  const endpoint = new Endpoint(settings);
  const root = new Scope(start)
    .provide(PLATFORM, platform)
    .provide(TokenStorage, tokens)
    .register(PreferenceStorage, () => new PreferenceStorage(platform.preferences))
    .provide(SETTINGS, settings)
    .provide(HTTP_CLIENT, client)
    .provide(ServerClock, clock)
    .provide(Endpoint, endpoint)
    .provide(SocketService, lobby)
    .provide(GameConnections, games);
  const api = new ApiService(client, endpoint);
  const repositories = new Scope(root)
    .register(AuthRepository, () => new AuthRepository(api, tokens, platform.deviceId))
    .register(EntryFeeRepository, () => new EntryFeeRepository(api))
    .register(TicketRepository, () => new TicketRepository(client, endpoint))
    .register(ProfileRepository, () => new ProfileRepository(client, endpoint, tokens))
    .register(AnnouncementRepository, () => new AnnouncementRepository(client, endpoint))
    // The rooms' announcement goes out on a plain client: no bearer, none of the shared headers.
    .register(
      ROOM_ANNOUNCEMENTS,
      () => new AnnouncementRepository(createPlainHttpClient(settings), endpoint),
    )
    .register(ConfigRepository, () => new ConfigRepository(client, endpoint))
    .register(UserGameRepository, () => new UserGameRepository(client, endpoint))
    .register(WalletRepository, () => new WalletRepository(client, endpoint))
    .register(FortuneRepository, () => new FortuneRepository(client, endpoint))
    .register(RuleRepository, () => new RuleRepository(client, endpoint))
    .register(PaymentRepository, () => new PaymentRepository(client, endpoint))
    .register(TransactionRepository, () => new TransactionRepository(client, endpoint, tokens))
    .register(ProductRepository, () => new ProductRepository(client, endpoint))
    .register(GameRepository, () => new GameRepository(client, endpoint))
    // The rooms of the last load, for every room list of the app's life.
    .register(ProductCache, () => new ProductCache());
  // The income panel's commissions go over a plain client of their own: each call sets its bearer.
  repositories.register(
    PLAIN_TRANSACTION_REPOSITORY,
    () => new TransactionRepository(createPlainHttpClient(settings), endpoint, tokens),
  );
  const cubits = new Scope(repositories)
    .register(WalletCubit, (scope) => new WalletCubit(scope.read(WalletRepository)))
    .register(PaymentCubit, (scope) => new PaymentCubit(scope.read(PaymentRepository)))
    .register(TransactionCubit, (scope) => new TransactionCubit(scope.read(TransactionRepository)))
    .register(UserGameCubit, (scope) => new UserGameCubit(scope.read(UserGameRepository)))
    .register(AuthCubit, (scope) => new AuthCubit(scope.read(AuthRepository), platform.fingerprint))
    .register(
      AnnouncementCubit,
      (scope) =>
        new AnnouncementCubit(scope.read(AnnouncementRepository), scope.read(PreferenceStorage)),
    )
    // A lobby's purchase that outlives its page is told from here.
    .register(PurchaseHandOver, (scope) => {
      const toasts = scope.read(Toasts);
      return new PurchaseHandOver(scope.read(AuthCubit), {
        success: (message) => toasts.showSuccess(message),
        error: (message) => toasts.showError(message),
      });
    })
    // The play session and its reality checks; it follows the session once attached.
    .register(
      RealityCheckCubit,
      (scope) =>
        new RealityCheckCubit({
          preferences: scope.read(PreferenceStorage),
          foreground: platform.foreground,
          minuteMs: settings.realityCheckMinuteMs,
        }),
    )
    .register(TicketCubit, (scope) => new TicketCubit(scope.read(TicketRepository)))
    .register(FortuneCubit, (scope) => new FortuneCubit(scope.read(FortuneRepository)))
    .register(RuleCubit, (scope) => new RuleCubit(scope.read(RuleRepository)))
    .register(ConfigCubit, (scope) => {
      // The app's copy starts loading as soon as a screen first reads it.
      const config = new ConfigCubit(scope.read(ConfigRepository));
      void config.fetchConfig();
      return config;
    });
  return { root, repositories, cubits };
}
