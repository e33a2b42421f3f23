/*
 * Checks that only a loaded configuration with a non-empty text replaces the default welcome;
 * loading, failed, empty and null all fall back to it.
 */
import { describe, expect, it } from 'vitest';
import { SupportConfig } from '../../data/model/support_config';
import { ConfigError, ConfigLoaded, ConfigLoading } from '../config/cubit/config_state';
import { DEFAULT_WELCOME, welcomeText } from './home_screen_rules';

describe('welcomeText', () => {
  // Built through `fromJson`, so the field name `welcome_message` and its parsing are tested along
  // with the rule.
  const loaded = (welcome_message: unknown) =>
    new ConfigLoaded(SupportConfig.fromJson({ welcome_message }));

  it.each([
    [
      'a configured text',
      loaded('خوش آمدی، بازی امشب ساعت ۹ است'),
      'خوش آمدی، بازی امشب ساعت ۹ است',
    ],
    ['an empty text', loaded(''), DEFAULT_WELCOME],
    ['no text', loaded(null), DEFAULT_WELCOME],
    ['a configuration still loading', new ConfigLoading(), DEFAULT_WELCOME],
    ['a failed configuration', new ConfigError(), DEFAULT_WELCOME],
  ])('%s', (_case, state, expected) => {
    expect(welcomeText(state)).toBe(expected);
  });
});
