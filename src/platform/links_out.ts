/** Opens links outside the app (gateway pages, downloads, support chats). */
export interface LinksOut {
  /** True only for an absolute http(s) URL. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link; false when it cannot be opened, non-http(s) links included. */
  open(url: string): Promise<boolean>;
}

/** Links come from the server, so only http(s) ones are ever opened. */
export function isOpenableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export class WebLinksOut implements LinksOut {
  async canOpen(url: string): Promise<boolean> {
    return isOpenableUrl(url);
  }

  async open(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    // A fresh browsing context that can neither reach back into the app nor
    // learn its address. With noopener, window.open returns null by design.
    window.open(new URL(url).href, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/**
 * Native: the system hands http(s) links to the browser. canOpen does not ask
 * the launcher: Android 11 and later answer false for apps not declared in the
 * manifest, though a browser is always there to take the link.
 */
export class NativeLinksOut implements LinksOut {
  async canOpen(url: string): Promise<boolean> {
    return isOpenableUrl(url);
  }

  async open(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url: new URL(url).href });
    return completed;
  }
}

/** For tests: records what would have been opened. */
export class MemoryLinksOut implements LinksOut {
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    return isOpenableUrl(url);
  }

  async open(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    this.opened.push(url);
    return true;
  }
}
