/*
 * Tests the worker registration and the wait for a first screen separately. Registration gets its
 * environment, native flag and screen promise as arguments and sees a stubbed navigator, while the
 * wait runs on a detached element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstScreenDrawn, registerServiceWorker } from './service-worker';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('registerServiceWorker', () => {
  // Each row trips a different guard: `PROD` is false in the first, `native` is true in the
  // second. The stub offers a `serviceWorker`, so missing support cannot be the reason.
  it.each([
    ['the dev server', { PROD: false, BASE_URL: '/' }, false],
    ["a phone's shell", { PROD: true, BASE_URL: '/' }, true],
  ])('registers nothing in %s', (_c, env, native) => {
    const register = vi.fn(async () => ({}));
    vi.stubGlobal('navigator', { serviceWorker: { register, addEventListener: vi.fn() } });
    expect(registerServiceWorker(env, native)).toBeUndefined();
    expect(register).not.toHaveBeenCalled();
  });

  it('registers the built worker for the whole app once the first screen is in the document, not before', async () => {
    const register = vi.fn(async () => ({
      addEventListener: vi.fn(),
      installing: null,
      waiting: null,
      active: null,
    }));
    vi.stubGlobal('navigator', { serviceWorker: { register, addEventListener: vi.fn(), controller: null } });
    // The promise executor runs synchronously, so `drawn` already holds the real resolver when
    // `registerServiceWorker` returns.
    let drawn = () => {};
    const firstScreen = () => new Promise<void>((resolve) => (drawn = resolve));
    expect(registerServiceWorker({ PROD: true, BASE_URL: '/' }, false, firstScreen)).toBeDefined();
    // A timer turn lets pending promise callbacks finish, so a registration that did not wait
    // would show up here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(register).not.toHaveBeenCalled();
    drawn();
    await vi.waitFor(() => expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' }));
  });
});

describe('firstScreenDrawn', () => {
  it('resolves when a screen is put into the app shell, not when the shell itself comes', async () => {
    const root = document.createElement('div');
    let done = false;
    const drawn = firstScreenDrawn(root).then(() => (done = true));
    // Ionic marks its shell with the page class as well.
    const shell = document.createElement('ion-app');
    shell.className = 'ion-page';
    root.append(shell);
    await Promise.resolve();
    expect(done).toBe(false);
    const page = document.createElement('div');
    page.className = 'ion-page';
    // The page lands two levels below the root, so the observer has to watch the whole subtree,
    // not just direct children.
    root.firstElementChild!.append(page);
    await drawn;
    expect(done).toBe(true);
  });

  it('resolves at once without a root', async () => {
    // An explicit null is needed, as undefined would trigger the default lookup of `#root`.
    await expect(firstScreenDrawn(null)).resolves.toBeUndefined();
  });
});
