import { EncryptedStoreError, type EncryptedKeyValueStore } from '../encrypted-store';

export type EncryptedStoreOperation = 'read' | 'write' | 'delete' | 'deleteAll';

/** In-memory store for tests; `failWith` makes the next calls of one operation throw. */
export class FakeEncryptedKeyValueStore implements EncryptedKeyValueStore {
  /** The stored texts, as the platform would keep them. */
  readonly entries = new Map<string, string>();
  private readonly failures = new Map<EncryptedStoreOperation, unknown>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  /** Every call of `operation` throws `error` until `heal` is called. */
  failWith(
    operation: EncryptedStoreOperation,
    error: unknown = new EncryptedStoreError('store unavailable', 'osError'),
  ): void {
    this.failures.set(operation, error);
  }

  heal(): void {
    this.failures.clear();
  }

  async read(key: string): Promise<string | undefined> {
    this.check('read');
    return this.entries.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.check('write');
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check('delete');
    this.entries.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.check('deleteAll');
    this.entries.clear();
  }

  private check(operation: EncryptedStoreOperation): void {
    if (this.failures.has(operation)) throw this.failures.get(operation);
  }
}
