/*
 * Runs an encrypted key-value store, and the token storage beside it, in a real Chromium page and
 * checks both what they return and what they leave in the browser. Each test opens the harness
 * page anew and works through page.evaluate: the callback runs in the page, reaches the code under
 * test as window.harness, and hands plain values back for the assertions here. Some tests also go
 * round the store and open its IndexedDB database directly, where 'values' holds records of an IV
 * and data and 'keys' holds the key. The store must have written once before that, because its
 * first use creates the database.
 */
import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { useHarnessSession } from './harness/session';

/**
 * Describes what the harness page puts on window. A null from get means the key is absent, while a
 * stored empty string comes back as ''.
 */
interface Harness {
  store: {
    get(key: string): Promise<string | null>;
    set(key: string, value: string): Promise<void>;
    remove(key: string): Promise<void>;
  };
  TokenStorage: {
    saveToken(token: string): Promise<void>;
    getToken(): Promise<string | null>;
    saveAccount(username: string, token: string): Promise<void>;
    getAllAccounts(): Promise<Map<string, string>>;
  };
}
/**
 * Types are erased before the callbacks are sent to the page, so they can be used inside evaluate,
 * unlike this file's variables, which must be passed as arguments.
 */
type HarnessWindow = Window & { harness: Harness };

const session = useHarnessSession();
let page: Page;
let errors: string[];

beforeEach(async () => {
  ({ page, errors } = await session.open('/e2e/harness/secure_store.html'));
});

/**
 * Everything the browser keeps for this origin, as text: Web Storage, cookies,
 * Cache Storage and every IndexedDB record, binary values decoded both as
 * UTF-8 and as Latin-1 so that clear text inside a buffer shows too.
 */
async function dumpBrowserStorage(): Promise<string> {
  // The helpers are defined inside the callback because evaluate sends only the function itself,
  // without the scope around it.
  const inPage = await page.evaluate(async () => {
    const parts: string[] = [];
    const bytesOf = (value: unknown): Uint8Array | undefined => {
      if (value instanceof ArrayBuffer) return new Uint8Array(value);
      if (ArrayBuffer.isView(value)) {
        // Keeps to the view's own offset and length, so a view on part of a larger buffer yields
        // just its part.
        return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      }
      return undefined;
    };
    // Plain JSON would turn an ArrayBuffer or a CryptoKey into {} and hide its content. The
    // replacer writes bytes out as text twice: the bytes 0x73 0x61 become "sa|sa".
    const describe = (value: unknown): string =>
      JSON.stringify(value, (_key, v: unknown) => {
        const bytes = bytesOf(v);
        if (bytes) {
          return `${new TextDecoder().decode(bytes)}|${String.fromCharCode(...bytes)}`;
        }
        if (v instanceof CryptoKey) return `CryptoKey(extractable=${v.extractable})`;
        return v;
      });
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        parts.push(`${key}=${storage.getItem(key)}`);
      }
    }
    parts.push(`cookie=${document.cookie}`);
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        parts.push(request.url, (await (await cache.match(request))?.text()) ?? '');
      }
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database at its current one, so the dump triggers no
        // upgrade.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(storeName, 'readonly');
        // Both requests are issued at once, while the transaction is still active. Both lists come
        // in key order, so keys and values line up.
        const [keys, values] = await Promise.all(
          [tx.objectStore(storeName).getAllKeys(), tx.objectStore(storeName).getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
              }),
          ),
        );
        parts.push(`${info.name}/${storeName}:${describe(keys)}=${describe(values)}`);
      }
      db.close();
    }
    return parts.join('\n');
  });
  // document.cookie leaves out HttpOnly cookies; the browser context reports those as well.
  const cookies = await session.context.cookies();
  return `${inPage}\n${JSON.stringify(cookies)}`;
}

