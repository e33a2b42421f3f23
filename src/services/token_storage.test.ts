import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryOtherTabs } from '../platform/other_tabs';
import { MemorySecureStore, type SecureStore } from '../platform/secure_store';
import { CorruptAccountsError } from './storage_schema';
import { AccountChangedElsewhereError, TokenStorage } from './token_storage';

/** A store that answers after a random short delay, as real storage does, so races show. */
class SlowStore implements SecureStore {
  readonly inner = new MemorySecureStore();
  failNextRead = false;

  private async pause(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, Math.random() * 3));
  }

  async get(key: string) {
    await this.pause();
    if (this.failNextRead) {
      this.failNextRead = false;
      throw new Error('storage unavailable');
    }
    return this.inner.get(key);
  }

  async set(key: string, value: string) {
    await this.pause();
    await this.inner.set(key, value);
  }

  async remove(key: string) {
    await this.pause();
    await this.inner.remove(key);
  }
}

let store: SlowStore;
let tokens: TokenStorage;
const entries = () => store.inner.entries;

beforeEach(() => {
  store = new SlowStore();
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
    expect(entries().get('is_logged_in')).toBe('false');
  });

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
    await tokens.setLoggedIn(false);
    expect(await tokens.activeToken()).toBeNull();
    expect(await tokens.getToken()).toBe('tok-1');
  });

  it('reads the store on every call, with no cache', async () => {
    await tokens.saveToken('tok-1');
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
    expect([...(await tokens.getAllAccounts())]).toEqual([
      ['sara', 't4'],
      ['12345', 't2'],
      ['ali', 't3'],
    ]);
    expect(JSON.parse(entries().get('secure_accounts_list')!)).toEqual({
      sara: 't4',
      '12345': 't2',
      ali: 't3',
    });
  });

  it('keeps the written order of names that look like numbers when reading', async () => {
    entries().set('secure_accounts_list', '{"zed":"a","7":"b","09121112233":"c"}');
    expect([...(await tokens.getAllAccounts()).keys()]).toEqual(['zed', '7', '09121112233']);
  });

  it('round-trips names and tokens with quotes, backslashes and Persian letters', async () => {
    await tokens.saveAccount('نام "کاربر"', 'a\\b"c');
    await tokens.saveAccount('x', 'y');
    expect(await tokens.getAllAccounts()).toEqual(
      new Map([
        ['نام "کاربر"', 'a\\b"c'],
        ['x', 'y'],
      ]),
    );
  });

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
    expect(entries().get('secure_accounts_list')).toBe('{"sara":42}');
  });

  it('removing a shared token removes every name holding it and signs out if active', async () => {
    await tokens.saveAccount('a', 'shared');
    await tokens.saveAccount('b', 'other');
    await tokens.saveAccount('c', 'shared');
    await tokens.saveToken('shared');

    await tokens.removeAccountByToken('shared');
    expect(await tokens.getAllAccounts()).toEqual(new Map([['b', 'other']]));
    expect(await tokens.getToken()).toBeNull();
    expect(await tokens.isLoggedIn()).toBe(false);
  });

  it('removing a token that is not the active one leaves the sign-in alone', async () => {
    await tokens.saveAccount('a', 'old');
    await tokens.saveToken('active');
    await tokens.removeAccountByToken('old');
    expect(entries().get('secure_accounts_list')).toBe('{}');
    expect(await tokens.getToken()).toBe('active');
    expect(await tokens.isLoggedIn()).toBe(true);
  });

  it('overlapping saves and removals, started without waiting, lose nothing', async () => {
    const expected = new Map<string, string>();
    const calls: Promise<void>[] = [];
    for (let i = 0; i < 60; i++) {
      const name = `user${i % 20}`;
      calls.push(tokens.saveAccount(name, `t${i}`));
      expected.delete(name);
      expected.set(name, `t${i}`);
      if (i % 7 === 3) {
        // Removes whatever holds the token saved three steps ago.
        const token = `t${i - 3}`;
        calls.push(tokens.removeAccountByToken(token));
        for (const [n, t] of expected) if (t === token) expected.delete(n);
      }
    }
    await Promise.all(calls);
    const stored = await tokens.getAllAccounts();
    expect(new Map([...stored].sort())).toEqual(new Map([...expected].sort()));
  });

  it('a failing call does not stop the ones queued after it', async () => {
    store.failNextRead = true;
    const failing = tokens.saveAccount('a', 't1');
    const next = tokens.saveAccount('b', 't2');
    await expect(failing).rejects.toThrow('storage unavailable');
    await next;
    expect(await tokens.getAllAccounts()).toEqual(new Map([['b', 't2']]));
  });
});

describe('device id', () => {
  afterEach(() => vi.useRealTimers());

  it('is made once in the fixed form and returned unchanged afterwards', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1_718_000_000_123 });
    const first = await tokens.getDeviceId();
    expect(first).toMatch(/^web_1718000000123_\d{5}$/);
    expect(Number(first.split('_').at(-1))).toBeGreaterThanOrEqual(10000);
    vi.setSystemTime(1_718_000_999_000);
    expect(await tokens.getDeviceId()).toBe(first);
    expect(entries().get('secure_device_id')).toBe(first);
  });

  it('keeps its number part five digits at both ends of the random range', async () => {
    const random = Math.random;
    try {
      for (const [draw, number] of [
        [0, '10000'],
        [0.9999999, '99999'],
      ] as const) {
        Math.random = () => draw;
        entries().delete('secure_device_id');
        expect((await tokens.getDeviceId()).split('_').at(-1)).toBe(number);
      }
    } finally {
      Math.random = random;
    }
  });

  it('replaces an empty stored id', async () => {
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
    b.followOtherTabs(changed);
    return { a, b, changed };
  }

  /** Until the other tab's announcement has been heard and checked. */
  const heard = async (changed: ReturnType<typeof vi.fn>) => {
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
  };

  it.each([
    ['signs in as another player', (a: TokenStorage) => a.saveToken('t2')],
    ['signs out', (a: TokenStorage) => a.setLoggedIn(false)],
    ['loses its sign-in to a 401', (a: TokenStorage) => a.clearToken()],
  ])('when the other tab %s, this one sends nothing more', async (_name, change) => {
    const { a, b, changed } = twoTabs();
    await a.saveToken('t1');
    expect(await b.bearerToken()).toBe('t1');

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
    // The memory store and channel answer in microtasks: one task later, every check is done.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(changed).not.toHaveBeenCalled();
    expect(await b.bearerToken()).toBe('t1');
    await a.saveToken('t2');
    await heard(changed);
  });

  it('leaves a tab that has not read the sign-in yet to read the new one', async () => {
    const { a, b, changed } = twoTabs();
    await a.saveToken('t1');
    await a.saveToken('t2');
    expect(await b.bearerToken()).toBe('t2');
    expect(changed).not.toHaveBeenCalled();
  });
});
