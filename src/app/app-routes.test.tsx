/*
 * Holds the lazy route table to the features it loads: the listed paths must match the loaded
 * routes in content and order, and the box feature must sit below home's modules.
 */
import { describe, expect, it } from 'vitest';
import { lazyRoutes } from './app-routes';

describe('lazyRoutes', () => {
  // The table lists each feature's paths before its file is loaded: they must be the feature's own.
  it.each(lazyRoutes.map((entry) => [entry.paths[0], entry] as const))(
    'the feature at %s has exactly the listed routes',
    async (_, entry) => {
      const feature = await entry.feature();
      expect(feature.routes.map((r) => r.path)).toEqual(entry.paths);
    },
  );

  it('lists every path once', () => {
    const paths = lazyRoutes.flatMap((entry) => entry.paths);
    // A Set drops repeats: three paths with one listed twice would give 2 against 3.
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('puts the box module below the same home module that the home page starts', async () => {
    const feature = (path: string) => lazyRoutes.find((e) => e.paths.includes(path))!.feature();
    const [home, box] = await Promise.all([feature('/app/home/'), feature('/app/home/box/')]);
    expect(box.chain.slice(0, home.chain.length)).toEqual(home.chain);
    // toEqual above also accepts equal copies; toBe demands the very same module object at the end
    // of home's chain.
    expect(box.chain[home.chain.length - 1]).toBe(home.chain[home.chain.length - 1]);
  });
});
