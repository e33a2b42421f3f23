/*
 * Pins down the names that typed keys are stored under and the texts their values become, then how
 * stored text turns back into a value. Preference tests either write through PreferenceStorage or
 * plant raw text in the memory store beneath it, and read back through the typed layer. The secure
 * tests wrap a store subclass with failing reads, to tell an entry that is dropped from a failure
 * that is passed on. Tests that need a store build their own, so they share no state.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySecureStore, UnreadableSecretError } from '../platform/secure_store';
import {
  PreferenceStorage,
  preferenceKeys,
  SecureStorage,
  secureKeys,
  type PreferenceKey,
} from './storage_schema';

describe('the keys', () => {
  it('keep the names that stored data already uses', () => {
    // Arrays are compared in order, so adding or moving a key in `secureKeys` fails here too, not
    // only renaming one.
    expect(Object.values(secureKeys).map((key) => key.name)).toEqual([
      'secure_active_token',
      'is_logged_in',
      'secure_accounts_list',
      'secure_device_id',
    ]);
    // These three are functions that build a key from an id. Left in the list, `key.name` would
    // give the function's own name instead of a stored one.
    const { dismissedAnnouncement, realityCheckInterval, realityCheckSession, ...fixed } =
      preferenceKeys;
    expect(Object.values(fixed).map((key) => key.name)).toEqual([
      'last_seen_login_announcement',
      'last_seen_home_announcement',
      'last_seen_announcement_id',
      'fingerprint_credential_id',
      'install_offer_declined',
      'board_best_first',
    ]);
    expect(dismissedAnnouncement(3, 0).name).toBe('dismissed_3_0');
    expect(realityCheckInterval(101).name).toBe('reality_check_interval_101');
    expect(realityCheckSession(101).name).toBe('reality_check_session_101');
  });
});

describe('PreferenceStorage', () => {
  // Each row holds a label, a key, a value and the exact text expected in the store.
  const cases: [string, PreferenceKey<unknown>, unknown, string][] = [
    ['a title', preferenceKeys.lastSeenHomeAnnouncement, 'خبر "تازه"', 'خبر "تازه"'],
    ['a dismissal', preferenceKeys.dismissedAnnouncement(3, 1718000000), true, 'true'],
    ['an id', preferenceKeys.lastSeenAnnouncementId, 12, '12'],
    [
      'a play session',
      preferenceKeys.realityCheckSession(7),
      { start: 1, countFrom: 2, lastSeen: 3, intervalMinutes: 15, cards: 4, cost: 40_000 },
      '{"start":1,"countFrom":2,"lastSeen":3,"intervalMinutes":15,"cards":4,"cost":40000}',
    ],
  ];

  it.each(cases)('writes %s as its text and reads it back', async (_case, key, value, text) => {
    const raw = new MemoryPreferences();
    const preferences = new PreferenceStorage(raw);
    await preferences.set(key, value);
    // The raw text is checked as well as the round trip: a codec changed in both directions would
    // still read its own output, but not data stored earlier.
    expect(raw.entries.get(key.name)).toBe(text);
    expect(await preferences.get(key)).toEqual(value);
    await preferences.remove(key);
    // Null holds for the flag row too: an absent entry skips the codec, which would have given
    // false.
    expect(await preferences.get(key)).toBeNull();
  });

  // Bad text ends in false for a flag and in null for the others. '12a' must match the digit
  // pattern as a whole, so it is not read as 12.
  it.each<[string, PreferenceKey<unknown>, string, unknown]>([
    ['"True" as a flag', preferenceKeys.dismissedAnnouncement(1, 0), 'True', false],
    ['"1" as a flag', preferenceKeys.dismissedAnnouncement(1, 0), '1', false],
    ['a text that is no int', preferenceKeys.lastSeenAnnouncementId, '12a', null],
    ['a session that is no JSON', preferenceKeys.realityCheckSession(7), '{', null],
    [
      'a session missing a field',
      preferenceKeys.realityCheckSession(7),
      '{"start":1,"countFrom":2,"lastSeen":3,"intervalMinutes":15,"cards":4}',
      null,
    ],
    [
      'a session with a count in text',
      preferenceKeys.realityCheckSession(7),
      '{"start":1,"countFrom":2,"lastSeen":3,"intervalMinutes":15,"cards":"4","cost":0}',
      null,
    ],
  ])('reads %s as %j', async (_case, key, text, value) => {
    const raw = new MemoryPreferences();
    raw.entries.set(key.name, text);
    expect(await new PreferenceStorage(raw).get(key)).toBe(value);
  });

  // Checked by the type checker: each storage takes only the keys of its own store.
  it('takes no key of the secure store, nor the secure storage a preference key', () => {
    const preferences = new PreferenceStorage(new MemoryPreferences());
    const secure = new SecureStorage(new MemorySecureStore());
    // @ts-expect-error: the token belongs to the secure store.
    void preferences.get(secureKeys.activeToken);
    // @ts-expect-error: a marker of what was seen is no secret.
    void secure.get(preferenceKeys.lastSeenLoginAnnouncement);
  });
});

describe('SecureStorage over entries that cannot be read back', () => {
  /** A store whose `damaged` entries fail to read as a damaged or re-keyed store's do. */
  class DamagedStore extends MemorySecureStore {
    readonly damaged = new Set<string>();
    /**
     * Tests can swap this for a plain Error, because only an UnreadableSecretError makes
     * SecureStorage drop the entry.
     */
    failure: Error = new UnreadableSecretError('sealed under a key that is gone');

    override async get(name: string): Promise<string | null> {
      if (this.damaged.has(name)) throw this.failure;
      return super.get(name);
    }

    override async set(name: string, value: string): Promise<void> {
      // A fresh write makes the entry readable again. Removal leaves the mark in place, so without
      // this line reading 't2' back would still throw.
      this.damaged.delete(name);
      return super.set(name, value);
    }
  }

  it('drops an unreadable entry, reads it as absent, and keeps the readable ones', async () => {
    const raw = new DamagedStore();
    raw.entries.set(secureKeys.activeToken.name, 'sealed');
    raw.damaged.add(secureKeys.activeToken.name);
    raw.entries.set(secureKeys.accounts.name, '{"demo":"t1"}');
    const secure = new SecureStorage(raw);

    expect(await secure.get(secureKeys.activeToken)).toBeNull();
    expect(raw.entries.has(secureKeys.activeToken.name)).toBe(false);
    expect(await secure.get(secureKeys.accounts)).toEqual(new Map([['demo', 't1']]));
    // Written again, it reads again.
    await secure.set(secureKeys.activeToken, 't2');
    expect(await secure.get(secureKeys.activeToken)).toBe('t2');
  });

  it('passes any other failure on and keeps the entry', async () => {
    const raw = new DamagedStore();
    raw.failure = new Error('IndexedDB is busy');
    raw.entries.set(secureKeys.activeToken.name, 'sealed');
    raw.damaged.add(secureKeys.activeToken.name);
    await expect(new SecureStorage(raw).get(secureKeys.activeToken)).rejects.toThrow('busy');
    // A busy store may answer later, so dropping the entry here would lose a token that is still
    // good.
    expect(raw.entries.has(secureKeys.activeToken.name)).toBe(true);
  });
});
