/*
 * Checks which status changes a run accepts and that the lock holds one run at a time. A run is
 * brought to its starting status by replaying a path from `idle` through `moveTo`, then one more
 * move is tried. The named scenarios and the hand-written pairs state what is expected without
 * reading `kNextStatuses`; the sweep after them compares every pair of statuses with that table.
 */
import { describe, expect, it } from 'vitest';
import { OpeningLock, OpeningRun, kNextStatuses, type OpeningStatus } from './opening-run';

/**
 * Each move on the way is asserted, so a path that is refused fails here and names the status,
 * instead of leaving the run short of its starting point.
 */
function runAt(...path: OpeningStatus[]): OpeningRun {
  const run = new OpeningRun();
  for (const status of path) expect(run.moveTo(status), `→ ${status}`).toBe(true);
  return run;
}

// The way to each status, from the start.
const kPaths: Record<OpeningStatus, OpeningStatus[]> = {
  idle: [],
  checking: ['checking'],
  scanning: ['checking', 'scanning'],
  linking: ['checking', 'scanning', 'linking'],
  written: ['checking', 'scanning', 'linking', 'written'],
  confirmed: ['checking', 'scanning', 'linking', 'written', 'confirmed'],
  failed: ['checking', 'failed'],
  timedOut: ['checking', 'timedOut'],
  stopped: ['checking', 'stopped'],
  cancelled: ['cancelled'],
};
/**
 * The `Record` type makes the compiler ask for a path for every status, so a new one cannot be
 * left out of the sweep below.
 */
const kStatuses = Object.keys(kPaths) as OpeningStatus[];

describe('OpeningRun', () => {
  it.each<[string, OpeningStatus[], OpeningStatus, OpeningStatus]>([
    ['goes through its steps', ['checking', 'scanning', 'linking'], 'written', 'written'],
    [
      'ends when the controller answers',
      ['checking', 'scanning', 'linking', 'written'],
      'confirmed',
      'confirmed',
    ],
    ['a confirmation still counts after the limit', ['checking', 'timedOut'], 'confirmed', 'confirmed'],
    [
      'a confirmation still counts after a failure',
      ['checking', 'scanning', 'linking', 'failed'],
      'confirmed',
      'confirmed',
    ],
    ['no step after the limit', ['checking', 'timedOut'], 'scanning', 'timedOut'],
    [
      'no limit after the confirmation',
      ['checking', 'scanning', 'linking', 'written', 'confirmed'],
      'timedOut',
      'confirmed',
    ],
    ['nothing after sign-out', ['checking', 'scanning', 'linking', 'stopped'], 'confirmed', 'stopped'],
  ])('%s', (_name, path, to, expected) => {
    const run = runAt(...path);
    // The answer is not checked, as some rows are refused moves: `timedOut` to `scanning` gives
    // false and the status stays `timedOut`.
    run.moveTo(to);
    expect(run.status).toBe(expected);
  });

  it.each<[OpeningStatus, OpeningStatus, boolean]>([
    ['idle', 'checking', true],
    ['checking', 'scanning', true],
    ['scanning', 'linking', true],
    ['linking', 'written', true],
    ['linking', 'confirmed', true],
    ['written', 'confirmed', true],
    ['idle', 'cancelled', true],
    ['idle', 'failed', true],
    ['scanning', 'timedOut', true],
    ['written', 'stopped', true],
    ['failed', 'confirmed', true],
    ['timedOut', 'confirmed', true],
    ['linking', 'checking', false],
    ['written', 'linking', false],
    ['scanning', 'checking', false],
    ['idle', 'scanning', false],
    ['idle', 'linking', false],
    ['idle', 'written', false],
    ['checking', 'linking', false],
    ['checking', 'confirmed', false],
    ['scanning', 'written', false],
    ['written', 'written', false],
    ['timedOut', 'failed', false],
    ['failed', 'scanning', false],
    ['cancelled', 'confirmed', false],
    ['stopped', 'confirmed', false],
    ['confirmed', 'failed', false],
  ])('%s → %s: %s', (from, to, allowed) => {
    const run = runAt(...kPaths[from]);
    expect(run.moveTo(to)).toBe(allowed);
    expect(run.status).toBe(allowed ? to : from);
  });

  it('follows its table from every status, and only its table', () => {
    for (const from of kStatuses)
      for (const to of kStatuses) {
        // A fresh run for each of the 100 pairs, because an accepted move would change the
        // starting point of the next one.
        const run = runAt(...kPaths[from]);
        expect(run.moveTo(to), `${from} → ${to}`).toBe(kNextStatuses[from].includes(to));
      }
  });

  it('tells the first end it reaches, once', async () => {
    const run = runAt('checking');
    expect(run.goesOn).toBe(true);
    run.moveTo('timedOut');
    // This move is accepted and calls the resolver again, but a promise settles only once, so
    // `ended` keeps `timedOut` while `status` is now `confirmed`.
    run.moveTo('confirmed');
    expect(run.goesOn).toBe(false);
    await expect(run.ended).resolves.toBe('timedOut');
  });
});

describe('OpeningLock', () => {
  it('holds one run at a time, and a stale run cannot free its successor', () => {
    const lock = new OpeningLock();
    const first = lock.begin()!;
    expect([lock.busy, lock.begin()]).toEqual([true, null]);
    lock.end(first);
    const second = lock.begin()!;
    // `first` is no longer the current run, so ending it again must change nothing; without the
    // identity check in `end`, the link would be free while `second` still uses it.
    lock.end(first);
    expect(lock.current).toBe(second);
  });
});
