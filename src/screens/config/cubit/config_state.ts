import type { SupportConfig } from '../../../data/model/support_config';

// Each state carries a private brand so that TypeScript, like `instanceof`,
// tells the states apart instead of treating alike shapes as one.

export class ConfigInitial {
  declare private readonly brand: 'ConfigInitial';
}

export class ConfigLoading {
  declare private readonly brand: 'ConfigLoading';
}

export class ConfigLoaded {
  declare private readonly brand: 'ConfigLoaded';
  constructor(readonly config: SupportConfig) {}
}

/** The fetch failed; screens fall back to their own texts. */
export class ConfigError {
  declare private readonly brand: 'ConfigError';
}

export type ConfigState = ConfigInitial | ConfigLoading | ConfigLoaded | ConfigError;
