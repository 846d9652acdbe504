/*
 * Encrypts string values in the browser and keeps them in IndexedDB. `write` seals a value and
 * stores the result with its IV; `read` fetches that record and opens it with the same key and
 * entry name. The connection and the key are obtained on first use and kept as promises, so
 * simultaneous callers share one attempt, and a failed attempt is forgotten so that the next call
 * tries again. The public operations run inside `guarded`, which gives their failures one error
 * type.
 */
import { EncryptedStoreError, type EncryptedKeyValueStore } from './encrypted-store';

const ENTRIES = 'entries';
const KEYS = 'keys';
/**
 * The fixed name of the single key record. Under another name the old key would not be found, and
 * entries sealed with it would no longer open.
 */
const KEY_ID = 'aes-gcm';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

export interface WebEncryptedStoreOptions {
  /** IndexedDB database name. */
  databaseName?: string;
  /**
   * Without these two the browser's globals are used, looked up when needed and not at
   * construction.
   */
  indexedDB?: IDBFactory;
  crypto?: Crypto;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The browser has no keychain, and the plugin's web fallback keeps values in plain
 * localStorage. Here every value is sealed with AES-GCM under a non-extractable WebCrypto key;
 * the key and the ciphertexts live in IndexedDB, so script can use the key but never read it,
 * and nothing in storage is readable as it is. The entry's name is bound in as associated
 * data, so a ciphertext moved to another name no longer opens.
 */
export class WebCryptoEncryptedKeyValueStore implements EncryptedKeyValueStore {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;
  private readonly name: string;

  constructor(private readonly options: WebEncryptedStoreOptions = {}) {
    this.name = options.databaseName ?? 'secure-storage';
  }

  read(key: string): Promise<string | undefined> {
    return guarded(async () => {
      const sealed = await this.transaction<Sealed | undefined>(ENTRIES, 'readonly', (store, done) => {
        const request = store.get(key);
        request.onsuccess = () => done(request.result as Sealed | undefined);
      });
      // A missing entry is not an error. Returning here also means that reading an empty store
      // creates no key.
      if (sealed === undefined) return undefined;
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
        await this.cryptoKey(),
        sealed.data,
      );
      return decoder.decode(plain);
    });
  }

  write(key: string, value: string): Promise<void> {
    return guarded(async () => {
      // A new IV for each write, also when a name is overwritten: GCM loses its protection when an
      // IV repeats under one key.
      const iv = this.crypto.getRandomValues(new Uint8Array(12));
      // Encrypts before the transaction opens. IndexedDB commits a transaction that has no
      // requests left, so it would not stay open while WebCrypto is awaited.
      const data = await this.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        await this.cryptoKey(),
        encoder.encode(value),
      );
      const sealed: Sealed = { iv, data: new Uint8Array(data) };
      await this.transaction<void>(ENTRIES, 'readwrite', (store, done) => {
        store.put(sealed, key).onsuccess = () => done();
      });
    });
  }

  delete(key: string): Promise<void> {
    return guarded(() =>
      this.transaction<void>(ENTRIES, 'readwrite', (store, done) => {
        store.delete(key).onsuccess = () => done();
      }),
    );
  }

  deleteAll(): Promise<void> {
    return guarded(() =>
      this.transaction<void>(ENTRIES, 'readwrite', (store, done) => {
        // Clears the entries only; the key stays in its own store and later writes use it again.
        store.clear().onsuccess = () => done();
      }),
    );
  }

  private get crypto(): Crypto {
    const c = this.options.crypto ?? globalThis.crypto;
    if (!c?.subtle)
      throw new EncryptedStoreError('WebCrypto is not available (not a secure context?)', 'osError');
    return c;
  }

  private get subtle(): SubtleCrypto {
    return this.crypto.subtle;
  }

  private cryptoKey(): Promise<CryptoKey> {
    // The promise kept is the one with the `catch`, so a failure clears the field and still
    // reaches each waiting caller.
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.transaction<CryptoKey | undefined>(KEYS, 'readonly', (store, done) => {
      const request = store.get(KEY_ID);
      request.onsuccess = () => done(request.result as CryptoKey | undefined);
    });
    if (existing) return existing;
    // `false` makes the key non-extractable; IndexedDB can store it as an object all the same. It
    // is generated between the two transactions because awaiting inside one would let it commit.
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key in the meantime: the first one stored wins.
    return this.transaction<CryptoKey>(KEYS, 'readwrite', (store, done) => {
      // Write transactions on one object store run one after another, across tabs too, so nothing
      // can come between this check and the add. If two tabs generate K1 and K2 and K1 is added
      // first, the second tab finds K1 here and drops K2.
      const request = store.get(KEY_ID);
      request.onsuccess = () => {
        const current = request.result as CryptoKey | undefined;
        if (current) return done(current);
        store.add(fresh, KEY_ID);
        // Only notes the key: the caller gets it on commit, so a key whose add failed is never
        // used for sealing.
        done(fresh);
      };
    });
  }

  private database(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = this.options.indexedDB ?? globalThis.indexedDB;
      if (!factory) return reject(new EncryptedStoreError('IndexedDB is not available', 'osError'));
      const open = factory.open(this.name, 1);
      // Runs when the database is first created. A further object store would need a higher
      // version number, or existing databases would not get it.
      open.onupgradeneeded = () => {
        open.result.createObjectStore(ENTRIES);
        open.result.createObjectStore(KEYS);
      };
      open.onsuccess = () => {
        const db = open.result;
        // Another connection wants to upgrade or delete the database. Closing lets it proceed, and
        // clearing the field makes the next call open a new connection.
        db.onversionchange = () => {
          db.close();
          this.db = undefined;
        };
        resolve(db);
      };
      open.onerror = () => reject(open.error);
      open.onblocked = () =>
        reject(new EncryptedStoreError('The secure store is held open elsewhere', 'osError'));
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  /** Runs `work` in one transaction; resolves with what it passed to `done` once the transaction committed. */
  private async transaction<T>(
    storeName: string,
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore, done: (value: T) => void) => void,
  ): Promise<T> {
    const db = await this.database();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(storeName, mode);
      // Wrapped, so that `done(undefined)` for a missing entry differs from `done` never having
      // been called.
      let result: { value: T } | undefined;
      tx.oncomplete = () =>
        result ? resolve(result.value) : reject(new EncryptedStoreError('No result', 'unknownError'));
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new EncryptedStoreError('Transaction aborted', 'osError'));
      work(tx.objectStore(storeName), (value) => {
        result = { value };
      });
    });
  }
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: with a bare return, a rejection would bypass the `catch` below.
    return await work();
  } catch (error) {
    if (error instanceof EncryptedStoreError) throw error;
    // WebCrypto reports a failed GCM check as `OperationError`, so an altered or moved ciphertext
    // ends as `invalidData`, while a failed IndexedDB request ends as `osError`.
    const decrypting = error instanceof Error && error.name === 'OperationError';
    const message = error instanceof Error ? error.message || error.name : String(error);
    throw new EncryptedStoreError(message, decrypting ? 'invalidData' : 'osError', { cause: error });
  }
}
