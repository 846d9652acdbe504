/*
 * Runs the start-up function against fake platform facilities and checks its visible effects: the
 * recorded edition, the initialised cloud services, the portrait lock, the root font size, and an
 * empty container when a step rejects. Each case passes in its own fakes and a detached container,
 * so nothing depends on a `#root` element in the page. The error screen is exercised directly,
 * apart from start-up.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCloudServices } from '@/core/platform/testing/fake-cloud-services';
import { FakeOrientationLock } from '@/core/platform/testing/fake-orientation-lock';
import { Flavor, FlavorTypesEnum } from '@/core/flavors';
import { choosePlatformFacilities } from '@/core/platform/platform-facilities';
import { FakeTextZoom } from '@/core/platform/testing/fake-text-zoom';
import { main_storage_quintoro, showStartupError } from './main-storage-quintoro';

/**
 * An argument passed as `undefined` gets its default fake, which is how the lock case below keeps
 * a working cloud.
 */
function facilities(
  cloud = new FakeCloudServices(),
  orientation = new FakeOrientationLock(),
  textZoom = new FakeTextZoom(),
) {
  return {
    ...choosePlatformFacilities(false),
    // The three fakes come after the spread so that they override the chosen facilities. Each
    // closure returns the same instance on every call, so a test inspects the very object start-up
    // used.
    cloudServices: () => cloud,
    orientationLock: () => orientation,
    textZoom: () => textZoom,
  };
}

afterEach(() => vi.restoreAllMocks());

describe('start-up', () => {
  it("records the edition first, locks portrait and takes the phone's text size", async () => {
    const cloud = new FakeCloudServices();
    const orientation = new FakeOrientationLock();
    const textZoom = new FakeTextZoom();
    textZoom.setPreferred(1.3);
    const container = document.createElement('div');
    const root = await act(() => main_storage_quintoro(container, facilities(cloud, orientation, textZoom)));
    // The render must not outlive the test environment.
    act(() => root.unmount());
    expect(Flavor.flavorType).toBe(FlavorTypesEnum.storageQuintoro);
    expect(cloud.initialized).toBe(true);
    expect(orientation.locked).toBe(true);
    // The preferred zoom of 1.3 is expected on the root element as 1.3 × 100 = 130%.
    expect(document.documentElement.style.fontSize).toBe('130%');
    // The root element is shared by the tests of this file, so its style and attribute are taken
    // off again.
    document.documentElement.style.removeProperty('font-size');
    document.documentElement.removeAttribute('data-large-text');
  });

  it.each([
    [
      'cloud services',
      () => {
        const cloud = new FakeCloudServices();
        cloud.failWith(new Error('no config'));
        return facilities(cloud);
      },
    ],
    [
      'the portrait lock',
      () => {
        const lock = new FakeOrientationLock();
        lock.failWith(new Error('refused'));
        return facilities(undefined, lock);
      },
    ],
  ])('does not start the UI when %s fail', async (_name, make) => {
    const container = document.createElement('div');
    await expect(main_storage_quintoro(container, make())).rejects.toThrow();
    // Both steps are awaited before `createRoot`, so a rejection leaves the container without
    // children.
    expect(container.childElementCount).toBe(0);
  });

  it('shows a start-up failure in a plain full-screen message', () => {
    const container = document.createElement('div');
    // Plays the part of content already on screen, which the error message has to replace.
    container.append(document.createElement('span'));
    showStartupError(container, new Error('VITE_API_BASE_URL must be an https:// address'));
    expect(container.querySelector('[role="alert"]')?.textContent).toContain(
      'VITE_API_BASE_URL must be an https:// address',
    );
    expect(container.querySelector('span')).toBeNull();
  });
});
