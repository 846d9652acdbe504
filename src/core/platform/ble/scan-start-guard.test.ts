/*
 * Checks the guard's rolling window on a faked clock, which drives both the timestamps it reads
 * and the timer it waits on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kGuardWindowMs, ScanStartGuard } from './scan-start-guard';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Stands for a scan nobody stops, so only the window can end a wait.
 */
const never = new Promise<void>(() => undefined);

describe('ScanStartGuard', () => {
  it('lets five starts through at once and holds the sixth until the first leaves the 30 s window (and a small margin)', async () => {
    const guard = new ScanStartGuard(() => Date.now());
    for (let i = 0; i < 5; i++) {
      await expect(guard.acquire(never)).resolves.toBe(true);
      await vi.advanceTimersByTimeAsync(1_000);
    }
    let sixth: boolean | undefined;
    void guard.acquire(never).then((v) => (sixth = v));
    // The starts fall at 0 to 4,000 ms and the sixth asks at 5,000. The first expires at 30,500,
    // so the wait is 25,500 ms and this stops one short of it.
    await vi.advanceTimersByTimeAsync(kGuardWindowMs - 5_000 - 1);
    expect(sixth).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(sixth).toBe(true);
  });

  it('gives up a waiting start when the scan is stopped, without counting it', async () => {
    const guard = new ScanStartGuard(() => Date.now());
    for (let i = 0; i < 5; i++) await guard.acquire(never);
    let stop!: () => void;
    const stopped = new Promise<void>((resolve) => (stop = resolve));
    const waiting = guard.acquire(stopped);
    stop();
    await expect(waiting).resolves.toBe(false);
    // All five starts are now exactly one window old, which already counts as expired.
    await vi.advanceTimersByTimeAsync(kGuardWindowMs);
    // The window is free again: five more go through at once.
    for (let i = 0; i < 5; i++) await expect(guard.acquire(never)).resolves.toBe(true);
  });
});
