import type { SupportConfig } from '../../../data/model/support_config';

// Private brands keep the field-less states apart for TypeScript too.

export class ConfigInitial {
  declare private readonly brand: 'ConfigInitial';
}

export class ConfigLoading {
  declare private readonly brand: 'ConfigLoading';
}

export class ConfigLoaded {
  constructor(readonly config: SupportConfig) {}
}

/** The fetch failed; screens fall back to their own texts. */
export class ConfigError {
  declare private readonly brand: 'ConfigError';
}

export type ConfigState = ConfigInitial | ConfigLoading | ConfigLoaded | ConfigError;
