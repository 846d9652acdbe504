/*
 * Checks which start steps the guard runs, in what order, and what happens when one fails.
 * guardWith builds the guard over fakes that log their start and end into one shared array, so a
 * single comparison proves both the order and the awaiting.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '@/core/platform/testing/fake-preferences';
import { OnboardRouteGuard } from './onboard-route-guard';

function guardWith(prefs: Record<string, string>, fail?: 'deleteAll' | 'loadUserData' | 'getDeviceInfo') {
  const calls: string[] = [];
  // Logs the start before the wait and the end after it. If the guard did not await loadUserData,
  // 'getDeviceInfo' would appear before 'loadUserData done'.
  const step = (name: 'deleteAll' | 'loadUserData' | 'getDeviceInfo') => async () => {
    calls.push(name);
    // A tick between start and end, so a step that is not awaited shows in the order.
    await new Promise((r) => setTimeout(r, 0));
    // Thrown after the start is logged, so a failing step leaves its name without the "done"
    // entry.
    if (fail === name) throw new Error(`${name} failed`);
    calls.push(`${name} done`);
  };
  const preferences = new FakePreferences(prefs);
  const guard = new OnboardRouteGuard(
    preferences,
    {
      deleteAll: async () => {
        await step('deleteAll')();
        return true;
      },
    },
    { loadUserData: step('loadUserData') },
    { getDeviceInfo: step('getDeviceInfo') },
  );
  return { guard, calls, preferences };
}

describe('OnboardRouteGuard', () => {
  // A missing flag counts as a first run, so both cases expect the same six entries.
  it.each<[string, Record<string, string>]>([
    ['absent', {}],
    ['true', { first_run: 'true' }],
  ])('wipes the encrypted store first when first_run is %s', async (_c, prefs) => {
    const { guard, calls, preferences } = guardWith(prefs);
    await expect(guard.canActivate()).resolves.toBe(true);
    expect(calls).toEqual([
      'deleteAll',
      'deleteAll done',
      'loadUserData',
      'loadUserData done',
      'getDeviceInfo',
      'getDeviceInfo done',
    ]);
    // Only the splash writes the flag.
    expect(preferences.getString('first_run')).toBe(prefs['first_run']);
  });

  it('keeps the stored session on later starts', async () => {
    const { guard, calls } = guardWith({ first_run: 'false' });
    await expect(guard.canActivate()).resolves.toBe(true);
    expect(calls).toEqual(['loadUserData', 'loadUserData done', 'getDeviceInfo', 'getDeviceInfo done']);
  });

  it('raises the error of a failing step and runs no further step', async () => {
    const { guard, calls } = guardWith({ first_run: 'false' }, 'loadUserData');
    await expect(guard.canActivate()).rejects.toThrow('loadUserData failed');
    // One entry shows that the step began, did not finish, and that getDeviceInfo was never
    // called.
    expect(calls).toEqual(['loadUserData']);
  });
});
