import { describe, expect, it } from 'vitest';
import { OpeningLock, OpeningRun, type OpeningStatus } from './opening-run';

function runAt(...path: OpeningStatus[]): OpeningRun {
  const run = new OpeningRun();
  for (const status of path) run.moveTo(status);
  return run;
}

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
    ['a confirmation still counts after a failure', ['linking', 'failed'], 'confirmed', 'confirmed'],
    ['no step after the limit', ['checking', 'timedOut'], 'scanning', 'timedOut'],
    ['no limit after the confirmation', ['written', 'confirmed'], 'timedOut', 'confirmed'],
    ['nothing after sign-out', ['linking', 'stopped'], 'confirmed', 'stopped'],
  ])('%s', (_name, path, to, expected) => {
    const run = runAt(...path);
    run.moveTo(to);
    expect(run.status).toBe(expected);
  });

  it('tells the first end it reaches, once', async () => {
    const run = runAt('checking');
    expect(run.goesOn).toBe(true);
    run.moveTo('timedOut');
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
    lock.end(first);
    expect(lock.current).toBe(second);
  });
});