describe('web secure store in Chromium', () => {
  it('round-trips values, absent keys and removal', async () => {
    const results = await page.evaluate(async () => {
      const { store } = (window as unknown as HarnessWindow).harness;
      await store.set('plain', 'value');
      await store.set('persian', 'سلام 👋 "quoted"');
      // An empty value must read back as '', or it could not be told from a key that was never
      // set.
      await store.set('empty', '');
      const read = [await store.get('plain'), await store.get('persian'), await store.get('empty')];
      await store.set('plain', 'second');
      read.push(await store.get('plain'));
      await store.remove('plain');
      read.push(await store.get('plain'), await store.get('never-set'));
      return read;
    });
    expect(results).toEqual(['value', 'سلام 👋 "quoted"', '', 'second', null, null]);
    expect(errors).toEqual([]);
  });

  it('keeps call order for writes that are not awaited', async () => {
    const read = await page.evaluate(async () => {
      const { store } = (window as unknown as HarnessWindow).harness;
      // The four writes start without waiting for each other, and the read follows at once. It
      // must queue behind them all to see 'd'; encryption is asynchronous, so unordered writes
      // could finish in another order.
      const writes = ['a', 'b', 'c', 'd'].map((v) => store.set('k', v));
      const seen = await store.get('k');
      // Waits for the writes, so a failed one fails the test.
      await Promise.all(writes);
      return seen;
    });
    expect(read).toBe('d');
  });

  it('values survive a reload of the page', async () => {
    await page.evaluate(async () => {
      const { store, TokenStorage } = (window as unknown as HarnessWindow).harness;
      await store.set('kept', 'across reloads');
      await TokenStorage.saveToken('reload-token');
    });
    // The reload discards everything in memory, so the values can be read only if the key
    // persisted along with the data.
    await page.reload();
    // The harness is set up by the page's own script; evaluating before it is ready could find no
    // harness.
    await page.waitForFunction(() => 'harnessReady' in window);
    const read = await page.evaluate(async () => {
      const { store, TokenStorage } = (window as unknown as HarnessWindow).harness;
      return [await store.get('kept'), await TokenStorage.getToken()];
    });
    expect(read).toEqual(['across reloads', 'reload-token']);
  });

  it('after saving a token, no browser storage holds it in the clear', async () => {
    // Random, so a match in the dump can't be chance. Six bytes give 12 hex digits and 24 bytes
    // give 32 base64url characters, 45 in all with the bar.
    const token = `${randomBytes(6).toString('hex')}|${randomBytes(24).toString('base64url')}`;
    const accounts = await page.evaluate(async (secret) => {
      const { TokenStorage } = (window as unknown as HarnessWindow).harness;
      await TokenStorage.saveToken(secret);
      await TokenStorage.saveAccount('sara', secret);
      // Spread into an array of pairs, which passes from the page to the test intact.
      return [...(await TokenStorage.getAllAccounts())];
    }, token);
    expect(accounts).toEqual([['sara', token]]);

    const dump = await dumpBrowserStorage();
    // The dump did reach the store: the entry names are there, the values not.
    expect(dump).toContain('secure_active_token');
    expect(dump).toContain('secure_accounts_list');
    expect(dump).toContain('CryptoKey(extractable=false)');
    // The first 12 characters are exactly the part before the bar, so a token stored in two pieces
    // is caught too. The base64 form catches one that was merely encoded.
    for (const form of [token, token.slice(0, 12), Buffer.from(token).toString('base64')]) {
      expect(dump).not.toContain(form);
    }
    // The account's name is part of the sealed value, so it must not show either.
    expect(dump).not.toContain('sara');
  });

  it('seals each write with a fresh IV under a key that cannot be exported', async () => {
    const facts = await page.evaluate(async () => {
      const { store } = (window as unknown as HarnessWindow).harness;
      // The store creates its database on first use; opening it earlier would
      // make an empty one.
      await store.set('same', 'first write');
      const db = await new Promise<IDBDatabase>((resolve) => {
        const open = indexedDB.open('secure-store');
        open.onsuccess = () => resolve(open.result);
      });
      // Opens a transaction for each read, since an earlier one ends by itself once its requests
      // are done.
      const read = (storeName: string, key: string) =>
        new Promise<unknown>((resolve) => {
          const request = db.transaction(storeName).objectStore(storeName).get(key);
          request.onsuccess = () => resolve(request.result);
        });
      const hex = (bytes: ArrayBuffer | Uint8Array) =>
        Array.from(new Uint8Array(bytes instanceof ArrayBuffer ? bytes : bytes.buffer))
          .map((b) => b.toString(16).padStart(2, '0'))
          .join('');
      const sealed: string[] = [];
      // Writes the same value to the same entry twice, so any difference between the two records
      // comes from the sealing.
      for (let i = 0; i < 2; i++) {
        await store.set('same', 'identical value');
        const record = (await read('values', 'same')) as { iv: Uint8Array; data: ArrayBuffer };
        sealed.push(`${hex(record.iv)}:${hex(record.data)}`);
      }
      const key = (await read('keys', 'aes-gcm')) as CryptoKey;
      // Stays true unless exportKey throws, so the test relies on a real attempt as well as on the
      // key's own flag.
      let exported = true;
      try {
        await crypto.subtle.exportKey('raw', key);
      } catch {
        exported = false;
      }
      db.close();
      return { sealed, extractable: key.extractable, algorithm: key.algorithm.name, exported };
    });
    expect(facts.sealed[0]).not.toBe(facts.sealed[1]);
    // The part before the colon is the IV. It is compared on its own because AES-GCM loses its
    // protection when an IV is used twice under one key.
    expect(facts.sealed[0]!.split(':')[0]).not.toBe(facts.sealed[1]!.split(':')[0]);
    expect(facts).toMatchObject({ extractable: false, algorithm: 'AES-GCM', exported: false });
  });

  it('a value moved to another entry fails to decrypt instead of reading as that entry', async () => {
    const outcome = await page.evaluate(async () => {
      const { store } = (window as unknown as HarnessWindow).harness;
      await store.set('secure_active_token', 'the token');
      await store.set('is_logged_in', 'false');
      const db = await new Promise<IDBDatabase>((resolve) => {
        const open = indexedDB.open('secure-store');
        open.onsuccess = () => resolve(open.result);
      });
      // Copies the sealed token, unchanged, over the other entry. A store that didn't tie a record
      // to its entry name would decrypt it and answer 'the token'.
      await new Promise<void>((resolve) => {
        const tx = db.transaction('values', 'readwrite');
        const values = tx.objectStore('values');
        const get = values.get('secure_active_token');
        // The put is issued inside the get's success handler, while the transaction is still
        // active.
        get.onsuccess = () => values.put(get.result, 'is_logged_in');
        // Resolves on completion and not on the put's success, so the copy is committed before the
        // store reads it.
        tx.oncomplete = () => resolve();
      });
      db.close();
      // Turns both outcomes into a string, so an unwanted read shows its value in the failed
      // assertion.
      return store.get('is_logged_in').then(
        (value) => `read ${value}`,
        (error: Error) => error.message,
      );
    });
    expect(outcome).toBe('Secure store: entry "is_logged_in" cannot be decrypted');
  });
});
