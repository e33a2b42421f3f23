/*
 * Checks TokenStorage over in-memory stores: the active token with its signed-in flag, the saved
 * accounts, the device id, and two tabs sharing one store. Simple cases make a call and then look
 * at the raw entries. Concurrency cases go through a store whose answers fast-check releases in
 * varying orders, and the result is read from the inner store and compared with calls made in
 * turn. `store` and `tokens` are rebuilt before each test, while the scheduler and two-tab cases
 * make their own.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryOtherTabs } from '../platform/other_tabs';
import { MemorySecureStore, type SecureStore } from '../platform/secure_store';
import { delivered } from '../test_support/states';
import { CorruptAccountsError } from './storage_schema';
import { AccountChangedElsewhereError, TokenStorage } from './token_storage';

/**
 * A store whose every read and write takes effect when fast-check's scheduler lets it, as
 * a real store answers calls under way in an order of its own: each run of a property
 * tries another order, and a failure names the order that broke it.
 */
class ScheduledStore implements SecureStore {
  /**
   * Holds the data itself. Tests reach it directly to prepare or inspect entries without waiting
   * for the scheduler.
   */
  readonly inner = new MemorySecureStore();
  /**
   * Name of the entry whose next read fails, or null for none. It is cleared before the throw, so
   * one arming causes one failure.
   */
  private failing: string | null = null;

  constructor(private readonly scheduler: fc.Scheduler) {}

  /** The next read of this entry fails, as storage that is unavailable for a moment. */
  failNextRead(key: string): void {
    this.failing = key;
  }

  private async when<T>(label: string, operation: () => Promise<T>): Promise<T> {
    // The wait comes before the operation, so a read or write takes effect when released, not when
    // called. Running the operation first would delay only its answer and hide the orders in which
    // writes overtake each other.
    await this.scheduler.schedule(Promise.resolve(), label);
    return operation();
  }

  get(key: string) {
    return this.when(`get ${key}`, async () => {
      // Checked after the wait, so the failure falls on the first read released, which need not be
      // the first one called.
      if (this.failing === key) {
        this.failing = null;
        throw new Error('storage unavailable');
      }
      return this.inner.get(key);
    });
  }

  set(key: string, value: string) {
    // The value is part of the label, so a reported order shows which write landed when.
    return this.when(`set ${key} ${value}`, () => this.inner.set(key, value));
  }

  remove(key: string) {
    return this.when(`remove ${key}`, () => this.inner.remove(key));
  }
}

let store: MemorySecureStore;
let tokens: TokenStorage;
/**
 * A function rather than a constant, because `store` is replaced before each test.
 */
const entries = () => store.entries;

beforeEach(() => {
  store = new MemorySecureStore();
  tokens = new TokenStorage(store);
});

describe('token and signed-in flag', () => {
  it('saveToken stores the token and signs in; clearToken undoes both', async () => {
    await tokens.saveToken('tok-1');
    expect(await tokens.getToken()).toBe('tok-1');
    expect(await tokens.isLoggedIn()).toBe(true);
    expect(entries().get('secure_active_token')).toBe('tok-1');
    expect(entries().get('is_logged_in')).toBe('true');

    await tokens.clearToken();
    expect(await tokens.getToken()).toBeNull();
    expect(entries().has('secure_active_token')).toBe(false);
    // The flag is written as 'false', not removed. The raw text is checked because an absent flag
    // would also read as signed out.
    expect(entries().get('is_logged_in')).toBe('false');
  });

  // `undefined` stands for no entry at all, and ' true' shows that the text is not trimmed before
  // it is compared.
  it.each([[undefined], ['True'], ['1'], ['false'], [' true']])(
    'isLoggedIn is false when the flag holds %j',
    async (flag) => {
      if (flag !== undefined) entries().set('is_logged_in', flag);
      expect(await tokens.isLoggedIn()).toBe(false);
    },
  );

  it('activeToken gives the token only while signed in', async () => {
    expect(await tokens.activeToken()).toBeNull();
    await tokens.saveToken('tok-1');
    expect(await tokens.activeToken()).toBe('tok-1');
    // Turns off the flag alone and leaves the token stored, so `activeToken` has to take both into
    // account while `getToken` still returns 'tok-1'.
    await tokens.setLoggedIn(false);
    expect(await tokens.activeToken()).toBeNull();
    expect(await tokens.getToken()).toBe('tok-1');
  });

  it('reads the store on every call, with no cache', async () => {
    await tokens.saveToken('tok-1');
    // Changes the entry behind the storage's back; a cached copy would still answer 'tok-1'.
    entries().set('secure_active_token', 'changed-elsewhere');
    expect(await tokens.getToken()).toBe('changed-elsewhere');
  });
});

