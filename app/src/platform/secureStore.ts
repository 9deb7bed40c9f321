/** Key of the sign-in token. */
export const ACCESS_TOKEN_KEY = 'accessToken';

/** Texts that must not lie on the device in the clear. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY = 'master';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Keeps a failed start from being remembered: the next call tries again. */
function retryable<T>(start: () => Promise<T>, forget: () => void): Promise<T> {
  return start().catch((error: unknown) => {
    forget();
    throw error;
  });
}

/**
 * IndexedDB holds each value sealed with AES-GCM under one key that WebCrypto generated as
 * non-extractable: script on the page can use the key but never read its bytes.
 */
export class IndexedDbSecureStore implements SecureStore {
  private database: Promise<IDBDatabase> | null = null;
  private masterKey: Promise<CryptoKey> | null = null;

  constructor(private readonly databaseName = 'sorvanta-secure') {}

  async read(key: string): Promise<string | null> {
    const sealed = await this.get<SealedValue>(VALUES, key);
    if (sealed === undefined) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
      await this.key(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The entry's key is bound into the seal, so a sealed value moved to another key does not open.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const db = await this.open();
    const transaction = db.transaction(VALUES, 'readwrite');
    transaction.objectStore(VALUES).put({ iv, data } satisfies SealedValue, key);
    await completion(transaction);
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= retryable(
      () =>
        new Promise((resolve, reject) => {
          const request = indexedDB.open(this.databaseName, 1);
          request.onupgradeneeded = () => {
            request.result.createObjectStore(KEYS);
            request.result.createObjectStore(VALUES);
          };
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
        }),
      () => (this.database = null),
    );
    return this.database;
  }

  private key(): Promise<CryptoKey> {
    this.masterKey ??= retryable(
      () => this.loadOrCreateKey(),
      () => (this.masterKey = null),
    );
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.get<CryptoKey>(KEYS, MASTER_KEY);
    if (stored !== undefined) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const db = await this.open();
    const transaction = db.transaction(KEYS, 'readwrite');
    // add() never replaces: when another tab stored a key first, that key is the one to use.
    transaction.objectStore(KEYS).add(created, MASTER_KEY);
    try {
      await completion(transaction);
      return created;
    } catch (error) {
      const winner = await this.get<CryptoKey>(KEYS, MASTER_KEY);
      if (winner === undefined) throw error;
      return winner;
    }
  }

  private async get<T>(store: string, key: string): Promise<T | undefined> {
    const db = await this.open();
    return requestResult(db.transaction(store).objectStore(store).get(key) as IDBRequest<T | undefined>);
  }
}

/**
 * Keeps what was read or written in memory, so a value is decrypted once per start rather than on
 * every request; the inner store stays the source of truth that survives a restart.
 */
export class MemoizedSecureStore implements SecureStore {
  private readonly values = new Map<string, Promise<string | null>>();

  constructor(private readonly inner: SecureStore) {}

  read(key: string): Promise<string | null> {
    const known = this.values.get(key);
    if (known) return known;
    const reading = this.inner.read(key);
    this.values.set(key, reading);
    // A failed read is not remembered: the next one asks the store again.
    reading.catch(() => {
      if (this.values.get(key) === reading) this.values.delete(key);
    });
    return reading;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.delete(key);
    await this.inner.write(key, value);
    this.values.set(key, Promise.resolve(value));
  }
}

export const secureStore: SecureStore = new MemoizedSecureStore(new IndexedDbSecureStore());
