import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../platform/platform';
import { MemorySecureStore, type SecureStore } from '../platform/secure_store';
import { CorruptAccountsError, TokenStorage } from './token_storage';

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
const entries = () => store.inner.entries;

beforeEach(() => {
  store = new SlowStore();
  installPlatform({ secureStore: store });
});
afterEach(() => resetPlatform());

describe('token and signed-in flag', () => {
  it('saveToken stores the token and signs in; clearToken undoes both', async () => {
    await TokenStorage.saveToken('tok-1');
    expect(await TokenStorage.getToken()).toBe('tok-1');
    expect(await TokenStorage.isLoggedIn()).toBe(true);
    expect(entries().get('secure_active_token')).toBe('tok-1');
    expect(entries().get('is_logged_in')).toBe('true');

    await TokenStorage.clearToken();
    expect(await TokenStorage.getToken()).toBeNull();
    expect(entries().has('secure_active_token')).toBe(false);
    expect(entries().get('is_logged_in')).toBe('false');
  });

  it.each([[undefined], ['True'], ['1'], ['false'], [' true']])(
    'isLoggedIn is false when the flag holds %j',
    async (flag) => {
      if (flag !== undefined) entries().set('is_logged_in', flag);
      expect(await TokenStorage.isLoggedIn()).toBe(false);
    },
  );

  it('reads the store on every call, with no cache', async () => {
    await TokenStorage.saveToken('tok-1');
    entries().set('secure_active_token', 'changed-elsewhere');
    expect(await TokenStorage.getToken()).toBe('changed-elsewhere');
  });
});

describe('saved accounts', () => {
  it('is empty when nothing was saved', async () => {
    expect(await TokenStorage.getAllAccounts()).toEqual(new Map());
  });

  it('re-saving a user name replaces its token in place; new names go last', async () => {
    await TokenStorage.saveAccount('sara', 't1');
    await TokenStorage.saveAccount('12345', 't2');
    await TokenStorage.saveAccount('ali', 't3');
    await TokenStorage.saveAccount('sara', 't4');
    expect([...(await TokenStorage.getAllAccounts())]).toEqual([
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
    expect([...(await TokenStorage.getAllAccounts()).keys()]).toEqual(['zed', '7', '09121112233']);
  });

  it('round-trips names and tokens with quotes, backslashes and Persian letters', async () => {
    await TokenStorage.saveAccount('نام "کاربر"', 'a\\b"c');
    await TokenStorage.saveAccount('x', 'y');
    expect(await TokenStorage.getAllAccounts()).toEqual(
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
    await expect(TokenStorage.getAllAccounts()).rejects.toBeInstanceOf(CorruptAccountsError);
  });

  it('saveAccount on a corrupt list fails and leaves it as it was', async () => {
    entries().set('secure_accounts_list', '{"sara":42}');
    await expect(TokenStorage.saveAccount('ali', 't')).rejects.toBeInstanceOf(CorruptAccountsError);
    expect(entries().get('secure_accounts_list')).toBe('{"sara":42}');
  });

  it('removing a shared token removes every name holding it and signs out if active', async () => {
    await TokenStorage.saveAccount('a', 'shared');
    await TokenStorage.saveAccount('b', 'other');
    await TokenStorage.saveAccount('c', 'shared');
    await TokenStorage.saveToken('shared');

    await TokenStorage.removeAccountByToken('shared');
    expect(await TokenStorage.getAllAccounts()).toEqual(new Map([['b', 'other']]));
    expect(await TokenStorage.getToken()).toBeNull();
    expect(await TokenStorage.isLoggedIn()).toBe(false);
  });

  it('removing a token that is not the active one leaves the sign-in alone', async () => {
    await TokenStorage.saveAccount('a', 'old');
    await TokenStorage.saveToken('active');
    await TokenStorage.removeAccountByToken('old');
    expect(entries().get('secure_accounts_list')).toBe('{}');
    expect(await TokenStorage.getToken()).toBe('active');
    expect(await TokenStorage.isLoggedIn()).toBe(true);
  });

  it('overlapping saves and removals, started without waiting, lose nothing', async () => {
    const expected = new Map<string, string>();
    const calls: Promise<void>[] = [];
    for (let i = 0; i < 60; i++) {
      const name = `user${i % 20}`;
      calls.push(TokenStorage.saveAccount(name, `t${i}`));
      expected.delete(name);
      expected.set(name, `t${i}`);
      if (i % 7 === 3) {
        // Removes whatever holds the token saved three steps ago.
        const token = `t${i - 3}`;
        calls.push(TokenStorage.removeAccountByToken(token));
        for (const [n, t] of expected) if (t === token) expected.delete(n);
      }
    }
    await Promise.all(calls);
    const stored = await TokenStorage.getAllAccounts();
    expect(new Map([...stored].sort())).toEqual(new Map([...expected].sort()));
  });

  it('a failing call does not stop the ones queued after it', async () => {
    store.failNextRead = true;
    const failing = TokenStorage.saveAccount('a', 't1');
    const next = TokenStorage.saveAccount('b', 't2');
    await expect(failing).rejects.toThrow('storage unavailable');
    await next;
    expect(await TokenStorage.getAllAccounts()).toEqual(new Map([['b', 't2']]));
  });
});

describe('device id', () => {
  it('is made once in the fixed form and returned unchanged afterwards', async () => {
    const before = Date.now();
    const first = await TokenStorage.getDeviceId();
    const match = /^web_(\d+)_(\d{5})$/.exec(first);
    expect(match).not.toBeNull();
    expect(Number(match![1])).toBeGreaterThanOrEqual(before);
    expect(Number(match![1])).toBeLessThanOrEqual(Date.now());
    expect(Number(match![2])).toBeGreaterThanOrEqual(10000);
    expect(await TokenStorage.getDeviceId()).toBe(first);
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
        expect((await TokenStorage.getDeviceId()).split('_').at(-1)).toBe(number);
      }
    } finally {
      Math.random = random;
    }
  });

  it('replaces an empty stored id', async () => {
    entries().set('secure_device_id', '');
    expect(await TokenStorage.getDeviceId()).toMatch(/^web_\d+_\d{5}$/);
  });
});
