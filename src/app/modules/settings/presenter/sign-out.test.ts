/*
 * Checks signOut by the order of its steps: the fakes append to one list of events, and the cases
 * compare that list or a part of it. The harness holds the session wipe behind a gate, so a case
 * must call releaseReset or signOut never settles. Cases about time limits run on fake timers and
 * advance them by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthDatasourceError, type Failure } from '@/core/failures';
import { left, right, unit, type Either, type Unit } from '@/core/types/either';
import { kSendKeptRecordsLimitMs, kSignOutLimitMs, signOut, type SignOutDeps } from './sign-out';

// Runs after a failed case too, so a faked clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * What the faked logout does: an Either is returned as the platform's answer, an Error is thrown.
 */
type Outcome = Either<Failure, Unit> | Error;

/**
 * Builds the dependencies around one outcome, with switches that make single steps fail.
 */
function harness(
  outcome: Outcome,
  options: {
    resetFails?: boolean;
    vibrateFails?: boolean;
    stopFails?: boolean;
    /**
     * Runs between 'sendKept' and 'sendKept done'; if it rejects or never settles, the second
     * event is missing from the list.
     */
    keptRecords?: () => Promise<void>;
  } = {},
) {
  const events: string[] = [];
  // The empty function only satisfies the compiler; the Promise executor below runs at once and
  // puts the real resolver in its place.
  let releaseReset: () => void = () => {};
  const resetGate = new Promise<void>((resolve) => (releaseReset = resolve));
  const deps: SignOutDeps = {
    logout: async () => {
      events.push('logout');
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
    session: {
      resetUserData: async () => {
        events.push('reset');
        await resetGate;
        // Thrown after 'reset' but before 'reset done', so the list tells a failed wipe from a
        // finished one.
        if (options.resetFails) throw new Error('store gone');
        events.push('reset done');
      },
    },
    router: { navigate: (path: string) => events.push(`navigate ${path}`) },
    stopOpening: async () => {
      events.push('stopOpening');
      // The event is pushed before the throw, so the list shows the attempt even when it fails.
      if (options.stopFails) throw new Error('radio gone');
    },
    sendKeptRecords: async () => {
      events.push('sendKept');
      await options.keptRecords?.();
      events.push('sendKept done');
    },
    feedback: {
      showLoading: () => events.push('showLoading'),
      hideLoading: () => events.push('hideLoading'),
      showSuccess: (title: string) => events.push(`success ${title}`),
      showWarning: () => events.push('warning'),
      vibrate: () => {
        events.push('vibrate');
        // A synchronous throw, not a rejected promise; signOut calls vibrate inside its try, which
        // catches both.
        if (options.vibrateFails) throw new Error('no haptics');
      },
    },
  };
  return { deps, events, releaseReset };
}

describe('signOut', () => {
  it.each<[string, Outcome, string[]]>([
    ['the platform accepts', right(unit), ['success Logout realizado com sucesso']],
    ['the platform refuses', left(new AuthDatasourceError('Unauthenticated.')), ['vibrate', 'warning']],
    ['the request throws', new TypeError('Network down'), ['vibrate', 'warning']],
  ])('ends on the hub with the session wiped when %s', async (_case, outcome, afterwards) => {
    const { deps, events, releaseReset } = harness(outcome);
    const done = signOut(deps);
    // By now signOut is suspended on the gate, so the list can be compared while the wipe is still
    // pending.
    await vi.waitFor(() => expect(events).toContain('reset'));
    // The overlay stays and nothing navigates until the session is wiped.
    expect(events).toEqual(['showLoading', 'stopOpening', 'sendKept', 'sendKept done', 'logout', 'reset']);
    releaseReset();
    await done;
    expect(events).toEqual([
      'showLoading',
      'stopOpening',
      'sendKept',
      'sendKept done',
      'logout',
      'reset',
      'reset done',
      'hideLoading',
      'navigate /auth/',
      ...afterwards,
    ]);
  });

  it('still hides the overlay and opens the hub when wiping the session fails', async () => {
    const { deps, events, releaseReset } = harness(right(unit), { resetFails: true });
    releaseReset();
    // The error passes through signOut's finally block, which hides the overlay and navigates
    // first, and then skips the success and warning messages. That is why the list ends at the
    // navigation.
    await expect(signOut(deps)).rejects.toThrow('store gone');
    expect(events).toEqual([
      'showLoading',
      'stopOpening',
      'sendKept',
      'sendKept done',
      'logout',
      'reset',
      'hideLoading',
      'navigate /auth/',
    ]);
  });

  it('stops a running opening before anything else, and signs out even when that fails', async () => {
    const { deps, events, releaseReset } = harness(right(unit), { stopFails: true });
    releaseReset();
    await signOut(deps);
    expect(events.slice(0, 6)).toEqual([
      'showLoading',
      'stopOpening',
      'sendKept',
      'sendKept done',
      'logout',
      'reset',
    ]);
    expect(events).toContain('navigate /auth/');
  });

  it('signs out when sending the kept records fails', async () => {
    const { deps, events, releaseReset } = harness(right(unit), {
      keptRecords: () => Promise.reject(new Error('store gone')),
    });
    releaseReset();
    await signOut(deps);
    // 'logout' follows 'sendKept' directly: the rejection is logged and swallowed, and 'sendKept
    // done' is never reached.
    expect(events.slice(0, 4)).toEqual(['showLoading', 'stopOpening', 'sendKept', 'logout']);
    expect(events).toContain('navigate /auth/');
  });

  it('waits no longer than its limit for kept records the platform does not answer', async () => {
    vi.useFakeTimers();
    const { deps, events, releaseReset } = harness(right(unit), {
      keptRecords: () => new Promise(() => undefined),
    });
    releaseReset();
    const done = signOut(deps);
    // With a limit of 5,000 ms, logout must not have started at 4,999 and must have at 5,000.
    await vi.advanceTimersByTimeAsync(kSendKeptRecordsLimitMs - 1);
    expect(events).not.toContain('logout');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(events.slice(0, 4)).toEqual(['showLoading', 'stopOpening', 'sendKept', 'logout']);
    expect(events).toContain('navigate /auth/');
  });

  it('ends within its one limit when every step hangs', async () => {
    // performance is faked as well because signOut works out the time left from performance.now();
    // on the real clock it would not move with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const { deps, events, releaseReset } = harness(right(unit), {
      keptRecords: () => new Promise(() => undefined),
    });
    // Replaced before signOut reads its dependencies. This version records nothing, so
    // 'stopOpening' is absent from the expected list.
    deps.stopOpening = () => new Promise(() => undefined);
    deps.logout = () => {
      events.push('logout');
      return new Promise(() => undefined);
    };
    releaseReset();
    const done = signOut(deps);
    // The hanging stop is given the whole 11,000 ms, so at 10,999 signOut is still waiting on its
    // first step.
    await vi.advanceTimersByTimeAsync(kSignOutLimitMs - 1);
    expect(events).not.toContain('navigate /auth/');
    await vi.advanceTimersByTimeAsync(1);
    // Nothing is left of the limit: the later steps' limits fire at once (a timer takes 1 ms at least).
    await vi.runAllTimersAsync();
    await done;
    expect(performance.now()).toBeLessThan(kSignOutLimitMs + 10);
    expect(events).toEqual([
      'showLoading',
      'sendKept',
      'logout',
      'reset',
      'reset done',
      'hideLoading',
      'navigate /auth/',
      'vibrate',
      'warning',
    ]);
    // Caps the constant itself: the present 11,000 could grow by 1,000 at most before this fails.
    expect(kSignOutLimitMs).toBeLessThanOrEqual(12_000);
  });

  it('shows the warning when the device cannot vibrate', async () => {
    const { deps, events, releaseReset } = harness(left(new AuthDatasourceError('x')), {
      vibrateFails: true,
    });
    // Opening the gate beforehand lets the wipe pass without a pause.
    releaseReset();
    await signOut(deps);
    expect(events.slice(-2)).toEqual(['vibrate', 'warning']);
  });
});
