import { SecureStorage, StorageError } from '@aparajita/capacitor-secure-storage';
import { EncryptedStoreError, type EncryptedKeyValueStore } from './encrypted-store';

type Plugin = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem' | 'clear'>;

/**
 * Keychain (iOS) and keystore (Android) through the plugin, with its default options: the
 * default account, readable while unlocked, not synchronised, no wipe on a decryption error.
 * The plugin's low-level text calls are used so values are not JSON-encoded a second time.
 */
export class CapacitorEncryptedKeyValueStore implements EncryptedKeyValueStore {
  constructor(private readonly plugin: Plugin = SecureStorage) {}

  async read(key: string): Promise<string | undefined> {
    const value = await guard(() => this.plugin.getItem(key));
    return value ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await guard(() => this.plugin.setItem(key, value));
  }

  async delete(key: string): Promise<void> {
    await guard(() => this.plugin.removeItem(key));
  }

  async deleteAll(): Promise<void> {
    await guard(() => this.plugin.clear());
  }
}

async function guard<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    const code = error instanceof StorageError ? error.code : 'unknownError';
    const message = error instanceof Error ? error.message : String(error);
    throw new EncryptedStoreError(message, code, { cause: error });
  }
}
