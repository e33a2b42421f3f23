import { Cubit } from '../../../core/cubit';
import type { ConfigRepository } from '../../../data/repo/config_repository';
import {
  ConfigError,
  ConfigInitial,
  ConfigLoaded,
  ConfigLoading,
  type ConfigState,
} from './config_state';

/**
 * Holds the server's support configuration. Whoever creates it starts the
 * load with `fetchConfig` (the app's own copy is started as it is created).
 */
export class ConfigCubit extends Cubit<ConfigState> {
  constructor(private readonly repository: ConfigRepository) {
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