describe('saved accounts', () => {
  it('is empty when nothing was saved', async () => {
    expect(await tokens.getAllAccounts()).toEqual(new Map());
  });

  it('re-saving a user name replaces its token in place; new names go last', async () => {
    await tokens.saveAccount('sara', 't1');
    await tokens.saveAccount('12345', 't2');
    await tokens.saveAccount('ali', 't3');
    await tokens.saveAccount('sara', 't4');
    // Spread into an array because comparing two Maps would not check their order. Saving 'sara'
    // again changes t1 to t4 but keeps her first.
    expect([...(await tokens.getAllAccounts())]).toEqual([
      ['sara', 't4'],
      ['12345', 't2'],
      ['ali', 't3'],
    ]);
    // Only the contents are compared here, as a parsed object lists '12345' before 'sara' whatever
    // the text says.
    expect(JSON.parse(entries().get('secure_accounts_list')!)).toEqual({
      sara: 't4',
      '12345': 't2',
      ali: 't3',
    });
  });

  it('keeps the written order of names that look like numbers when reading', async () => {
    // A plain object would list "7" first, since it looks like an array index. "09121112233" has a
    // leading zero and would keep its place.
    entries().set('secure_accounts_list', '{"zed":"a","7":"b","09121112233":"c"}');
    expect([...(await tokens.getAllAccounts()).keys()]).toEqual(['zed', '7', '09121112233']);
  });

  it('round-trips names and tokens with quotes, backslashes and Persian letters', async () => {
    // The token is a\b"c in memory and "a\\b\"c" in the stored text. The list is read back by
    // matching string tokens, so an escaped quote must not end one early.
    await tokens.saveAccount('نام "کاربر"', 'a\\b"c');
    await tokens.saveAccount('x', 'y');
    expect(await tokens.getAllAccounts()).toEqual(
      new Map([
        ['نام "کاربر"', 'a\\b"c'],
        ['x', 'y'],
      ]),
    );
  });

  // '{oops' fails in parsing, the next three fail the object check, and the last two fail the
  // check on member values. `null` needs its own test in the codec because its `typeof` is also
  // 'object'.
  it.each([
    ['not JSON', '{oops'],
    ['a list', '["a","b"]'],
    ['a text', '"a"'],
    ['null', 'null'],
    ['a token that is a number', '{"sara":42}'],
    ['a nested object', '{"sara":{"token":"t"}}'],
  ])('getAllAccounts fails on %s', async (_name, text) => {
    entries().set('secure_accounts_list', text);
    await expect(tokens.getAllAccounts()).rejects.toBeInstanceOf(CorruptAccountsError);
  });

  it('saveAccount on a corrupt list fails and leaves it as it was', async () => {
    entries().set('secure_accounts_list', '{"sara":42}');
    await expect(tokens.saveAccount('ali', 't')).rejects.toBeInstanceOf(CorruptAccountsError);
    // A save that took the corrupt list for an empty one would write {"ali":"t"} over it and lose
    // what was there.
    expect(entries().get('secure_accounts_list')).toBe('{"sara":42}');
  });

  it('removing a shared token removes every name holding it and signs out if active', async () => {
    await tokens.saveAccount('a', 'shared');
    await tokens.saveAccount('b', 'other');
    await tokens.saveAccount('c', 'shared');
    await tokens.saveToken('shared');

    // Removal goes by token, not by name, so 'a' and 'c' both go and 'b' stays. The same token is
    // the active one, so the sign-in has to end as well.
    await tokens.removeAccountByToken('shared');
    expect(await tokens.getAllAccounts()).toEqual(new Map([['b', 'other']]));
    expect(await tokens.getToken()).toBeNull();
    expect(await tokens.isLoggedIn()).toBe(false);
  });

  it('removing a token that is not the active one leaves the sign-in alone', async () => {
    await tokens.saveAccount('a', 'old');
    await tokens.saveToken('active');
    await tokens.removeAccountByToken('old');
    // Removing the last account leaves an empty object in the store, not a missing entry.
    expect(entries().get('secure_accounts_list')).toBe('{}');
    expect(await tokens.getToken()).toBe('active');
    expect(await tokens.isLoggedIn()).toBe(true);
  });
});

