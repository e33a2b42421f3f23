import type { Preferences } from '../platform/preferences';
import { UnreadableSecretError, type SecureStore } from '../platform/secure_store';

// Every key the app keeps on the phone, declared once with the type of its
// value and the way that value is written as text. Reads and writes go through
// SecureStorage and PreferenceStorage, which take only keys of their own store.

/** How a value is kept as text. */
export interface Codec<T> {
  encode(value: T): string;
  /** The value the text holds; null when it holds none, which reads as absent. */
  decode(text: string): T | null;
}

type Area = 'secure' | 'preferences';

/** One stored entry: its name in the store and the type of its value. */
export interface StorageKey<T, A extends Area = Area> {
  readonly area: A;
  readonly name: string;
  readonly codec: Codec<T>;
}

export type SecureKey<T> = StorageKey<T, 'secure'>;
export type PreferenceKey<T> = StorageKey<T, 'preferences'>;

const text: Codec<string> = {
  encode: (value) => value,
  decode: (stored) => stored,
};

/** "true" or "false"; only the exact text "true" counts as true. */
const flag: Codec<boolean> = {
  encode: (value) => (value ? 'true' : 'false'),
  decode: (stored) => stored === 'true',
};

/** An int in decimal; any other text holds none. */
const decimalInt: Codec<number> = {
  encode: (value) => String(value),
  decode: (stored) => (/^-?\d+$/.test(stored) ? Number(stored) : null),
};

/** The saved accounts were not a JSON object of texts. */
export class CorruptAccountsError extends Error {
  override readonly name = 'CorruptAccountsError';
}

/**
 * User name → token as a JSON object, in the saved order. A JS object would put
 * names that look like array indexes ("12345") first, so the text is written
 * and read member by member. A text that is no such object fails the read.
 */
const accountList: Codec<Map<string, string>> = {
  encode(accounts) {
    const members = [...accounts].map(
      ([name, token]) => `${JSON.stringify(name)}:${JSON.stringify(token)}`,
    );
    return `{${members.join(',')}}`;
  },
  decode(stored) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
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
    const strings = (stored.match(/"(?:[^"\\]|\\.)*"/g) ?? []).map((s) => JSON.parse(s) as string);
    const accounts = new Map<string, string>();
    for (let i = 0; i + 1 < strings.length; i += 2) accounts.set(strings[i]!, strings[i + 1]!);
    return accounts;
  },
};

/** One account's play session as the reality check keeps it: times in ms of the phone's clock. */
export interface RealitySessionRecord {
  /** When the session began. */
  readonly start: number;
  /** Where the interval counts from: the start, then each reality check. */
  readonly countFrom: number;
  /** The last moment the app was seen in use. */
  readonly lastSeen: number;
  /** The interval in force for this session, in minutes; 0: none. */
  readonly intervalMinutes: number;
  /** Cards bought in the session, and what they cost in Toman. */
  readonly cards: number;
  readonly cost: number;
}

const SESSION_FIELDS = ['start', 'countFrom', 'lastSeen', 'intervalMinutes', 'cards', 'cost'];

/** A JSON object of those six whole numbers, none negative; anything else holds none. */
const realitySession: Codec<RealitySessionRecord> = {
  encode: (value) => JSON.stringify(value, SESSION_FIELDS),
  decode(stored) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      return null;
    }
    if (typeof parsed !== 'object' || parsed === null) return null;
    const fields = parsed as Record<string, unknown>;
    const whole = SESSION_FIELDS.every((name) => {
      const value = fields[name];
      return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
    });
    return whole ? (parsed as RealitySessionRecord) : null;
  },
};

function secure<T>(name: string, codec: Codec<T>): SecureKey<T> {
  return { area: 'secure', name, codec };
}

function preference<T>(name: string, codec: Codec<T>): PreferenceKey<T> {
  return { area: 'preferences', name, codec };
}

/** The secure store: who is signed in on this device. */
export const secureKeys = {
  /** The bearer token of the account in use, as the server sent it. */
  activeToken: secure('secure_active_token', text),
  /** Whether the app treats the user as signed in. */
  loggedIn: secure('is_logged_in', flag),
  /** The accounts that signed in on this device: user name → latest token. */
  accounts: secure('secure_accounts_list', accountList),
  /** The registration's device id where the platform has none. */
  deviceId: secure('secure_device_id', text),
} as const;

/**
 * Plain preferences: markers of what the player has seen, which the app never removes,
 * and each account's reality check, whose session goes when the session ends.
 */
export const preferenceKeys = {
  /** This version of the announcement was dismissed (the edit stamp is part of the name). */
  dismissedAnnouncement: (id: number, updatedAt: number) =>
    preference(`dismissed_${id}_${updatedAt}`, flag),
  /** The title of the last critical announcement acknowledged on the login screen. */
  lastSeenLoginAnnouncement: preference('last_seen_login_announcement', text),
  /** The title of the last announcement acknowledged on the home screen. */
  lastSeenHomeAnnouncement: preference('last_seen_home_announcement', text),
  /** The id of the last announcement acknowledged in a room lobby. */
  lastSeenAnnouncementId: preference('last_seen_announcement_id', decimalInt),
  /** The web's one fingerprint (WebAuthn) credential, base64url. */
  fingerprintCredentialId: preference('fingerprint_credential_id', text),
  /** The player put off the offer to install the web app. */
  installOfferDeclined: preference('install_offer_declined', flag),
  /** Whether the board shows the player's own cards best first (fewest numbers to go). */
  boardBestFirst: preference('board_best_first', flag),
  /** The reality check's interval the account chose, in minutes; 0: off. */
  realityCheckInterval: (userId: number) =>
    preference(`reality_check_interval_${userId}`, decimalInt),
  /** The account's play session, kept through a reload. */
  realityCheckSession: (userId: number) =>
    preference(`reality_check_session_${userId}`, realitySession),
} as const;

interface TextStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** Typed reads and writes of one store's keys; every read goes to the store. */
class TypedStorage<A extends Area> {
  constructor(private readonly raw: TextStore) {}

  async get<T>(key: StorageKey<T, A>): Promise<T | null> {
    const stored = await this.raw.get(key.name);
    return stored === null ? null : key.codec.decode(stored);
  }

  set<T>(key: StorageKey<T, A>, value: T): Promise<void> {
    return this.raw.set(key.name, key.codec.encode(value));
  }

  remove(key: StorageKey<unknown, A>): Promise<void> {
    return this.raw.remove(key.name);
  }
}

/**
 * The keys of `secureKeys` over the platform's secure store. An entry that can never be
 * read back is dropped and reads as absent: the player signs in again instead of being
 * told, for ever, that the internet is down.
 */
export class SecureStorage extends TypedStorage<'secure'> {
  constructor(store: SecureStore) {
    super(dropUnreadable(store));
  }
}

function dropUnreadable(store: SecureStore): TextStore {
  return {
    async get(name) {
      try {
        return await store.get(name);
      } catch (error) {
        if (!(error instanceof UnreadableSecretError)) throw error;
        console.warn(`Dropping the secure entry "${name}": it cannot be read back`);
        await store.remove(name).catch(() => {});
        return null;
      }
    },
    set: (name, value) => store.set(name, value),
    remove: (name) => store.remove(name),
  };
}

/** The keys of `preferenceKeys` over the platform's plain preferences. */
export class PreferenceStorage extends TypedStorage<'preferences'> {
  constructor(preferences: Preferences) {
    super(preferences);
  }
}
