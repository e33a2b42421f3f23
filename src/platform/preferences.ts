/** Plain (unencrypted) preferences for markers such as the last announcement seen. */
export interface Preferences {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getText(key: string): Promise<string | null>;
  setText(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Every backend stores text; a bool is the text "true" or "false", and any
 * other text reads as no bool at all.
 */
abstract class TextPreferences implements Preferences {
  protected abstract read(key: string): Promise<string | null>;
  protected abstract write(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;

  async getBool(key: string): Promise<boolean | null> {
    const text = await this.read(key);
    return text === 'true' ? true : text === 'false' ? false : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value ? 'true' : 'false');
  }

  getText(key: string): Promise<string | null> {
    return this.read(key);
  }

  setText(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
}

export class WebPreferences extends TextPreferences {
  // Looked up on use, so building the platform touches no browser API.
  private get storage(): Storage {
    return localStorage;
  }

  protected async read(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  protected async write(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

export class NativePreferences extends TextPreferences {
  private plugin: Promise<typeof import('@capacitor/preferences')> | undefined;

  protected async read(key: string): Promise<string | null> {
    return (await (await this.load()).Preferences.get({ key })).value;
  }

  protected async write(key: string, value: string): Promise<void> {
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

export class MemoryPreferences extends TextPreferences {
  readonly entries = new Map<string, string>();

  protected async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  protected async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
