import type { OtherTabs } from '../platform/other_tabs';
import type { SecureStore } from '../platform/secure_store';
import { SecureStorage, secureKeys } from './storage_schema';

/** A request of a tab whose account was changed by another tab: it is never sent. */
export class AccountChangedElsewhereError extends Error {
  override readonly name = 'AccountChangedElsewhereError';
  constructor() {
    super('The account this tab shows is no longer the one signed in');
  }
}

/** Who this tab acts for: the token and the signed-in flag as it last read or wrote them. */
interface TabView {
  readonly token: string | null;
  readonly loggedIn: boolean;
}

type Announcer = Pick<OtherTabs, 'announceAccountChange' | 'onAccountChange'>;

const NO_OTHER_TABS: Announcer = {
  announceAccountChange: () => {},
  onAccountChange: () => () => {},
};

/**
 * Who is signed in, kept in the secure store: the active token, the signed-in
 * flag, the accounts saved on this device (user name → token, in the order
 * they were first saved) and a fallback device id. The app holds one instance
 * per store, so that account writes queue up behind each other.
 *
 * Other tabs of the app share the store, so a tab's requests do not read it: they
 * carry the token of the account this tab shows (`bearerToken`), the one it read
 * first or wrote last. Once another tab has changed the stored sign-in, no request
 * of this tab goes out any more (`followOtherTabs` says when).
 */
export class TokenStorage {
  private readonly store: SecureStorage;
  // saveAccount and removeAccountByToken are read-modify-writes of one entry:
  // each waits for the one before it, so overlapping calls lose nothing.
  private accountsQueue: Promise<unknown> = Promise.resolve();
  private view: Promise<TabView> | undefined;
  private viewQueue: Promise<unknown> = Promise.resolve();
  private changedElsewhere = false;

  constructor(
    secureStore: SecureStore,
    private readonly otherTabs: Announcer = NO_OTHER_TABS,
  ) {
    this.store = new SecureStorage(secureStore);
  }

  /**
   * The token this tab's requests carry: that of the account it shows. Fails with
   * AccountChangedElsewhereError once another tab has changed the stored sign-in.
   */
  async bearerToken(): Promise<string | null> {
    const { token } = await this.tabView();
    if (this.changedElsewhere) throw new AccountChangedElsewhereError();
    return token;
  }

  /** The token while this tab counts its player as signed in; null once they signed out. */
  async signedInBearer(): Promise<string | null> {
    const { loggedIn } = await this.tabView();
    return loggedIn ? this.bearerToken() : null;
  }

  /**
   * Calls `onChanged` once another tab has signed in, switched account or signed out,
   * so that this tab no longer shows the account it acts for. The result ends it.
   */
  followOtherTabs(onChanged: () => void): () => void {
    return this.otherTabs.onAccountChange(() => {
      void this.checkOtherTab(onChanged);
    });
  }

  private async checkOtherTab(onChanged: () => void): Promise<void> {
    if (this.changedElsewhere || !this.view) return;
    const [mine, stored] = await Promise.all([this.view, this.readView()]);
    if (this.changedElsewhere) return;
    if (mine.token === stored.token && mine.loggedIn === stored.loggedIn) return;
    this.changedElsewhere = true;
    onChanged();
  }

  private tabView(): Promise<TabView> {
    this.view ??= this.readView();
    return this.view;
  }

  private async readView(): Promise<TabView> {
    const [token, loggedIn] = await Promise.all([this.getToken(), this.isLoggedIn()]);
    return { token, loggedIn };
  }

  /**
   * This tab's own change of the stored sign-in, written, then told to the others. The
   * changes of one tab take effect one after another, in the order they were asked for,
   * so the view it acts on is always the last one written.
   */
  private changeView(write: () => Promise<void>, change: Partial<TabView>): Promise<void> {
    const result = this.viewQueue.then(async () => {
      const before = await this.tabView().catch(() => this.readView());
      await write();
      this.view = Promise.resolve({ ...before, ...change });
      this.otherTabs.announceAccountChange();
    });
    this.viewQueue = result.catch(() => undefined);
    return result;
  }

  async saveToken(token: string): Promise<void> {
    await this.changeView(() => this.store.set(secureKeys.activeToken, token), { token });
    await this.setLoggedIn(true);
  }

  getToken(): Promise<string | null> {
    return this.store.get(secureKeys.activeToken);
  }

  /**
   * The token while the player counts as signed in; null once they signed out
   * (the token itself stays stored for the fingerprint login).
   */
  async activeToken(): Promise<string | null> {
    return (await this.isLoggedIn()) ? this.getToken() : null;
  }

  async clearToken(): Promise<void> {
    await this.changeView(() => this.store.remove(secureKeys.activeToken), { token: null });
    await this.setLoggedIn(false);
  }

  setLoggedIn(value: boolean): Promise<void> {
    return this.changeView(() => this.store.set(secureKeys.loggedIn, value), {
      loggedIn: value,
    });
  }

  async isLoggedIn(): Promise<boolean> {
    return (await this.store.get(secureKeys.loggedIn)) ?? false;
  }

  /** Adds the account last, or replaces the token of a saved one in its place. */
  saveAccount(username: string, token: string): Promise<void> {
    return this.oneAfterAnother(async () => {
      const accounts = await this.getAllAccounts();
      accounts.set(username, token);
      await this.store.set(secureKeys.accounts, accounts);
    });
  }

  /** Fails with CorruptAccountsError when the stored list is not a JSON object of texts. */
  async getAllAccounts(): Promise<Map<string, string>> {
    return (await this.store.get(secureKeys.accounts)) ?? new Map();
  }

  /** Forgets every account holding this token; signs out when it is the active one. */
  removeAccountByToken(token: string): Promise<void> {
    return this.oneAfterAnother(async () => {
      const accounts = await this.getAllAccounts();
      for (const [username, saved] of accounts) {
        if (saved === token) accounts.delete(username);
      }
      await this.store.set(secureKeys.accounts, accounts);
      if ((await this.getToken()) === token) await this.clearToken();
    });
  }

  /** The stored fallback device id, made on first use: "web_<epoch ms>_<10000..99999>". */
  async getDeviceId(): Promise<string> {
    const stored = await this.store.get(secureKeys.deviceId);
    if (stored) return stored;
    const id = `web_${Date.now()}_${10000 + Math.floor(Math.random() * 90000)}`;
    await this.store.set(secureKeys.deviceId, id);
    return id;
  }

  private oneAfterAnother(operation: () => Promise<void>): Promise<void> {
    const result = this.accountsQueue.then(operation);
    this.accountsQueue = result.catch(() => undefined);
    return result;
  }
}
