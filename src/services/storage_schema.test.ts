/*
 * Pins down how values become stored text, against in-memory stores. The first block fixes the key
 * names, the second drives `PreferenceStorage` both ways and looks at the raw entries in between.
 * The last test does its work in the type checker, through the `area` literal that keeps the two
 * kinds of key apart.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySecureStore } from '../platform/secure_store';
import {
  PreferenceStorage,
  preferenceKeys,
  SecureStorage,
  secureKeys,
  type PreferenceKey,
} from './storage_schema';

describe('the keys', () => {
  it('keep the names that stored data already uses', () => {
    expect(Object.values(secureKeys).map((key) => key.name)).toEqual([
      'secure_active_token',
      'is_logged_in',
      'secure_accounts_list',
      'secure_device_id',
    ]);
    // `dismissedAnnouncement` is a function that builds a key, so it has no entry name to compare
    // and is taken out first.
    const { dismissedAnnouncement, ...fixed } = preferenceKeys;
    expect(Object.values(fixed).map((key) => key.name)).toEqual([
      'last_seen_login_announcement',
      'last_seen_home_announcement',
      'last_seen_announcement_id',
      'fingerprint_credential_id',
      'install_offer_declined',
      'board_best_first',
    ]);
    expect(dismissedAnnouncement(3, 0).name).toBe('dismissed_3_0');
  });
});

describe('PreferenceStorage', () => {
  const cases: [string, PreferenceKey<unknown>, unknown, string][] = [
    ['a title', preferenceKeys.lastSeenHomeAnnouncement, 'خبر "تازه"', 'خبر "تازه"'],
    ['a dismissal', preferenceKeys.dismissedAnnouncement(3, 1718000000), true, 'true'],
    ['an id', preferenceKeys.lastSeenAnnouncementId, 12, '12'],
  ];

  it.each(cases)('writes %s as its text and reads it back', async (_case, key, value, text) => {
    const raw = new MemoryPreferences();
    const preferences = new PreferenceStorage(raw);
    await preferences.set(key, value);
    // Looking at the raw text catches an encoding change that a round trip would hide, since
    // `encode` and `decode` could change together and still agree.
    expect(raw.entries.get(key.name)).toBe(text);
    expect(await preferences.get(key)).toEqual(value);
    await preferences.remove(key);
    // After removal the store answers null and the codec is not run, so even a flag reads as null
    // here, not false.
    expect(await preferences.get(key)).toBeNull();
  });

  // A flag decodes any other text to false, while the int codec answers null: "12a" fails its
  // whole-text pattern instead of being read as 12.
  it.each<[string, PreferenceKey<unknown>, string, unknown]>([
    ['"True" as a flag', preferenceKeys.dismissedAnnouncement(1, 0), 'True', false],
    ['"1" as a flag', preferenceKeys.dismissedAnnouncement(1, 0), '1', false],
    ['a text that is no int', preferenceKeys.lastSeenAnnouncementId, '12a', null],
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
