import { Cubit } from '../../../core/cubit';
import type { ConfigRepository } from '../../../data/repo/config_repository';
import {
  ConfigError,
  ConfigInitial,
  ConfigLoaded,
  ConfigLoading,
  type ConfigState,
} from './config_state';

/** Holds the server's support configuration, loaded by `fetchConfig`. */
abstract class SupportConfigHolder extends Cubit<ConfigState> {
  constructor(private readonly repository: Pick<ConfigRepository, 'getSupportConfig'>) {
    super(new ConfigInitial());
  }

  async fetchConfig(): Promise<void> {
    this.emit(new ConfigLoading());
    try {
      this.emit(new ConfigLoaded(await this.repository.getSupportConfig()));
    } catch {
      this.emit(new ConfigError());
    }
  }
}

/**
 * The app's copy of the configuration, app-wide: it starts loading as it is made,
 * and screens that want it fresh ask it to load again. No page owns one.
 */
export class ConfigCubit extends SupportConfigHolder {
  declare private readonly kind: 'app-wide';
}

/**
 * A page's own copy (the registration's, the income panel's): made and started by
 * the page, closed with it, never registered app-wide, so reading `ConfigCubit`
 * always finds the app's.
 */
export class PageConfigCubit extends SupportConfigHolder {
  declare private readonly kind: 'page-owned';
}
