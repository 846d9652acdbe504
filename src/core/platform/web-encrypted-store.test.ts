/*
 * Exercises the encrypted store against an in-memory IndexedDB. `dump` and `put` open the same
 * database beside the store, so the tests can look at the raw records or replace them instead of
 * relying on what the store reads back. Store instances that share a factory share their stored
 * data, which plays a restart or a second tab; each test starts with a new factory.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { EncryptedStoreError } from './encrypted-store';
import { WebCryptoEncryptedKeyValueStore } from './web-encrypted-store';

/**
 * Collects an object store with its keys. It opens version 1 without an upgrade handler, so the
 * store under test must have created the database first; otherwise there would be no object store
 * to open.
 */
function dump(factory: IDBFactory, storeName: string): Promise<Map<IDBValidKey, unknown>> {
  return new Promise((resolve, reject) => {
    const open = factory.open('secure-storage', 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const out = new Map<IDBValidKey, unknown>();
      const cursor = db.transaction(storeName).objectStore(storeName).openCursor();
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (!c) {
          db.close();
          return resolve(out);
        }
        out.set(c.key, c.value);
        c.continue();
      };
    };
  });
}

/**
 * Goes past the encryption and writes straight into `entries`. It resolves on commit, so the next
 * read sees the new record.
 */
function put(factory: IDBFactory, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = factory.open('secure-storage', 1);
    open.onsuccess = () => {
      const tx = open.result.transaction('entries', 'readwrite');
      tx.objectStore('entries').put(value, key);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

describe('WebCryptoEncryptedKeyValueStore', () => {
  it('keeps only ciphertext in IndexedDB, under a key script cannot export', async () => {
    const factory = new IDBFactory();
    const store = new WebCryptoEncryptedKeyValueStore({ indexedDB: factory });
    await store.write('accessToken', '"tok-123-secret"');

    const entries = await dump(factory, 'entries');
    const sealed = entries.get('accessToken') as { iv: Uint8Array; data: Uint8Array };
    // Decodes each byte to one character, so plain text left in the data would be found as it is.
    const bytes = new TextDecoder('latin1').decode(sealed.data);
    expect(bytes).not.toContain('tok-123');
    // The text has 16 characters; GCM adds its tag, 16 bytes by default, which makes 32.
    expect(sealed.data.byteLength).toBeGreaterThan('"tok-123-secret"'.length);

    const keys = [...(await dump(factory, 'keys')).values()] as CryptoKey[];
    expect(keys).toHaveLength(1);
    expect(keys[0]?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', keys[0]!)).rejects.toThrow();
  });

  it('reads back after a restart with the key it stored', async () => {
    const factory = new IDBFactory();
    await new WebCryptoEncryptedKeyValueStore({ indexedDB: factory }).write('userName', '"Ana"');
    // The second instance shares only the factory with the first, so it has to load the key from
    // IndexedDB to open the entry.
    await expect(new WebCryptoEncryptedKeyValueStore({ indexedDB: factory }).read('userName')).resolves.toBe(
      '"Ana"',
    );
  });

  it('settles on one key when two instances start at once', async () => {
    const factory = new IDBFactory();
    const a = new WebCryptoEncryptedKeyValueStore({ indexedDB: factory });
    const b = new WebCryptoEncryptedKeyValueStore({ indexedDB: factory });
    // Both instances may find no key and generate one each, but only the first one stored is used.
    // Had each sealed with its own, the fresh instance below could open just one of the two
    // entries.
    await Promise.all([a.write('a', 'from a'), b.write('b', 'from b')]);
    expect((await dump(factory, 'keys')).size).toBe(1);
    const fresh = new WebCryptoEncryptedKeyValueStore({ indexedDB: factory });
    await expect(Promise.all([fresh.read('a'), fresh.read('b')])).resolves.toEqual(['from a', 'from b']);
  });

  // Each case overwrites the `userName` record, and the read that follows must fail instead of
  // returning a text.
  it.each([
    [
      'moved to another name',
      async (f: IDBFactory, sealed: { iv: Uint8Array; data: Uint8Array }) => put(f, 'userName', sealed),
    ],
    [
      'altered',
      async (f: IDBFactory, sealed: { iv: Uint8Array; data: Uint8Array }) => {
        const data = Uint8Array.from(sealed.data);
        data[0] = data[0]! ^ 1;
        await put(f, 'userName', { iv: sealed.iv, data });
      },
    ],
  ])('refuses a ciphertext %s', async (_, tamper) => {
    const factory = new IDBFactory();
    const store = new WebCryptoEncryptedKeyValueStore({ indexedDB: factory });
    await store.write('accessToken', '"tok"');
    await store.write('userName', '"Ana"');
    const sealed = (await dump(factory, 'entries')).get('accessToken') as {
      iv: Uint8Array;
      data: Uint8Array;
    };
    await tamper(factory, sealed);
    // Turns the rejection into a value, so that both its class and its code can be checked; a read
    // that succeeded would fail the class check.
    const error = await store.read('userName').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(EncryptedStoreError);
    expect((error as EncryptedStoreError).code).toBe('invalidData');
  });

  it('fails with a store error where IndexedDB is missing', async () => {
    // An undefined option makes the store fall back to the global `indexedDB`, so the global has
    // to go as well.
    const store = new WebCryptoEncryptedKeyValueStore({ indexedDB: undefined as unknown as IDBFactory });
    const original = globalThis.indexedDB;
    // @ts-expect-error -- simulate a browser without IndexedDB
    delete globalThis.indexedDB;
    try {
      await expect(store.read('k')).rejects.toBeInstanceOf(EncryptedStoreError);
    } finally {
      // Put back even when the expectation fails, so the change does not leak into later tests.
      globalThis.indexedDB = original;
    }
  });
});
