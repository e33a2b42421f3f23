/**
 * A new tab taken in the player's tap for a link whose address comes later (a gateway
 * the server is still preparing). Exactly one of `go` and `cancel` ends it.
 */
export interface ReservedLink {
  /** Sends the tab to `url`; false when it cannot be opened, non-http(s) links included. */
  go(url: string): Promise<boolean>;
  /** Gives the tab up: nothing is left open. */
  cancel(): void;
}

/** Opens links outside the app (gateway pages, downloads, support chats). */
export interface LinksOut {
  /** True only for an absolute http(s) URL. */
  canOpen(url: string): Promise<boolean>;
  /**
   * Opens the link; true once it has really opened there (on the web, the new tab has
   * left its blank start for the address). False when it cannot be opened, non-http(s)
   * links included.
   */
  open(url: string): Promise<boolean>;
  /**
   * Hands a link that shows no page (a file to download) to the browser: true once it
   * took it. A download leaves its tab blank, so `open` would never count it as opened.
   */
  download(url: string): Promise<boolean>;
  /**
   * Takes the tab a link will open in, now: call it synchronously in the tap, before any
   * await. A browser lets a page open a tab only within a few seconds of a tap, and a
   * server's reply may come later than that.
   */
  reserve(): ReservedLink;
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
  /**
   * Opens an absolute http(s) address; true when it was handed on and, with
   * `untilShown`, has shown its page.
   */
  protected abstract launch(href: string, untilShown: boolean): Promise<boolean>;

  async canOpen(url: string): Promise<boolean> {
    return isOpenableUrl(url);
  }

  async open(url: string): Promise<boolean> {
    return isOpenableUrl(url) ? this.launch(new URL(url).href, true) : false;
  }

  async download(url: string): Promise<boolean> {
    return isOpenableUrl(url) ? this.launch(new URL(url).href, false) : false;
  }

  /** Where nothing has to be taken in the tap, the link simply opens once it is known. */
  reserve(): ReservedLink {
    let ended = false;
    return {
      go: async (url) => {
        if (ended) return false;
        ended = true;
        return this.open(url);
      },
      cancel: () => {
        ended = true;
      },
    };
  }
}

/** The page a reserved tab shows until its address comes, beside index.html. */
export const PREPARING_PAGE = 'gateway-preparing.html';

export interface WebLinksOutOptions {
  /** How long a new tab may take to reach its address before it counts as not opened. */
  followMs?: number;
  /** The reserved tab's page, relative to the document's base address. */
  preparingPage?: string;
}

const FOLLOW_MS = 30_000;
const LOOK_EVERY_MS = 100;

const refused: ReservedLink = { go: async () => false, cancel: () => {} };

/** Where `tab` is: its address, or null once it shows a page of another origin. */
function address(tab: Window): string | null {
  try {
    return tab.location.href;
  } catch {
    return null;
  }
}

/**
 * Sends `tab` (a tab this app opened, still of its origin) to `href` by a no-referrer
 * link of its own document: the address the app is at never reaches the link's site.
 */
function follow(tab: Window, href: string): void {
  const page = tab.document;
  const link = page.createElement('a');
  link.href = href;
  link.rel = 'noopener noreferrer';
  (page.body ?? page.documentElement).append(link);
  link.click();
}

export class WebLinksOut extends HttpOnlyLinksOut {
  private readonly followMs: number;
  private readonly preparingPage: string;

  constructor(options: WebLinksOutOptions = {}) {
    super();
    this.followMs = options.followMs ?? FOLLOW_MS;
    this.preparingPage = options.preparingPage ?? PREPARING_PAGE;
  }

  protected async launch(href: string, untilShown: boolean): Promise<boolean> {
    // "noopener" would hide whether a popup blocker refused the window
    // (window.open returns null either way), so the new tab starts blank, is
    // cut off from the app, and then follows a no-referrer link of its own:
    // it can neither reach back into the app nor learn its address.
    const tab = window.open('', '_blank');
    if (!tab) return false;
    try {
      tab.opener = null;
      follow(tab, href);
    } catch {
      tab.close();
      return false;
    }
    return untilShown ? this.until(tab, () => address(tab) !== 'about:blank') : true;
  }

  override reserve(): ReservedLink {
    const preparing = new URL(this.preparingPage, document.baseURI).href;
    const tab = window.open(preparing, '_blank');
    // A popup blocker's refusal: the link then cannot be opened, as with open().
    if (!tab) return refused;
    tab.opener = null;
    let ended = false;
    const end = () => {
      ended = true;
      if (!tab.closed) tab.close();
    };
    return {
      go: async (url) => {
        if (ended) return false;
        ended = true;
        // A failure leaves no tab behind.
        if (!isOpenableUrl(url) || tab.closed) {
          end();
          return false;
        }
        // The preparing page comes first, read far enough to hold a link: arriving after
        // the link was followed, it would take the tab back from the gateway.
        const prepared = await this.until(tab, () => {
          const at = address(tab);
          return at === null || (at !== 'about:blank' && tab.document.readyState !== 'loading');
        });
        if (!prepared) return false;
        try {
          follow(tab, new URL(url).href);
        } catch {
          // The preparing page did not come (the browser shows its own error page instead).
          end();
          return false;
        }
        return this.until(tab, () => {
          const at = address(tab);
          return at !== 'about:blank' && at !== preparing;
        });
      },
      cancel: () => {
        if (!ended) end();
      },
    };
  }

  /**
   * Resolves true once `reached` holds for `tab`; false when the tab was closed first, or
   * is still short of it after the time limit, when it is closed: no dead tab is left.
   */
  private until(tab: Window, reached: () => boolean): Promise<boolean> {
    const deadline = Date.now() + this.followMs;
    return new Promise((resolve) => {
      const look = () => {
        if (tab.closed) return resolve(false);
        if (reached()) return resolve(true);
        if (Date.now() >= deadline) {
          tab.close();
          return resolve(false);
        }
        setTimeout(look, LOOK_EVERY_MS);
      };
      look();
    });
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

/** What became of a tab a memory LinksOut reserved. */
export type MemoryReservation =
  | { readonly state: 'waiting' }
  | { readonly state: 'opened'; readonly url: string }
  | { readonly state: 'closed' };

/**
 * For tests: records what would have been opened, and each reserved tab. `blocked` plays
 * a browser whose popup blocker refuses every tab.
 */
export class MemoryLinksOut extends HttpOnlyLinksOut {
  readonly opened: string[] = [];
  readonly reservations: MemoryReservation[] = [];

  constructor(private readonly options: { blocked?: boolean } = {}) {
    super();
  }

  protected async launch(href: string): Promise<boolean> {
    if (this.options.blocked) return false;
    this.opened.push(href);
    return true;
  }

  override reserve(): ReservedLink {
    const index = this.reservations.push({ state: 'waiting' }) - 1;
    const waiting = () => this.reservations[index]!.state === 'waiting';
    return {
      go: async (url) => {
        if (!waiting()) return false;
        const shown = await this.open(url);
        this.reservations[index] = shown ? { state: 'opened', url } : { state: 'closed' };
        return shown;
      },
      cancel: () => {
        if (waiting()) this.reservations[index] = { state: 'closed' };
      },
    };
  }
}
