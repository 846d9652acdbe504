/** One holder at a time of a named lock, across the places that share it. */
export interface TabLocks {
  request<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Runs `work` only if no one holds the lock now; `held` (without running it) otherwise. */
  ifFree<T>(name: string, work: () => Promise<T>): Promise<T | 'held'>;
}

/** Locks within one page: each holder waits for the one before. Tests make one per "browser". */
export class PageLocks implements TabLocks {
  private readonly held = new Map<string, Promise<unknown>>();

  request<T>(name: string, work: () => Promise<T>): Promise<T> {
    const run = (this.held.get(name) ?? Promise.resolve()).then(work, work);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.held.set(name, settled);
    void settled.then(() => {
      if (this.held.get(name) === settled) this.held.delete(name);
    });
    return run;
  }

  ifFree<T>(name: string, work: () => Promise<T>): Promise<T | 'held'> {
    if (this.held.has(name)) return Promise.resolve('held');
    return this.request(name, work);
  }
}

const inThisPage = new PageLocks();

/**
 * The Web Locks API: one tab or window of the app at a time holds a lock, and a tab that closes
 * or reloads lets go of it. Without the API (some web views), locks within this page: a phone
 * runs a single page.
 */
export function tabLocks(
  locks: Pick<LockManager, 'request'> | undefined = globalThis.navigator?.locks,
): TabLocks {
  if (!locks) return inThisPage;
  return {
    request: <T>(name: string, work: () => Promise<T>) => locks.request(name, () => work()) as Promise<T>,
    ifFree: <T>(name: string, work: () => Promise<T>) =>
      locks.request(name, { ifAvailable: true }, (lock) => (lock ? work() : 'held')) as Promise<T | 'held'>,
  };
}
