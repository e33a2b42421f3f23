import { MemoryTextStore } from './memory_store';

/**
 * Key-value storage for secrets (the access token, saved accounts). Values
 * are text; nothing here ever logs a value.
 */
export interface SecureStore {
  /** Fails with UnreadableSecretError when the entry is there but cannot be read back. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * An entry that is stored but cannot be read back: not in the sealed form, or sealed
 * under a key this device no longer has (a damaged profile, a restore onto another
 * phone). Reading it again will never succeed, so the caller may drop it.
 */
export class UnreadableSecretError extends Error {
  override readonly name = 'UnreadableSecretError';
}

const DB_NAME = 'secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm';
const IV_BYTES = 12;

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSealed(value: unknown): value is SealedValue {
  const v = value as Partial<SealedValue> | null;
  return !!v && v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer;
}

function transactionError(tx: IDBTransaction): Error {
  return tx.error ?? new Error('Secure store: IndexedDB transaction aborted');
}

/**
 * Web: AES-GCM under a non-extractable WebCrypto key. The key object itself
 * lives in IndexedDB (the browser stores it without exposing its bytes), the
 * ciphertexts beside it, each with a fresh IV and bound to its entry name so
 * two sealed values cannot be swapped.
 */
export class WebSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;
  // Encrypting is asynchronous, so operations queue up to keep call order:
  // a read after an unawaited write sees that write.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly dbName = DB_NAME) {}

  get(key: string): Promise<string | null> {
    return this.inOrder(async () => {
      const sealed = await this.request(VALUES, 'readonly', (s) => s.get(key));
      if (sealed === undefined) return null;
      if (!isSealed(sealed)) {
        throw new UnreadableSecretError(`Secure store: entry "${key}" is malformed`);
      }
      let plain: ArrayBuffer;
      try {
        plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(key) },
          await this.cryptoKey(),
          sealed.data,
        );
      } catch {
        throw new UnreadableSecretError(`Secure store: entry "${key}" cannot be decrypted`);
      }
      return new TextDecoder().decode(plain);
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.inOrder(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encode(key) },
        await this.cryptoKey(),
        encode(value),
      );
      const sealed: SealedValue = { iv, data };
      await this.request(VALUES, 'readwrite', (s) => s.put(sealed, key));
    });
  }

  remove(key: string): Promise<void> {
    return this.inOrder(async () => {
      await this.request(VALUES, 'readwrite', (s) => s.delete(key));
    });
  }

  private inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.dbName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(VALUES);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Let a newer version of the app upgrade the database.
        db.onversionchange = () => {
          db.close();
          this.db = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('Secure store: cannot open'));
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  /** Runs one request in its own transaction; resolves once the transaction has committed. */
  private async request(
    storeName: string,
    mode: IDBTransactionMode,
    makeRequest: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(storeName, mode);
      const request = makeRequest(tx.objectStore(storeName));
      tx.oncomplete = () => resolve(request.result);
      tx.onabort = () => reject(transactionError(tx));
    });
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.request(KEYS, 'readonly', (s) => s.get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key since the read above: the check and
    // the write share one transaction, so every tab ends up with the first key.
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(KEYS, 'readwrite');
      const store = tx.objectStore(KEYS);
      let chosen = fresh;
      const read = store.get(KEY_ID);
      read.onsuccess = () => {
        if (read.result instanceof CryptoKey) chosen = read.result;
        else store.add(fresh, KEY_ID);
      };
      tx.oncomplete = () => resolve(chosen);
      tx.onabort = () => reject(transactionError(tx));
    });
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

/** Native: Keychain on iOS, Android Keystore-backed AES-GCM on Android. */
export class NativeSecureStore implements SecureStore {
  private plugin: Promise<typeof import('@aparajita/capacitor-secure-storage')> | undefined;

  async get(key: string): Promise<string | null> {
    const { SecureStorage, StorageErrorType } = await this.load();
    try {
      return await SecureStorage.getItem(key);
    } catch (error) {
      // The plugin reads a value whose Keystore key is gone as absent; data it cannot
      // decode or decrypt (invalidData, or the cipher's own failure) will never read.
      const code = (error as { code?: unknown } | null)?.code;
      if (code === StorageErrorType.invalidData || code === StorageErrorType.osError) {
        throw new UnreadableSecretError(`Secure store: entry "${key}" cannot be read`);
      }
      throw error;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.load()).SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.load()).SecureStorage.removeItem(key);
  }

  // The module, never the plugin object, goes through a promise: a Capacitor
  // plugin proxy answers every property, `then` included, so resolving a
  // promise with it would call into the native side.
  private load() {
    this.plugin ??= import('@aparajita/capacitor-secure-storage');
    return this.plugin;
  }
}

/** For tests and for runtimes without storage. */
export class MemorySecureStore extends MemoryTextStore implements SecureStore {}
