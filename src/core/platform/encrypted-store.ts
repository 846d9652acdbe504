import { InjectionToken } from '@/core/di/container';

/**
 * The platform's encrypted key/value store (keychain, keystore; WebCrypto in the browser).
 * Values are kept as text; a key never written reads as undefined.
 */
export interface EncryptedKeyValueStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

export const kEncryptedKeyValueStore = new InjectionToken<EncryptedKeyValueStore>('EncryptedKeyValueStore');

/** Raised when the store itself fails (locked keychain, unreadable entry, no storage). */
export class EncryptedStoreError extends Error {
  constructor(
    message: string,
    readonly code = 'unknownError',
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'EncryptedStoreError';
  }
}
