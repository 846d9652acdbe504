/** The app's only door to the encrypted store; values are kept JSON-encoded. */
export abstract class SecureStorage {
  /** The decoded value, or undefined when the key is not stored. Raises `SecureStorageServiceError`. */
  abstract read(key: string): Promise<unknown>;
  /** True when stored; raises only when the platform store fails. */
  abstract write(key: string, value: unknown): Promise<boolean>;
  /** True when removed; never raises. */
  abstract delete(key: string): Promise<boolean>;
  /** True when every key of the app was removed; never raises. */
  abstract deleteAll(): Promise<boolean>;
}