describe('calls started without waiting, in every order the store answers them', () => {
  type Call = { kind: 'save'; name: string; token: string } | { kind: 'remove'; token: string };
  // The pools of names and tokens are small so that random calls often meet on the same one. 't1'
  // is also the token signed in beforehand, so some removals hit the active sign-in.
  const TOKENS = ['t0', 't1', 't2'];
  const aCall: fc.Arbitrary<Call> = fc.oneof(
    fc.record({
      kind: fc.constant('save' as const),
      name: fc.constantFrom('sara', '12345', 'ali'),
      token: fc.constantFrom(...TOKENS),
    }),
    fc.record({ kind: fc.constant('remove' as const), token: fc.constantFrom(...TOKENS) }),
  );

  /** What the calls leave when made one after another, with `active` signed in before. */
  function madeInTurn(calls: Call[], active: string) {
    // With t1 active, saving sara as t0, saving her as t1 and removing t1 leaves no accounts and
    // nobody signed in. Saving a name again keeps its place in the Map, but saving it after a
    // removal puts it last, and the stored list must agree.
    const accounts = new Map<string, string>();
    let signedIn: string | null = active;
    for (const call of calls) {
      if (call.kind === 'save') {
        accounts.set(call.name, call.token);
        continue;
      }
      // A Map allows the current entry to be deleted during the loop without skipping the ones
      // after it.
      for (const [name, token] of accounts) if (token === call.token) accounts.delete(name);
      // Stays null once cleared, because saving an account does not sign anyone in.
      if (signedIn === call.token) signedIn = null;
    }
    return { accounts: [...accounts], signedIn };
  }

  /** The store holds what the calls leave made one after another, signed in as t1 before. */
  async function expectLeftAsInTurn(stored: TokenStorage, calls: Call[]): Promise<void> {
    // The model starts from 't1', so callers have to set up the store with `signedInAs(s, 't1')`.
    const { accounts, signedIn } = madeInTurn(calls, 't1');
    expect([...(await stored.getAllAccounts())]).toEqual(accounts);
    expect(await stored.activeToken()).toBe(signedIn);
  }

  /** A store signed in as `active`, and the storage over it that the calls go through. */
  async function signedInAs(s: fc.Scheduler, active: string) {
    const scheduled = new ScheduledStore(s);
    // Goes straight to the inner store. Through the scheduled one this await would never end, as
    // nothing is releasing answers yet.
    await new TokenStorage(scheduled.inner).saveToken(active);
    return {
      scheduled,
      tokens: new TokenStorage(scheduled),
      stored: new TokenStorage(scheduled.inner),
    };
  }

  /** Starts every call at once, then lets the store answer until each has ended. */
  function startAll(s: fc.Scheduler, tokens: TokenStorage, calls: Call[]) {
    // `map` starts the calls in array order before the store answers any of them. That order is
    // the one the result must match. Rejections become their message, so one failure does not hide
    // the other outcomes.
    const started = calls.map((call) =>
      (call.kind === 'save'
        ? tokens.saveAccount(call.name, call.token)
        : tokens.removeAccountByToken(call.token)
      ).then(
        () => 'done',
        (error: unknown) => (error instanceof Error ? error.message : 'failed'),
      ),
    );
    // Releases waiting store operations one by one, including those added along the way, until the
    // calls have all ended.
    return s.waitFor(Promise.all(started));
  }

  it('saves and removals lose nothing, and removing the active token signs out', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(aCall, { minLength: 1, maxLength: 10 }),
        async (s, calls) => {
          const { tokens, stored } = await signedInAs(s, 't1');
          const outcomes = await startAll(s, tokens, calls);
          // Comparing the leftovers with an empty list makes a failing run show the error messages
          // themselves.
          expect(outcomes.filter((outcome) => outcome !== 'done')).toEqual([]);
          await expectLeftAsInTurn(stored, calls);
        },
      ),
    );
  });

  it('a call whose read fails fails alone; the ones queued behind it go through', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(aCall, { minLength: 2, maxLength: 8 }),
        async (s, calls) => {
          const { scheduled, tokens, stored } = await signedInAs(s, 't1');
          scheduled.failNextRead('secure_accounts_list');
          const [first, ...rest] = await startAll(s, tokens, calls);
          // The calls have to take turns for this to hold: if their reads overlapped, a later call
          // could meet the armed failure instead of the first.
          expect(first).toBe('storage unavailable');
          expect(rest.filter((outcome) => outcome !== 'done')).toEqual([]);
          // The model leaves out the first call, so a failed one may leave no trace. Even a failed
          // removal of t1 has to keep the player signed in.
          await expectLeftAsInTurn(stored, calls.slice(1));
        },
      ),
    );
  });
});

