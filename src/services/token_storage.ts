import { platform } from '../platform/platform';

const ACTIVE_TOKEN = 'secure_active_token';
const LOGGED_IN = 'is_logged_in';
const ACCOUNTS = 'secure_accounts_list';
const DEVICE_ID = 'secure_device_id';

/** The saved accounts were not a JSON object of texts. */
export class CorruptAccountsError extends Error {
  override readonly name = 'CorruptAccountsError';
}

function store() {
  return platform().secureStore;
}

/**
 * Who is signed in, kept in the secure store: the active token, the signed-in
 * flag, the accounts saved on this device (user name → token, in the order
 * they were first saved) and a fallback device id. Every read goes to the
 * store; nothing is cached.
 */
export class TokenStorage {
  // saveAccount and removeAccountByToken are read-modify-writes of one entry:
  // each waits for the one before it, so overlapping calls lose nothing.
  private static accountsQueue: Promise<unknown> = Promise.resolve();

  private constructor() {}

  static async saveToken(token: string): Promise<void> {
    await store().set(ACTIVE_TOKEN, token);
    await TokenStorage.setLoggedIn(true);
  }

  static getToken(): Promise<string | null> {
    return store().get(ACTIVE_TOKEN);
  }

  static async clearToken(): Promise<void> {
    await store().remove(ACTIVE_TOKEN);
    await TokenStorage.setLoggedIn(false);
  }

  static setLoggedIn(value: boolean): Promise<void> {
    return store().set(LOGGED_IN, value ? 'true' : 'false');
  }

  static async isLoggedIn(): Promise<boolean> {
    return (await store().get(LOGGED_IN)) === 'true';
  }

  /** Adds the account last, or replaces the token of a saved one in its place. */
  static saveAccount(username: string, token: string): Promise<void> {
    return TokenStorage.oneAfterAnother(async () => {
      const accounts = await TokenStorage.getAllAccounts();
      accounts.set(username, token);
      await writeAccounts(accounts);
    });
  }

  /** Fails with CorruptAccountsError when the stored list is not a JSON object of texts. */
  static async getAllAccounts(): Promise<Map<string, string>> {
    const text = await store().get(ACCOUNTS);
    return text === null ? new Map() : parseAccounts(text);
  }

  /** Forgets every account holding this token; signs out when it is the active one. */
  static removeAccountByToken(token: string): Promise<void> {
    return TokenStorage.oneAfterAnother(async () => {
      const accounts = await TokenStorage.getAllAccounts();
      for (const [username, saved] of accounts) {
        if (saved === token) accounts.delete(username);
      }
      await writeAccounts(accounts);
      if ((await TokenStorage.getToken()) === token) await TokenStorage.clearToken();
    });
  }

  /** The stored fallback device id, made on first use: "web_<epoch ms>_<10000..99999>". */
  static async getDeviceId(): Promise<string> {
    const stored = await store().get(DEVICE_ID);
    if (stored) return stored;
    const id = `web_${Date.now()}_${10000 + Math.floor(Math.random() * 90000)}`;
    await store().set(DEVICE_ID, id);
    return id;
  }

  private static oneAfterAnother(operation: () => Promise<void>): Promise<void> {
    const result = TokenStorage.accountsQueue.then(operation);
    TokenStorage.accountsQueue = result.catch(() => undefined);
    return result;
  }
}

// A JS object puts keys that look like array indexes ("12345") first, which
// would reorder accounts named by digits; a Map and a hand-written object text
// keep the saved order.
function writeAccounts(accounts: Map<string, string>): Promise<void> {
  const members = [...accounts].map(
    ([name, token]) => `${JSON.stringify(name)}:${JSON.stringify(token)}`,
  );
  return store().set(ACCOUNTS, `{${members.join(',')}}`);
}

function parseAccounts(text: string): Map<string, string> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new CorruptAccountsError('Saved accounts are not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new CorruptAccountsError('Saved accounts are not a JSON object');
  }
  if (Object.values(parsed).some((value) => typeof value !== 'string')) {
    throw new CorruptAccountsError('Saved accounts hold a token that is not text');
  }
  // Valid and flat with text values only, so its string tokens alternate
  // name, token in the order they were written.
  const strings = (text.match(/"(?:[^"\\]|\\.)*"/g) ?? []).map((s) => JSON.parse(s) as string);
  const accounts = new Map<string, string>();
  for (let i = 0; i + 1 < strings.length; i += 2) accounts.set(strings[i]!, strings[i + 1]!);
  return accounts;
}
