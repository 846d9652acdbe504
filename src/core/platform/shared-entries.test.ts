/*
 * Checks what lets several tabs share stored entries: reads that go to the platform's store each
 * time, and locks that admit one holder at a time. Tabs are imitated by two instances over one
 * map, and contention by two requests started together, whose order of entering and leaving is
 * recorded.
 */
import { describe, expect, it } from 'vitest';
import { PreferencesSharedEntries } from './shared-entries';
import { PageLocks, tabLocks } from './tab-lock';

/** The preferences plugin over one map: two instances over it are two tabs over one localStorage. */
function plugin(store: Map<string, string>) {
  return {
    keys: async () => ({ keys: [...store.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: store.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void store.set(key, value),
    remove: async ({ key }: { key: string }) => void store.delete(key),
  };
}

describe('PreferencesSharedEntries', () => {
  it("reads the platform's store at every call, so one tab sees what another wrote", async () => {
    const store = new Map([['first_box_showcase', 'false']]);
    const one = new PreferencesSharedEntries(plugin(store));
    const other = new PreferencesSharedEntries(plugin(store));

    await one.put('opening_record.a', '{"a":1}');
    await other.put('opening_record.b', '{"b":2}');
    // The first instance lists the second one's entry too, and the showcase flag is left out
    // because its key lacks the prefix.
    expect([...(await one.list('opening_record.'))]).toEqual([
      ['opening_record.a', '{"a":1}'],
      ['opening_record.b', '{"b":2}'],
    ]);
    await other.remove('opening_record.a');
    expect([...(await one.list('opening_record.')).keys()]).toEqual(['opening_record.b']);
    expect(store.get('first_box_showcase')).toBe('false');
  });
});

describe('tabLocks', () => {
  // Starts two holders of the same lock at once and returns the order of their steps along with
  // their results.
  const overlap = async (locks: ReturnType<typeof tabLocks>) => {
    const events: string[] = [];
    const hold = (name: string) =>
      locks.request('opening-records', async () => {
        events.push(`${name} in`);
        // The pause gives the second holder time to break in: without a lock the events would read
        // a in, b in, a out, b out.
        await new Promise((resolve) => setTimeout(resolve, 5));
        events.push(`${name} out`);
        return name;
      });
    const results = await Promise.all([hold('a'), hold('b')]);
    return { events, results };
  };

  it('lets one holder in at a time within the page when the Web Locks API is missing', async () => {
    const { events, results } = await overlap(tabLocks(undefined));
    expect(events).toEqual(['a in', 'a out', 'b in', 'b out']);
    expect(results).toEqual(['a', 'b']);
  });

  it("uses the browser's locks where there are some, and gives back the holder's result", async () => {
    const asked: string[] = [];
    const page = new PageLocks();
    // Records each requested name, then leaves the real queueing to a PageLocks, so the test can
    // tell that the given lock manager was asked.
    const browser = {
      request: ((name: string, callback: () => Promise<unknown>) => {
        asked.push(name);
        return page.request(name, callback);
      }) as LockManager['request'],
    };
    const { events, results } = await overlap(tabLocks(browser));
    expect(asked).toEqual(['opening-records', 'opening-records']);
    expect(events).toEqual(['a in', 'a out', 'b in', 'b out']);
    expect(results).toEqual(['a', 'b']);
  });

  it('lets the next holder in after one fails', async () => {
    const locks = new PageLocks();
    // The failure must reach the holder's own caller and still release the lock; if it stayed
    // held, the next request would never settle.
    const failed = locks.request('x', () => Promise.reject(new Error('boom')));
    await expect(failed).rejects.toThrow('boom');
    await expect(locks.request('x', async () => 'next')).resolves.toBe('next');
  });
});
