/*
 * Checks the rules of one page's announcement dialog, with dismissals and link openings replaced
 * by functions that record their calls. The first group offers states to the cubit and looks at
 * which dialogs open; the second closes, finishes or follows links and looks at what that leaves
 * behind. Preferences are kept in memory, seeded with a last seen title or made to fail, as the
 * case needs.
 */
import { describe, expect, it } from 'vitest';
import { Announcement } from '../../../../data/model/announcement_model';
import { MemoryPreferences } from '../../../../platform/preferences';
import { preferenceKeys, PreferenceStorage } from '../../../../services/storage_schema';
import { delivered, recordStates } from '../../../../test_support/states';
import { AnnouncementDialogCubit, type AnnouncementDialogArgs } from './announcement_dialog_cubit';
import { AnnouncementDismissed, AnnouncementLoaded } from './announcement_state';

/**
 * `NEWS` has no type, so a page that shows only 'critical' rejects it. The titles must differ,
 * because the last seen check compares titles and not ids.
 */
const NEWS = Announcement.fromJson({ id: 5, title: 'نسخه تازه', link: 'https://x.test/app' });
const OTHER = Announcement.fromJson({ id: 6, title: 'مسابقه جمعه', type: 'critical' });
const loaded = (announcement: Announcement) => new AnnouncementLoaded(announcement);
const KEY = preferenceKeys.lastSeenHomeAnnouncement;

/** Preferences that fail every read and write. */
class BrokenPreferences extends MemoryPreferences {
  override async get(): Promise<string | null> {
    throw new Error('storage gone');
  }
  override async set(): Promise<void> {
    throw new Error('storage gone');
  }
}

function setUp(options: Partial<AnnouncementDialogArgs> & { stored?: MemoryPreferences } = {}) {
  const stored = options.stored ?? new MemoryPreferences();
  const dismissed: Announcement[] = [];
  const links: (string | null)[] = [];
  // `options` is spread last, so a test can replace any default argument. Its `stored` entry is
  // passed along too, but the cubit does not read it.
  const cubit = new AnnouncementDialogCubit({
    announcements: { dismiss: async (announcement) => void dismissed.push(announcement) },
    preferences: new PreferenceStorage(stored),
    lastSeen: KEY,
    // Answers false, so each call counts as a link that could not be opened.
    openLink: async (link) => {
      links.push(link);
      return false;
    },
    ...options,
  });
  // Lists the id of each recorded state with an open dialog, so a state that only raises
  // `linkFailures` would repeat the id. The closure may name `states` ahead of its declaration
  // because it runs after `setUp` has returned.
  const opened = () => states.flatMap((state) => (state.open ? [state.open.id] : []));
  const states = recordStates(cubit);
  return { cubit, stored, dismissed, links, opened };
}

describe('AnnouncementDialogCubit: when the dialog opens', () => {
  it.each<[string, Parameters<typeof setUp>[0], boolean]>([
    ['a new announcement', {}, true],
    ['the title last seen on this page', { stored: seen(NEWS.title) }, false],
    ['another title than the one last seen', { stored: seen('قدیمی') }, true],
    ['an announcement the page does not show', { shows: (a) => a.type === 'critical' }, false],
    ['unreadable preferences', { stored: new BrokenPreferences() }, true],
  ])('%s: %j', async (_case, options, opens) => {
    const { cubit, opened } = setUp(options);
    await cubit.offer(loaded(NEWS));
    // A state that is not loaded makes `offer` return at once: it opens nothing and leaves an open
    // dialog alone.
    await cubit.offer(new AnnouncementDismissed());
    await delivered();
    expect(opened()).toEqual(opens ? [5] : []);
  });

  it('opens one dialog for two announcements arriving together', async () => {
    const { cubit, opened } = setUp();
    // Both offers pass the first `showing` check before either preference read ends. The first to
    // resume sets `showing`, and the second stops at the check after its own read.
    await Promise.all([cubit.offer(loaded(NEWS)), cubit.offer(loaded(OTHER))]);
    await delivered();
    expect(opened()).toEqual([5]);
  });

  it('opens nothing once the page has gone, even for an offer read before', async () => {
    const { cubit, opened } = setUp();
    // Not awaited on purpose: the preference read is still pending when the page closes, so the
    // check after the read has to stop it. The later offer stops at the entry check instead.
    const offer = cubit.offer(loaded(NEWS));
    cubit.close();
    await offer;
    await cubit.offer(loaded(OTHER));
    expect(opened()).toEqual([]);
  });
});

describe('AnnouncementDialogCubit: after the dialog', () => {
  // The columns are the name, `rearmOnClose`, the way of finishing, and whether `OTHER` opens.
  // `showing` stays true after the first dialog unless `dialogClosed` clears it through
  // `rearmOnClose` or `done` clears it through `showAgain`; the first row has neither, so the
  // result stays [5].
  it.each<[string, boolean, (cubit: AnnouncementDialogCubit) => Promise<void>, boolean]>([
    ['acknowledged, on a page with one dialog', false, (c) => c.done(NEWS), false],
    [
      'downloaded, on a page with one dialog',
      false,
      (c) => c.done(NEWS, { showAgain: true }),
      true,
    ],
    ['acknowledged, on a page that shows one at a time', true, (c) => c.done(NEWS), true],
  ])('%s, the next one opens: %j', async (_case, rearmOnClose, finish, next) => {
    const { cubit, opened } = setUp({ rearmOnClose });
    await cubit.offer(loaded(NEWS));
    cubit.dialogClosed();
    await finish(cubit);
    // `done` has stored the title of `NEWS`, which does not match `OTHER`, so only `showing` can
    // hold this offer back.
    await cubit.offer(loaded(OTHER));
    await delivered();
    expect(opened()).toEqual(next ? [5, 6] : [5]);
  });

  it('remembers the title for the page and dismisses the announcement', async () => {
    const { cubit, stored, dismissed } = setUp();
    await cubit.done(NEWS);
    expect(stored.entries.get(KEY.name)).toBe(NEWS.title);
    // `done` does not await the dismissal, but the recording function pushes before it first
    // yields, so the entry is already here.
    expect(dismissed).toEqual([NEWS]);
  });

  it('dismisses it even when the title cannot be remembered, or the page has gone', async () => {
    const { cubit, dismissed } = setUp({ stored: new BrokenPreferences() });
    const done = cubit.done(NEWS);
    // `done` is waiting on its failing write at this point. The dismissal that follows has no
    // `isClosed` check, so it still happens.
    cubit.close();
    await done;
    expect(dismissed).toEqual([NEWS]);
  });

  it('counts each link that cannot be opened, the dialog staying open', async () => {
    const { cubit, links } = setUp();
    await cubit.offer(loaded(NEWS));
    await cubit.openLink(NEWS);
    await cubit.openLink(NEWS);
    expect(links).toEqual(['https://x.test/app', 'https://x.test/app']);
    // Each failure builds on the current state: `open` is carried over while the count goes from 0
    // to 1 to 2.
    expect([cubit.state.open, cubit.state.linkFailures]).toEqual([NEWS, 2]);
  });
});

/**
 * Stores the bare title under the key's name, the same form the tests expect `done` to leave.
 */
function seen(title: string): MemoryPreferences {
  const stored = new MemoryPreferences();
  stored.entries.set(KEY.name, title);
  return stored;
}
