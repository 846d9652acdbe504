/** The Web Locks API as far as it is used here (absent in some web views and in tests). */
export type TabLocks = Pick<LockManager, 'request'>;

const held = new Map<string, Promise<unknown>>();

/** Runs `work` holding the lock `name` within this page: each holder waits for the one before. */
function inPage<T>(name: string, work: () => Promise<T>): Promise<T> {
  const before = held.get(name) ?? Promise.resolve();
  const run = before.then(work, work);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  held.set(name, settled);
  void settled.then(() => {
    if (held.get(name) === settled) held.delete(name);
  });
  return run;
}

/**
 * Runs `work` while no other tab or window of the app holds the lock `name` (the Web Locks API;
 * a tab that closes or reloads lets go of it). Without the API, one holder at a time within
 * this page: the phone runs a single page.
 */
export function oneTabAtATime<T>(
  name: string,
  work: () => Promise<T>,
  locks: TabLocks | undefined = globalThis.navigator?.locks,
): Promise<T> {
  if (!locks) return inPage(name, work);
  return locks.request(name, () => work()) as Promise<T>;
}
