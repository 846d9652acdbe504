/*
 * Checks that the edition cannot be read until it is set and that image paths then follow its
 * folder.
 */
import { describe, expect, it, vi } from 'vitest';

describe('edition', () => {
  it('refuses to be read before start-up sets it, then names its folder', async () => {
    // The edition lives in a module variable, so only a freshly imported module is sure to start
    // unset; both imports come after the reset to share that one instance.
    vi.resetModules();
    const { Flavor, FlavorTypesEnum } = await import('./flavors');
    const { images, editionImage } = await import('./constants');
    expect(() => Flavor.name).toThrow();
    Flavor.flavorType = FlavorTypesEnum.storageQuintoro;
    expect(Flavor.name).toBe('storageQuintoro');
    expect(images.kEmptyStateImage).toBe('assets/images/storageQuintoro/empty_state.svg');
    expect(images.kErrorStateImage).toBe('assets/images/storageQuintoro/error_state.svg');
    expect(['/auth/onboard0.svg', '/auth/onboard1.svg', '/auth/onboard3.svg'].map(editionImage)).toEqual([
      'assets/images/storageQuintoro/auth/onboard0.svg',
      'assets/images/storageQuintoro/auth/onboard1.svg',
      'assets/images/storageQuintoro/auth/onboard3.svg',
    ]);
  });
});
