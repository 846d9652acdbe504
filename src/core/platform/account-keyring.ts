const KEYS = 'keys';
const KEY_ID = 'account-hmac';

export interface AccountKeyringOptions {
  /** IndexedDB database name. */
  databaseName?: string;
  indexedDB?: IDBFactory;
  crypto?: Crypto;
}

const encoder = new TextEncoder();

const hex = (bytes: ArrayBuffer): string =>
  Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * An opaque key for the account that signs in, the same at every sign-in of that account: an
 * HMAC of the user type and the PIN under a key the app can use and never read. The sign-in
 * reply carries no account id, and a plain hash of a six-character PIN is guessed in seconds.
 */
export abstract class AccountKeyring {
  abstract keyOf(userType: string, pin: string): Promise<string>;
}

/**
 * The HMAC key is a non-extractable WebCrypto key kept in IndexedDB (as the encrypted store's
 * key is), in a database of its own: signing out wipes the session, never this key, so the next
 * sign-in of the same account finds its kept records again.
 */
export class WebCryptoAccountKeyring extends AccountKeyring {
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly options: AccountKeyringOptions = {}) {
    super();
  }

  async keyOf(userType: string, pin: string): Promise<string> {
    const subtle = this.crypto.subtle;
    return hex(await subtle.sign('HMAC', await this.hmacKey(), encoder.encode(`${userType}\u0000${pin}`)));
  }

  private get crypto(): Crypto {
    const c = this.options.crypto ?? globalThis.crypto;
    if (!c?.subtle) throw new Error('WebCrypto is not available (not a secure context?)');
    return c;
  }

  private hmacKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreate().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const db = await this.open();
    try {
      const existing = await this.request<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
      if (existing) return existing;
      const fresh = await this.crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
      // Another tab may have stored its key meanwhile: the first one stored wins.
      await this.request(db, 'readwrite', (s) => s.add(fresh, KEY_ID)).catch(() => undefined);
      const stored = await this.request<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
      return stored ?? fresh;
    } finally {
      db.close();
    }
  }

  private open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const factory = this.options.indexedDB ?? globalThis.indexedDB;
      if (!factory) return reject(new Error('IndexedDB is not available'));
      const open = factory.open(this.options.databaseName ?? 'account-keyring', 1);
      open.onupgradeneeded = () => open.result.createObjectStore(KEYS);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
  }

  private request<T>(
    db: IDBDatabase,
    mode: IDBTransactionMode,
    make: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(KEYS, mode);
      const request = make(tx.objectStore(KEYS));
      tx.oncomplete = () => resolve(request.result as T);
      tx.onerror = () => reject(tx.error ?? request.error);
      tx.onabort = () => reject(tx.error ?? request.error);
    });
  }
}
