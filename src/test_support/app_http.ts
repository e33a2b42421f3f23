// The app's HTTP parts for a test, made as start-up makes them.
import type { AxiosInstance } from 'axios';
import { settings } from './settings';
import { Endpoint } from '../data/constants';
import { createHttpClient } from '../data/dio_client';
import { UserGameRepository } from '../data/repo/user_game_repository';
import { platform } from './platform';
import { TokenStorage } from '../services/token_storage';

export interface AppHttp {
  /** Over the secure store of the platform installed when made; one per store. */
  readonly tokens: TokenStorage;
  readonly endpoint: Endpoint;
  /** The shared client, bearing what `tokens` holds. */
  readonly client: AxiosInstance;
}

// As in the app, one token storage per secure store: it is what a tab acts for.
const storages = new WeakMap<object, TokenStorage>();

function tokensOf(store: TokenStorageStore): TokenStorage {
  let tokens = storages.get(store);
  if (!tokens) {
    tokens = new TokenStorage(store);
    storages.set(store, tokens);
  }
  return tokens;
}

type TokenStorageStore = ConstructorParameters<typeof TokenStorage>[0];

/** Made on the settings and the platform of the moment: call it once the test has set both. */
export function appHttp(): AppHttp {
  const tokens = tokensOf(platform().secureStore);
  return {
    tokens,
    endpoint: new Endpoint(settings()),
    client: createHttpClient(settings(), tokens),
  };
}

/**
 * The prize calls of `UserGameRepository`, each on HTTP parts made at that call:
 * for a test file that holds one repository while its tests change the platform.
 */
export const prizesAtCallTime: Pick<UserGameRepository, 'getGamePrizes'> = {
  getGamePrizes(gameId) {
    const { client, endpoint } = appHttp();
    return new UserGameRepository(client, endpoint).getGamePrizes(gameId);
  },
};
