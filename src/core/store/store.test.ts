/*
 * Drives `Store` through a small subclass that holds one number, and reads the outcome from the
 * list of notifications its listeners received. `CountStore` turns the protected `run` into a
 * public `load` whose outcome each test supplies, and `recorder` writes state, failure and loading
 * events into one array, so their order can be checked as well as their number. The cases cover
 * dropped equal updates, the loading bracket around an operation, failures and thrown errors with
 * and without handlers, and unsubscribing.
 */
import { describe, expect, it, vi } from 'vitest';
import { HomeDatasourceError, type Failure } from '../failures';
import { Entity } from '../entity';
import { left, right, type Either } from '../types/either';
import { Store } from './store';

/**
 * A separate instance with the same `n` has to count as equal to the stored one; the test of
 * dropped updates relies on it.
 */
class Count extends Entity {
  constructor(readonly n: number) {
    super();
  }
  get props() {
    return [this.n];
  }
}

/**
 * `result` is called anew at each `load`, so a test can change the outcome between two loads of
 * the same store.
 */
class CountStore extends Store<Count, Failure> {
  constructor(private readonly result: () => Promise<Either<Failure, number>>) {
    super(new Count(0));
  }
  /**
   * The type is taken from the third parameter of `run` (index 2), so it follows changes to the
   * options there.
   */
  load(options?: Parameters<Store<Count, Failure>['run']>[2]) {
    return this.run(this.result, (n) => this.update(new Count(n)), options);
  }
}

function recorder(store: CountStore) {
  const events: string[] = [];
  store.observe({
    onState: (s) => events.push(`state ${s.n}`),
    onError: (f) => events.push(`error ${f.message}`),
    onLoading: (l) => events.push(`loading ${l}`),
  });
  return events;
}

describe('Store', () => {
  it('drops equal updates unless forced', () => {
    const store = new CountStore(async () => right(1));
    const events = recorder(store);
    store.update(new Count(0));
    store.update(new Count(0), { force: true });
    store.update(new Count(2));
    store.update(new Count(2));
    // The plain 0 equals the initial state and is dropped, the forced 0 goes through, and of the
    // two 2s only the first is a change.
    expect(events).toEqual(['state 0', 'state 2']);
  });

  it('runs loading on, the result, then loading off', async () => {
    const store = new CountStore(async () => right(5));
    const events = recorder(store);
    await store.load();
    expect(events).toEqual(['loading true', 'state 5', 'loading false']);
    expect(store.state.n).toBe(5);
  });

  it('keeps the state on a failure and clears the failure with the next state', async () => {
    let next: Either<Failure, number> = right(3);
    const store = new CountStore(async () => next);
    await store.load();
    next = left(new HomeDatasourceError('down'));
    await store.load();
    expect(store.state.n).toBe(3);
    expect(store.error?.message).toBe('down');
    // 4 differs from the kept 3, so the update passes the equality check and resets the failure in
    // the same action.
    next = right(4);
    await store.load();
    expect(store.error).toBeUndefined();
  });

  it('notifies the same transport failure twice when its traces differ', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    let trace = 'a';
    // The trace grows with each load, "a!" then "a!!", so the second failure differs from the
    // stored one and `setError` lets it through.
    const store = new CountStore(async () => left(new HomeDatasourceError('x', (trace += '!'))));
    const events = recorder(store);
    await store.load();
    await store.load();
    expect(events.filter((e) => e.startsWith('error'))).toHaveLength(2);
  });

  it('ends loading when the operation throws', async () => {
    const store = new CountStore(async () => {
      throw new Error('unexpected');
    });
    // Without `onThrown` the error is rethrown, but the `finally` block has switched loading off
    // by then.
    await expect(store.load()).rejects.toThrow('unexpected');
    expect(store.isLoading).toBe(false);
  });

  it('hands a failure to onLeft and a thrown error to onThrown, when given, and still ends loading', async () => {
    const failing = new CountStore(async () => left(new HomeDatasourceError('down')));
    const throwing = new CountStore(async () => {
      throw new Error('broken');
    });
    const taken: string[] = [];
    const options = {
      onLeft: (f: Failure) => taken.push(`left ${f.message}`),
      onThrown: (e: unknown) => taken.push(`thrown ${(e as Error).message}`),
    };
    const events = [recorder(failing), recorder(throwing)];
    await failing.load(options);
    await throwing.load(options);
    expect(taken).toEqual(['left down', 'thrown broken']);
    // No error event appears because `onLeft` replaces the call to `setError`, and the second load
    // resolves because `onThrown` takes the error.
    expect(events).toEqual([
      ['loading true', 'loading false'],
      ['loading true', 'loading false'],
    ]);
  });

  it('stops notifying a listener that unsubscribed', () => {
    const store = new CountStore(async () => right(1));
    const onState = vi.fn();
    const stop = store.observe({ onState });
    stop();
    // 9 differs from the initial 0, so a listener still registered would have been called.
    store.update(new Count(9));
    expect(onState).not.toHaveBeenCalled();
  });
});
