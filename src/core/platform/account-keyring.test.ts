/*
 * Runs the keyring against an in-memory IndexedDB, where each new factory stands for a separate
 * device and a second keyring over the same factory for a restart. The tests check that account
 * keys are stable on one device, differ between accounts and devices, and come from a stored key
 * that cannot be exported.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebCryptoAccountKeyring } from './account-keyring';

describe('WebCryptoAccountKeyring', () => {
  it('gives one account the same key at every sign-in, and every other account another', async () => {
    const indexedDB = new IDBFactory();
    const first = new WebCryptoAccountKeyring({ indexedDB });
    const key = await first.keyOf('client', 'SQ4M9A');
    // A restart: a new keyring over the same database.
    const later = new WebCryptoAccountKeyring({ indexedDB });

    expect(await later.keyOf('client', 'SQ4M9A')).toBe(key);
    expect(await later.keyOf('client', 'SQ4M9B')).not.toBe(key);
    // The user type is part of the signed text, so the same PIN gives another key for another
    // type.
    expect(await later.keyOf('user', 'SQ4M9A')).not.toBe(key);
    // HMAC with SHA-256 yields 32 bytes, hence 64 hex digits.
    expect(key).toMatch(/^[0-9a-f]{64}$/);
  });

  it('keeps a key that cannot be read out, so a key cannot be worked back to its PIN elsewhere', async () => {
    const indexedDB = new IDBFactory();
    const keyring = new WebCryptoAccountKeyring({ indexedDB });
    const key = await keyring.keyOf('client', 'SQ4M9A');
    // An unkeyed hash of the same text that `keyOf` signs, zero character included, to show that
    // the result depends on the stored key.
    const plain = Array.from(
      new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode('client\u0000SQ4M9A'))),
      (b) => b.toString(16).padStart(2, '0'),
    ).join('');

    expect(key).not.toBe(plain);
    expect(key).not.toContain('SQ4M9A');
    // Another device (another database) derives another key for the same account.
    expect(
      await new WebCryptoAccountKeyring({ indexedDB: new IDBFactory() }).keyOf('client', 'SQ4M9A'),
    ).not.toBe(key);
    // Reads the key straight from the database, repeating the keyring's database, store and entry
    // names. The `keyOf` call above must come first, since it creates all three.
    const stored = await new Promise<CryptoKey>((resolve) => {
      const open = indexedDB.open('account-keyring', 1);
      open.onsuccess = () => {
        const get = open.result.transaction('keys').objectStore('keys').get('account-hmac');
        get.onsuccess = () => resolve(get.result as CryptoKey);
      };
    });
    expect(stored.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', stored)).rejects.toThrow();
  });
});
