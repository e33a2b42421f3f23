import { MemoryTextStore } from './memory_store';

/**
 * Plain (unencrypted) key-value text, for markers such as the last announcement
 * seen. The keys and the types of their values are declared in
 * services/storage_schema; read and write through its PreferenceStorage.
 */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class WebPreferences implements Preferences {
  // Looked up on use, so building the platform touches no browser API.
  private get storage(): Storage {
    return localStorage;
  }

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

export class NativePreferences implements Preferences {
  private plugin: Promise<typeof import('@capacitor/preferences')> | undefined;

  async get(key: string): Promise<string | null> {
    return (await (await this.load()).Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.load()).Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await this.load()).Preferences.remove({ key });
  }

  // Keeps the module (not the plugin proxy, which answers `then`) in the promise.
  private load() {
    this.plugin ??= import('@capacitor/preferences');
    return this.plugin;
  }
}

export class MemoryPreferences extends MemoryTextStore implements Preferences {}
