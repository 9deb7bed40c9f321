/*
 * Checks the encrypted store on a real database, then the memory layer that sits over it. Tests
 * that need a database take a fresh name, so neither entries nor keys pass from one to another,
 * and reusing a name within a test stands for a later start. The raw helpers open the same
 * database beside the store, to see what it really holds or to plant an entry.
 */
import { describe, expect, it } from 'vitest';
import { IndexedDbSecureStore, MemoizedSecureStore } from './secureStore';

let databases = 0;
const freshName = () => `secure-test-${++databases}`;

/**
 * Opens whatever version exists, so call it only after a store has written under that name.
 * Otherwise it would create version 1 without object stores, and the store's own upgrade step
 * would not run.
 */
function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('open failed'));
  });
}

function allEntries(db: IDBDatabase, store: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(store).objectStore(store).getAll();
    request.onsuccess = () => resolve(request.result as unknown[]);
    request.onerror = () => reject(request.error ?? new Error('read failed'));
  });
}

/**
 * Resolves when the transaction completes, not when the put succeeds, so the entry is committed
 * before the store reads it.
 */
function putEntry(db: IDBDatabase, store: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(store, 'readwrite');
    transaction.objectStore(store).put(value, key);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('write failed'));
  });
}

/**
 * The middle part is the plain text searched for in the sealed bytes below.
 */
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.kasir-7.signature';

describe('IndexedDbSecureStore', () => {
  it('reads back what was written, the last write winning, and null for an absent key', async () => {
    const store = new IndexedDbSecureStore(freshName());
    expect(await store.read('accessToken')).toBeNull();
    await store.write('accessToken', 'first');
    await store.write('accessToken', TOKEN);
    expect(await store.read('accessToken')).toBe(TOKEN);
  });

  it('keeps the key in IndexedDB, so a later start still opens the value', async () => {
    const name = freshName();
    await new IndexedDbSecureStore(name).write('accessToken', TOKEN);
    // The second instance has no key in memory, so it can open the value only with the key kept in
    // the database.
    expect(await new IndexedDbSecureStore(name).read('accessToken')).toBe(TOKEN);
  });

  it('stores neither the value in the clear nor a readable key, and nothing in localStorage', async () => {
    const name = freshName();
    const store = new IndexedDbSecureStore(name);
    await store.write('accessToken', TOKEN);
    await store.write('other', TOKEN);

    const db = await openDatabase(name);
    const sealed = (await allEntries(db, 'values')) as { iv: Uint8Array; data: ArrayBuffer }[];
    expect(sealed).toHaveLength(2);
    for (const { iv, data } of sealed) {
      expect(iv).toHaveLength(12);
      // latin1 turns each byte into one character, so ASCII text left in the clear would be found.
      expect(Buffer.from(data).toString('latin1')).not.toContain('kasir-7');
    }
    // The same text written twice is sealed differently: each write has its own IV.
    expect(Buffer.from(sealed[0]!.data).equals(Buffer.from(sealed[1]!.data))).toBe(false);

    const [key] = (await allEntries(db, 'keys')) as CryptoKey[];
    expect(key).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM', length: 256 } });
    // WebCrypto refuses to export a key that was generated as non-extractable.
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
    db.close();
    expect(localStorage.length).toBe(0);
  });

  it('does not open a sealed value moved under another key', async () => {
    const name = freshName();
    const store = new IndexedDbSecureStore(name);
    await store.write('accessToken', TOKEN);
    const db = await openDatabase(name);
    const [sealed] = await allEntries(db, 'values');
    // The entry is copied unchanged, IV included. Reading it passes "copied" as the additional
    // data where the seal was made with "accessToken", so AES-GCM rejects it.
    await putEntry(db, 'values', 'copied', sealed);
    db.close();
    await expect(store.read('copied')).rejects.toThrow();
  });

  it('creates one key when the first writes run at the same time', async () => {
    const name = freshName();
    // Separate instances share no key in memory, so both may find none stored and generate one.
    // Only one add() succeeds, and the loser must take the stored key.
    const [a, b] = [new IndexedDbSecureStore(name), new IndexedDbSecureStore(name)];
    await Promise.all([a.write('one', '1'), b.write('two', '2')]);
    const db = await openDatabase(name);
    expect(await allEntries(db, 'keys')).toHaveLength(1);
    db.close();
    // Each instance reads what the other wrote, which works only if both sealed with the same key.
    expect([await b.read('one'), await a.read('two')]).toEqual(['1', '2']);
  });
});

describe('MemoizedSecureStore', () => {
  /** Counts the reads that reach the encrypted store. */
  function countingStore() {
    const inner = new IndexedDbSecureStore(freshName());
    let reads = 0;
    const counted = {
      read: (key: string) => {
        reads++;
        return inner.read(key);
      },
      write: (key: string, value: string) => inner.write(key, value),
    };
    // `reads` is a function so that callers see the current count; a plain number would stay 0.
    return { inner, counted, reads: () => reads };
  }

  it('decrypts a value once, and serves a new value at once after a write', async () => {
    const { inner, counted, reads } = countingStore();
    // Written past the memoized store, which therefore has to read it once.
    await inner.write('accessToken', 'tok-1');
    const store = new MemoizedSecureStore(counted);
    // The second read starts before the first has settled and gets the same promise, so the inner
    // store is asked once.
    expect(await Promise.all([store.read('accessToken'), store.read('accessToken')])).toEqual([
      'tok-1',
      'tok-1',
    ]);
    expect(reads()).toBe(1);
    await store.write('accessToken', 'tok-2');
    expect(await store.read('accessToken')).toBe('tok-2');
    expect(await inner.read('accessToken')).toBe('tok-2');
    // Still one: the write left the new value in memory, so the read after it never reached the
    // inner store.
    expect(reads()).toBe(1);
  });

  it('asks the store again after a failed read', async () => {
    let fail = true;
    const store = new MemoizedSecureStore({
      read: () => (fail ? Promise.reject(new Error('locked')) : Promise.resolve('tok')),
      write: () => Promise.resolve(),
    });
    // The rejection also removes the remembered promise; without that, the read below would fail
    // with the same error.
    await expect(store.read('accessToken')).rejects.toThrow('locked');
    fail = false;
    expect(await store.read('accessToken')).toBe('tok');
  });
});
