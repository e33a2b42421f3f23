/**
 * The size of the app's text against the system's font-size setting. The app
 * keeps its own sizes: the system setting never scales them.
 */
export interface TextZoom {
  /** Fixes the zoom of the app's text at 100%. */
  fixAtNormal(): Promise<void>;
}

/** Web: text is sized in px, which the browser's font-size setting does not scale. */
export class WebTextZoom implements TextZoom {
  async fixAtNormal(): Promise<void> {}
}

/** Native: the Android web view follows the system font scale unless its zoom is set. */
export class NativeTextZoom implements TextZoom {
  private plugin: Promise<typeof import('@capacitor/text-zoom')> | undefined;

  async fixAtNormal(): Promise<void> {
    const { TextZoom } = await this.load();
    await TextZoom.set({ value: 1 });
  }

  // Keeps the module (not the plugin proxy, which answers `then`) in the promise.
  private load() {
    this.plugin ??= import('@capacitor/text-zoom');
    return this.plugin;
  }
}

/** For tests: remembers the zoom it was given. */
export class MemoryTextZoom implements TextZoom {
  /** The zoom set, as a factor; null until it was fixed. */
  zoom: number | null = null;

  async fixAtNormal(): Promise<void> {
    this.zoom = 1;
  }
}
