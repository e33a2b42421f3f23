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

/** Every implementation goes through here, so no other link ever reaches `launch`. */
abstract class HttpOnlyLinksOut implements LinksOut {
  /** Opens an absolute http(s) address; true when it was handed on. */
  protected abstract launch(href: string): Promise<boolean>;

  async canOpen(url: string): Promise<boolean> {
    return isOpenableUrl(url);
  }

  async open(url: string): Promise<boolean> {
    return isOpenableUrl(url) ? this.launch(new URL(url).href) : false;
  }
}

export class WebLinksOut extends HttpOnlyLinksOut {
  protected async launch(href: string): Promise<boolean> {
    // "noopener" would hide whether a popup blocker refused the window
    // (window.open returns null either way), so the new tab starts blank, is
    // cut off from the app, and then follows a no-referrer link of its own:
    // it can neither reach back into the app nor learn its address.
    const opened = window.open('', '_blank');
    if (!opened) return false;
    try {
      opened.opener = null;
      const link = opened.document.createElement('a');
      link.href = href;
      link.rel = 'noopener noreferrer';
      opened.document.body.append(link);
      link.click();
      return true;
    } catch {
      opened.close();
      return false;
    }
  }
}

/**
 * Native: the system hands http(s) links to the browser. canOpen does not ask
 * the launcher: Android 11 and later answer false for apps not declared in the
 * manifest, though a browser is always there to take the link.
 */
export class NativeLinksOut extends HttpOnlyLinksOut {
  protected async launch(href: string): Promise<boolean> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url: href });
    return completed;
  }
}

/** For tests: records what would have been opened. */
export class MemoryLinksOut extends HttpOnlyLinksOut {
  readonly opened: string[] = [];

  protected async launch(href: string): Promise<boolean> {
    this.opened.push(href);
    return true;
  }
}
