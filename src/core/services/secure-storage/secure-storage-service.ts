/*
 * Keeps values as JSON text in an encrypted key-value store. A read raises
 * SecureStorageServiceError when the store fails or the text can't be decoded. A write answers
 * false when the value can't be encoded or the store raises an ordinary error, but rethrows an
 * EncryptedStoreError; removals answer false on a failure. Write and the removals print the error
 * they caught first.
 */
import { SecureStorageServiceError, messageOf, stackOf } from '@/core/failures';
import { EncryptedStoreError, type EncryptedKeyValueStore } from '@/core/platform/encrypted-store';
import { SecureStorage } from './secure-storage';

/**
 * The decoder's text names what went wrong and where, but not the excerpt of the input that
 * V8 quotes: the stored value may be a credential, and the failure is printed.
 */
function withoutExcerpt(text: string): string {
  return text.replace(/, ".*"(?:\.\.\.)? is not valid JSON$/s, ' is not valid JSON');
}

function report(error: unknown): void {
  console.debug(`${messageOf(error)}\n${stackOf(error) ?? ''}`);
}

export class SecureStorageService extends SecureStorage {
  constructor(private readonly storage: EncryptedKeyValueStore) {
    super();
  }

  async read(key: string): Promise<unknown> {
    let stored: string | undefined;
    try {
      stored = await this.storage.read(key);
    } catch (error) {
      throw new SecureStorageServiceError(messageOf(error), stackOf(error));
    }
    // Must come before parsing: JSON.parse would turn undefined into the text "undefined" and
    // throw, making an absent key look like a broken value.
    if (stored === undefined) return undefined;
    try {
      return JSON.parse(stored) as unknown;
    } catch (error) {
      const message = messageOf(error);
      const safe = withoutExcerpt(message);
      // The stack repeats the message, so the shortened text has to be put in there as well.
      throw new SecureStorageServiceError(safe, stackOf(error)?.replace(message, safe));
    }
  }

  async write(key: string, value: unknown): Promise<boolean> {
    let encoded: string | undefined;
    try {
      encoded = JSON.stringify(value);
      // JSON.stringify returns undefined without throwing for undefined, functions and symbols;
      // throwing here gives them the same false answer as a bigint or a circular object.
      if (encoded === undefined) throw new TypeError(`A ${typeof value} cannot be encoded as JSON`);
    } catch (error) {
      report(error);
      return false;
    }
    try {
      await this.storage.write(key, encoded);
      return true;
    } catch (error) {
      report(error);
      if (error instanceof EncryptedStoreError) throw error;
      return false;
    }
  }

  async delete(key: string): Promise<boolean> {
    try {
      await this.storage.delete(key);
      return true;
    } catch (error) {
      report(error);
      return false;
    }
  }

  async deleteAll(): Promise<boolean> {
    try {
      await this.storage.deleteAll();
      return true;
    } catch (error) {
      report(error);
      return false;
    }
  }
}
