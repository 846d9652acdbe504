import { action, makeObservable, observable, observableRef } from 'mobx';
import { valuesEqual } from '../equality';

export interface StoreObserver<S, F> {
  onState?: (state: S) => void;
  onError?: (failure: F) => void;
  onLoading?: (isLoading: boolean) => void;
}

/**
 * State, failure and loading flag of one screen concern. Changes are MobX observables for
 * rendering and are also pushed to listeners for side effects (toasts, navigation).
 * A change equal to the current value is dropped unless forced.
 */
export class Store<S, F> {
  state: S;
  error: F | undefined = undefined;
  isLoading = false;
  private readonly listeners = new Set<StoreObserver<S, F>>();

  constructor(initialState: S) {
    this.state = initialState;
    makeObservable<Store<S, F>, 'apply'>(this, {
      state: observableRef,
      error: observableRef,
      isLoading: observable,
      apply: action,
    });
  }

  /** Publishes a new state; a new state clears the failure. */
  update(state: S, options: { force?: boolean } = {}): void {
    if (!options.force && valuesEqual(state, this.state)) return;
    this.apply(() => {
      this.state = state;
      this.error = undefined;
    });
    for (const l of [...this.listeners]) l.onState?.(state);
  }

  /** Sets the failure; the state is kept. */
  setError(failure: F, options: { force?: boolean } = {}): void {
    if (!options.force && valuesEqual(failure, this.error)) return;
    this.apply(() => {
      this.error = failure;
    });
    for (const l of [...this.listeners]) l.onError?.(failure);
  }

  setLoading(isLoading: boolean): void {
    if (isLoading === this.isLoading) return;
    this.apply(() => {
      this.isLoading = isLoading;
    });
    for (const l of [...this.listeners]) l.onLoading?.(isLoading);
  }

  /** Listens to accepted changes; returns the function that stops listening. */
  observe(observer: StoreObserver<S, F>): () => void {
    this.listeners.add(observer);
    return () => this.listeners.delete(observer);
  }

  /**
   * The usual operation shape: loading on, await, failure on the left (state kept) or new
   * state on the right, loading off. A thrown error still ends loading and is rethrown, unless
   * `onThrown` takes it; `onLeft` publishes the failure its own way.
   */
  protected async run<R>(
    work: () => Promise<{ fold<T>(l: (f: F) => T, r: (v: R) => T): T }>,
    onRight: (value: R) => void,
    options: { onLeft?: (failure: F) => void; onThrown?: (error: unknown) => void } = {},
  ): Promise<void> {
    const { onLeft = (f: F) => this.setError(f), onThrown } = options;
    this.setLoading(true);
    try {
      const result = await work();
      result.fold(onLeft, (v) => onRight(v));
    } catch (e) {
      if (!onThrown) throw e;
      onThrown(e);
    } finally {
      this.setLoading(false);
    }
  }

  private apply(fn: () => void): void {
    fn();
  }
}
