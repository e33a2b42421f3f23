import type { SecureStore } from '../platform/secure_store';
import { SecureStorage, secureKeys } from './storage_schema';

/**
 * Who is signed in, kept in the secure store: the active token, the signed-in
 * flag, the accounts saved on this device (user name → token, in the order
 * they were first saved) and a fallback device id. Every read goes to the
 * store; nothing is cached. The app holds one instance per store, so that
 * account writes queue up behind each other.
 */
export class TokenStorage {
  private readonly store: SecureStorage;
  // saveAccount and removeAccountByToken are read-modify-writes of one entry:
  // each waits for the one before it, so overlapping calls lose nothing.
  private accountsQueue: Promise<unknown> = Promise.resolve();

  constructor(secureStore: SecureStore) {
    this.store = new SecureStorage(secureStore);
  }

  async saveToken(token: string): Promise<void> {
    await this.store.set(secureKeys.activeToken, token);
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
    await this.store.remove(secureKeys.activeToken);
    await this.setLoggedIn(false);
  }

  setLoggedIn(value: boolean): Promise<void> {
    return this.store.set(secureKeys.loggedIn, value);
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
