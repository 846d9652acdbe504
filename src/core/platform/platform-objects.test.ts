/*
 * Exercises the platform helpers without a device: most collaborators are hand-written plugin
 * objects passed as arguments, so a test can check both the answer and the calls behind it. The
 * Firebase case instead runs the real SDK and watches the global network functions, which makes
 * the shared clean-up necessary.
 */
import { StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { getApps } from 'firebase/app';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiBaseUrlError, resolveApiBaseUrl } from './api-base-url';
import { CapacitorEncryptedKeyValueStore } from './capacitor-encrypted-store';
import { FirebaseCloudServices, firebaseOptions } from './cloud-services';
import { EncryptedStoreError } from './encrypted-store';
import { loadPreferences } from './preferences';
import { CapacitorUrlOpener, WebUrlOpener, isOpenableUrl } from './url-opener';

// Puts back the spied `fetch` and `XMLHttpRequest.prototype.open`, which would otherwise stay
// wrapped for whatever runs next.
afterEach(() => vi.restoreAllMocks());

describe('resolveApiBaseUrl', () => {
  it.each([
    ['https://api.quintoro.example/api/v3/', false, 'https://api.quintoro.example/api/v3'],
    ['HTTPS://api.quintoro.example/api/v3', false, 'HTTPS://api.quintoro.example/api/v3'],
    [undefined, true, 'http://localhost:5173/api/v3'],
    ['/api/v3', true, 'http://localhost:5173/api/v3'],
    ['http://127.0.0.1:5174/api/v3', true, 'http://127.0.0.1:5174/api/v3'],
  ])('takes %j (demo %s) as %s', (setting, demo, expected) => {
    expect(resolveApiBaseUrl(setting, demo, 'http://localhost:5173')).toBe(expected);
  });

  it.each([['http://api.quintoro.example/api/v3'], ['/api/v3'], [''], [undefined], ['https://']])(
    'refuses %j outside the demo build',
    (setting) => {
      expect(() => resolveApiBaseUrl(setting, false, 'http://localhost:5173')).toThrow(ApiBaseUrlError);
      expect(() => resolveApiBaseUrl(setting, false, undefined)).toThrow(/VITE_API_BASE_URL/);
    },
  );
});

describe('URL opening', () => {
  it.each([
    ['https://pay.example/boleto/1', true],
    ['HTTPS://pay.example/boleto/1', true],
    ['http://pay.example/boleto/1', false],
    ['HTTP://pay.example/boleto/1', false],
    ['http://localhost:5173/boleto/1', true],
    ['http://127.0.0.1:5173/boleto/1', true],
    ['http://localhost.pay.example/boleto/1', false],
    ['http://127.0.0.1.pay.example/boleto/1', false],
    ['http://pay.example/?next=http://localhost', false],
    ['ftp://pay.example/boleto/1', false],
    ['//pay.example/boleto/1', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['not a url', false],
  ])('opens %s: %s', async (url, openable) => {
    expect(isOpenableUrl(url)).toBe(openable);
    const openWindow = vi.fn();
    await expect(new WebUrlOpener(openWindow).open(url)).resolves.toBe(openable);
    // A refused address must not reach the window function at all; a false result alone would not
    // prove that.
    expect(openWindow).toHaveBeenCalledTimes(openable ? 1 : 0);
    if (openable) expect(openWindow).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });

  it.each([
    [{ completed: true }, true],
    [{ completed: false }, false],
    [new Error('no handler'), false],
  ])('tells whether the phone opened it (%o)', async (answer, opened) => {
    const plugin = {
      // The rejection is created on the call, not in the table, where it would sit unhandled until
      // its test ran.
      openUrl: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)),
    };
    await expect(new CapacitorUrlOpener(plugin).open('https://pay.example')).resolves.toBe(opened);
  });
});

describe('loadPreferences', () => {
  it('reads every key once and writes changes through', async () => {
    // Booleans are stored as text, so `first_run` has to come back from the string 'false' as a
    // real false.
    const saved = new Map([
      ['first_run', 'false'],
      ['themeMode', 'dark'],
    ]);
    const plugin = {
      keys: vi.fn(async () => ({ keys: [...saved.keys()] })),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: saved.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => void saved.set(key, value)),
      remove: vi.fn(async ({ key }: { key: string }) => void saved.delete(key)),
    };
    const prefs = await loadPreferences(plugin);
    // Two stored keys mean two reads while loading; the same count at the end shows that later
    // getters and writes stay off `get`.
    expect(plugin.get).toHaveBeenCalledTimes(2);
    expect(prefs.getBool('first_run')).toBe(false);
    expect(prefs.getString('themeMode')).toBe('dark');

    await prefs.setBool('first_box_showcase', true);
    await prefs.remove('themeMode');
    expect(prefs.getBool('first_box_showcase')).toBe(true);
    // Starting from two entries, one is added and `themeMode` removed, so the backing map must
    // show both changes, not just the snapshot.
    expect(Object.fromEntries(saved)).toEqual({ first_run: 'false', first_box_showcase: 'true' });
    expect(plugin.get).toHaveBeenCalledTimes(2);
  });
});

describe('CapacitorEncryptedKeyValueStore', () => {
  it('gives absent for a missing entry and reports plugin failures as store errors', async () => {
    const plugin = {
      getItem: async () => null,
      setItem: () => Promise.reject(new StorageError('Keychain error', StorageErrorType.osError)),
      removeItem: async () => {},
      clear: async () => {},
    };
    const store = new CapacitorEncryptedKeyValueStore(plugin);
    await expect(store.read('accessToken')).resolves.toBeUndefined();
    // Catching turns the rejection into a value that both assertions can inspect; if the write
    // succeeded, `error` would be undefined and the instance check would fail.
    const error = await store.write('accessToken', '"x"').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(EncryptedStoreError);
    expect(error).toMatchObject({ message: 'Keychain error', code: 'osError' });
  });
});

describe('FirebaseCloudServices', () => {
  it('initialises the default app from the settings without touching the network', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    // Spying on the prototype catches requests from every XMLHttpRequest instance, the other route
    // besides `fetch`.
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open');
    await new FirebaseCloudServices(
      firebaseOptions({ VITE_FIREBASE_PROJECT_ID: 'quintoro-test' }),
    ).initialize();
    // The SDK keeps its apps in a module-wide registry, so this exact list also fails if another
    // test in the same module context leaves an app initialised.
    expect(getApps().map((a) => a.options.projectId)).toEqual(['quintoro-test']);
    expect(fetch).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});
