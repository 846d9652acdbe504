/*
 * Runs the secure storage service over two stores, an in-memory fake and the WebCrypto one on a
 * fake IndexedDB, to show the same behaviour on both. A second group uses the fake alone with
 * planned failures and pins which operations raise and which answer false. The service prints
 * caught errors through console.debug, so that is mocked before each test and some tests check
 * what it received.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SecureStorageServiceError } from '@/core/failures';
import { EncryptedStoreError, type EncryptedKeyValueStore } from '@/core/platform/encrypted-store';
import { FakeEncryptedKeyValueStore } from '@/core/platform/testing/fake-encrypted-store';
import { WebCryptoEncryptedKeyValueStore } from '@/core/platform/web-encrypted-store';
import { SecureStorageService } from './secure-storage-service';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Entries in localStorage outlive a single test, so it is emptied first; the later check for a
  // length of 0 depends on it.
  localStorage.clear();
});
afterEach(() => vi.restoreAllMocks());

/**
 * These are factories and not instances, with a new IDBFactory on each call, so every test starts
 * with an empty store.
 */
const stores: [string, () => EncryptedKeyValueStore][] = [
  ['the in-memory fake', () => new FakeEncryptedKeyValueStore()],
  ['the WebCrypto store', () => new WebCryptoEncryptedKeyValueStore({ indexedDB: new IDBFactory() })],
];

describe.each(stores)('SecureStorageService over %s', (_, makeStore) => {
  it('gives absent for a key never written', async () => {
    const service = new SecureStorageService(makeStore());
    await expect(service.read('accessToken')).resolves.toBeUndefined();
  });

  // The last sample holds quotes and a backslash, which JSON must escape, so its stored text
  // differs from the value by more than the outer quotes.
  it.each([[''], ['abc'], ['2025-03-01T10:00:00.000Z'], ['Zoë "quoted" \\ ok']])(
    'round-trips the text %j as JSON',
    async (value) => {
      const store = makeStore();
      const service = new SecureStorageService(store);
      await expect(service.write('k', value)).resolves.toBe(true);
      // Reads beneath the service to pin the stored form: abc is kept with its JSON quotes, as
      // "abc".
      await expect(store.read('k')).resolves.toBe(JSON.stringify(value));
      await expect(service.read('k')).resolves.toBe(value);
    },
  );

  it("raises SecureStorageServiceError with the decoder's text for a value that is not JSON", async () => {
    const store = makeStore();
    // Written straight to the store, past the service's encoding, to plant a text that JSON.parse
    // refuses.
    await store.write('accessToken', 'eyJhbGciOiJIUzI1NiJ9.secret');
    const service = new SecureStorageService(store);
    // The catch turns the rejection into a value so several fields can be checked. If the read
    // resolved, the instance check below would fail.
    const error = await service.read('accessToken').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SecureStorageServiceError);
    const failure = error as SecureStorageServiceError;
    expect(failure.message).toMatch(/is not valid JSON/);
    // The decoder quotes the start of the input; the value may be a credential and is printed.
    expect(failure.message).not.toContain('eyJhbGci');
    // The trace needs its own check because a V8 stack repeats the error's message at its head.
    expect(failure.stackTrace).not.toContain('eyJhbGci');
  });

  it('leaves nothing after deleteAll', async () => {
    const service = new SecureStorageService(makeStore());
    for (const key of ['accessToken', 'userType', 'expiresToken', 'userName']) await service.write(key, key);
    await expect(service.deleteAll()).resolves.toBe(true);
    for (const key of ['accessToken', 'userType', 'expiresToken', 'userName']) {
      await expect(service.read(key)).resolves.toBeUndefined();
    }
  });

  it('removes one key with delete', async () => {
    const service = new SecureStorageService(makeStore());
    await service.write('a', 'x');
    await service.write('b', 'y');
    await expect(service.delete('a')).resolves.toBe(true);
    await expect(service.read('a')).resolves.toBeUndefined();
    await expect(service.read('b')).resolves.toBe('y');
  });

  it('keeps nothing readable in localStorage', async () => {
    const service = new SecureStorageService(makeStore());
    await service.write('accessToken', 'tok-123-secret');
    await service.write('userName', 'Ana Lima');
    expect(localStorage.length).toBe(0);
  });
});

describe('SecureStorageService error rules', () => {
  it('raises SecureStorageServiceError when the platform read fails', async () => {
    const store = new FakeEncryptedKeyValueStore();
    store.failWith('read', new EncryptedStoreError('Keychain locked', 'osError'));
    const error = await new SecureStorageService(store).read('k').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SecureStorageServiceError);
    expect((error as SecureStorageServiceError).message).toBe('Keychain locked');
  });

  it('raises a platform exception from write again, after printing it', async () => {
    const store = new FakeEncryptedKeyValueStore();
    const platform = new EncryptedStoreError('Keystore unavailable', 'osError');
    store.failWith('write', platform);
    // Asks for the very same error object, so write must rethrow it unwrapped, unlike read, which
    // puts a store failure into a new SecureStorageServiceError.
    await expect(new SecureStorageService(store).write('k', 'v')).rejects.toBe(platform);
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('Keystore unavailable'));
  });

  // The first three rows fail while encoding: JSON.stringify throws on the bigint 10n and on an
  // object that contains itself, and returns undefined for undefined, which the service turns into
  // an error. The last row encodes well and fails in the store with an error that is not an
  // EncryptedStoreError.
  it.each([
    ['a value that cannot be encoded', 10n, undefined],
    [
      'a circular value',
      (() => {
        const o: Record<string, unknown> = {};
        o.self = o;
        return o;
      })(),
      undefined,
    ],
    ['undefined', undefined, undefined],
    ['another store error', 'v', new Error('quota exceeded')],
  ])('gives false for %s', async (_, value, storeError) => {
    const store = new FakeEncryptedKeyValueStore();
    if (storeError) store.failWith('write', storeError);
    await expect(new SecureStorageService(store).write('k', value)).resolves.toBe(false);
    expect(store.entries.has('k')).toBe(false);
    expect(console.debug).toHaveBeenCalled();
  });

  it.each(['delete', 'deleteAll'] as const)('gives false when %s fails, never raising', async (operation) => {
    const store = new FakeEncryptedKeyValueStore({ k: '"v"' });
    // No error is passed because the kind doesn't matter here: both removals catch whatever the
    // store raises.
    store.failWith(operation);
    const service = new SecureStorageService(store);
    await expect(operation === 'delete' ? service.delete('k') : service.deleteAll()).resolves.toBe(false);
    expect(store.entries.get('k')).toBe('"v"');
  });
});