describe('device id', () => {
  afterEach(() => vi.useRealTimers());

  it('is made once in the fixed form and returned unchanged afterwards', async () => {
    // Only `Date` is faked, so real timers keep running while the id's time part is fixed.
    vi.useFakeTimers({ toFake: ['Date'], now: 1_718_000_000_123 });
    const first = await tokens.getDeviceId();
    expect(first).toMatch(/^web_1718000000123_\d{5}$/);
    // The pattern alone would accept 01234; this rules out a number part that starts with zero.
    expect(Number(first.split('_').at(-1))).toBeGreaterThanOrEqual(10000);
    // With the clock moved on, an id made anew would carry another time, so an equal id must have
    // come from the store.
    vi.setSystemTime(1_718_000_999_000);
    expect(await tokens.getDeviceId()).toBe(first);
    expect(entries().get('secure_device_id')).toBe(first);
  });

  it('keeps its number part five digits at both ends of the random range', async () => {
    const random = Math.random;
    try {
      // `Math.random` gives 0 up to but not including 1, and these draws sit at its ends. Over
      // 90000 values starting at 10000, 0.9999999 comes to 89999.991, which rounds down to 89999
      // and gives 99999.
      for (const [draw, number] of [
        [0, '10000'],
        [0.9999999, '99999'],
      ] as const) {
        Math.random = () => draw;
        // Without this the second pass would get back the id stored by the first one.
        entries().delete('secure_device_id');
        expect((await tokens.getDeviceId()).split('_').at(-1)).toBe(number);
      }
    } finally {
      // `Math.random` is global, so it is put back even when an expectation fails; later tests
      // would otherwise get a fixed draw.
      Math.random = random;
    }
  });

  it('replaces an empty stored id', async () => {
    // An empty text is not null, so checking only for a missing entry would hand it out as the id.
    entries().set('secure_device_id', '');
    expect(await tokens.getDeviceId()).toMatch(/^web_\d+_\d{5}$/);
  });
});

