// The settings a test's app parts are made with: pointed at the test's server. App
// code never reads this; start-up hands it the settings it loaded.
import { defaultSettings, withOverrides, type Settings } from '../core/settings';

let current: Settings = defaultSettings();

export function settings(): Settings {
  return current;
}

/** Points the tests' settings at a server; invalid fields are ignored, as start-up does. */
export function overrideSettings(overrides: Record<string, unknown>): Settings {
  current = withOverrides(current, overrides);
  return current;
}

export function resetSettings(): void {
  current = defaultSettings();
}
