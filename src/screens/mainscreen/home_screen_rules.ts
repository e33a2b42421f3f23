import { ConfigLoaded, type ConfigState } from '../config/cubit/config_state';

export const DEFAULT_WELCOME = 'به ژاکوران خوش آمدید';

/** The welcome text: the server's when it has a non-empty one, else the app's own. */
export function welcomeText(config: ConfigState): string {
  const configured = config instanceof ConfigLoaded ? config.config.welcomeMessage : null;
  return configured ? configured : DEFAULT_WELCOME;
}