describe('two tabs over one store', () => {
  /** Two tabs of the app: one secure store, one channel between them. */
  function twoTabs() {
    const store = new MemorySecureStore();
    const channelA = new MemoryOtherTabs();
    const a = new TokenStorage(store, channelA);
    const b = new TokenStorage(store, channelA.tabOf());
    const changed = vi.fn();
    // Only `b` follows the channel, so `changed` counts what this tab is told about changes made
    // in `a`.
    b.followOtherTabs(changed);
    return { a, b, changed };
  }

  /** Until the other tab's announcement has been heard and checked. */
  const heard = async (changed: ReturnType<typeof vi.fn>) => {
    // Retries until there has been exactly one call, so a second call would fail the wait as well.
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
  };

  it.each([
    ['signs in as another player', (a: TokenStorage) => a.saveToken('t2')],
    ['signs out', (a: TokenStorage) => a.setLoggedIn(false)],
    ['loses its sign-in to a 401', (a: TokenStorage) => a.clearToken()],
  ])('when the other tab %s, this one sends nothing more', async (_name, change) => {
    const { a, b, changed } = twoTabs();
    await a.saveToken('t1');
    // This first read ties `b` to t1. Later changes are judged against it.
    expect(await b.bearerToken()).toBe('t1');

    // Started before the change but awaited after it, so it overlaps the other tab's write.
    const pending = b.bearerToken();
    await change(a);
    // Begun for the first player, it carries the first player's token, never another's.
    expect(await pending).toBe('t1');
    await heard(changed);
    await expect(b.bearerToken()).rejects.toBeInstanceOf(AccountChangedElsewhereError);
    await expect(b.signedInBearer()).rejects.toBeInstanceOf(AccountChangedElsewhereError);
    // The tab that made the change goes on as the account it now shows.
    expect(await a.signedInBearer()).toBe(await a.activeToken());
  });

  it('keeps a tab going when the other one signs in again as the same player', async () => {
    const { a, b, changed } = twoTabs();
    await a.saveToken('t1');
    expect(await b.bearerToken()).toBe('t1');
    await a.saveToken('t1');
    // The memory store and channel answer in microtasks: once they have run, every check is done.
    await delivered();
    expect(changed).not.toHaveBeenCalled();
    expect(await b.bearerToken()).toBe('t1');
    // A real change afterwards shows that `b` was still listening, so the silence above did not
    // come from a dead channel.
    await a.saveToken('t2');
    await heard(changed);
  });

  it('leaves a tab that has not read the sign-in yet to read the new one', async () => {
    const { a, b, changed } = twoTabs();
    await a.saveToken('t1');
    await a.saveToken('t2');
    // `b` had not yet read a token when `a` switched from t1 to t2, so it had no earlier player to
    // differ from and simply starts with t2.
    expect(await b.bearerToken()).toBe('t2');
    expect(changed).not.toHaveBeenCalled();
  });

  it('sends the token the store ends with, however sign-ins started at once in one tab interleave', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(fc.constantFrom('t1', 't2', 't3'), { minLength: 1, maxLength: 5 }),
        async (s, signIns) => {
          const store = new ScheduledStore(s);
          const tab = new TokenStorage(store);
          await s.waitFor(Promise.all(signIns.map((token) => tab.saveToken(token))));
          // Lets operations that are still waiting finish, so the inner store is read in its final
          // state.
          await s.waitIdle();
          // A fresh storage over the inner store knows nothing of what `tab` remembers, so the two
          // answers are independent.
          const stored = await new TokenStorage(store.inner).activeToken();
          expect(stored).toBe(signIns.at(-1));
          // This read also goes through the scheduler, so it needs `waitFor` to be released.
          expect(await s.waitFor(tab.signedInBearer())).toBe(stored);
        },
      ),
    );
  });

  it('hears every change of player made in the other tab, whenever the store answers its checks', async () => {
    const CHANGES = {
      'signs in as the same player': (a: TokenStorage) => a.saveToken('t1'),
      'signs in as another player': (a: TokenStorage) => a.saveToken('t2'),
      'signs out': (a: TokenStorage) => a.setLoggedIn(false),
      'loses its sign-in': (a: TokenStorage) => a.clearToken(),
    };
    const aChange = fc.constantFrom(...(Object.keys(CHANGES) as (keyof typeof CHANGES)[]));
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(aChange, { minLength: 1, maxLength: 4 }),
        async (s, changes) => {
          const store = new ScheduledStore(s);
          // Signs in before the channel exists, so this setup is not announced to either tab.
          await new TokenStorage(store.inner).saveToken('t1');
          const channel = new MemoryOtherTabs();
          const a = new TokenStorage(store, channel);
          const b = new TokenStorage(store, channel.tabOf());
          expect(await s.waitFor(b.bearerToken())).toBe('t1');
          const changed = vi.fn();
          b.followOtherTabs(changed);

          // One change after another, as a player makes them; the checks run when they may.
          for (const change of changes) await s.waitFor(CHANGES[change](a));
          // Checks begun by `b` may still be waiting for the store after the last change has
          // ended, so they are run out before anything is judged.
          await s.waitIdle();
          expect(changed.mock.calls.length).toBeLessThanOrEqual(1);
          const stored = new TokenStorage(store.inner);
          // The final state decides what is required. After a switch to t2 and back to t1, a late
          // check may see only t1, so a call is then allowed but not demanded. A store that ends
          // on anything else must have been noticed.
          if ((await stored.activeToken()) !== 't1') {
            expect(changed).toHaveBeenCalledOnce();
            await expect(s.waitFor(b.bearerToken())).rejects.toBeInstanceOf(
              AccountChangedElsewhereError,
            );
          }
          // Repeated sign-ins as t1 must stay silent in every order, or the tab would stop over a
          // change that made no difference.
          if (changes.every((change) => change === 'signs in as the same player')) {
            expect(changed).not.toHaveBeenCalled();
          }
        },
      ),
    );
  });
});
