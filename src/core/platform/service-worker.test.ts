/*
 * Checks when the service worker is registered, by passing the build settings and the native flag
 * as arguments and replacing `navigator` with a stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './service-worker';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('registerServiceWorker', () => {
  it.each([
    ['the dev server', { PROD: false, BASE_URL: '/' }, false],
    ["a phone's shell", { PROD: true, BASE_URL: '/' }, true],
  ])('registers nothing in %s', (_c, env, native) => {
    const register = vi.fn(async () => ({}));
    // The stub does offer service workers, so the refusal must come from the build setting or the
    // native flag.
    vi.stubGlobal('navigator', { serviceWorker: { register, addEventListener: vi.fn() } });
    expect(registerServiceWorker(env, native)).toBeUndefined();
    expect(register).not.toHaveBeenCalled();
  });

  it('registers the built worker for the whole app in a browser', async () => {
    const register = vi.fn(async () => ({
      addEventListener: vi.fn(),
      installing: null,
      waiting: null,
      active: null,
    }));
    vi.stubGlobal('navigator', { serviceWorker: { register, addEventListener: vi.fn(), controller: null } });
    expect(registerServiceWorker({ PROD: true, BASE_URL: '/' }, false)).toBeDefined();
    // Registration goes on after the function has returned its Workbox, so the call has to be
    // waited for.
    await vi.waitFor(() => expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' }));
  });
});
