import { PageLocks, tabLocks, type TabLocks } from '@/core/platform/tab-lock';

/**
 * What the tabs of one browser share about the stored session: one change of it at a time, and
 * word of each change, so a tab never goes on with a session another tab ended or replaced.
 * The word carries nothing but the fact: each tab reads the session from the store itself.
 */
export interface SessionTabs {
  /** Runs `work` while no other tab reads or changes the stored session. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  /** Tells the other tabs that the stored session changed. */
  announce(): void;
  /** `listener` runs each time another tab announces a change. */
  onAnnounce(listener: () => void): void;
}

const kLockName = 'session';
const kChannelName = 'storage-quintoro-session';

/** The Web Locks API and a BroadcastChannel; within the page alone where either is missing. */
export function browserSessionTabs(
  locks: TabLocks = tabLocks(),
  channel: BroadcastChannel | undefined = typeof BroadcastChannel === 'function'
    ? new BroadcastChannel(kChannelName)
    : undefined,
): SessionTabs {
  return {
    exclusive: (work) => locks.request(kLockName, work),
    announce: () => channel?.postMessage('changed'),
    onAnnounce: (listener) => channel?.addEventListener('message', () => listener()),
  };
}

/** One tab alone (a test, a phone's single page): changes in turn, nobody to tell. */
export function singleTab(): SessionTabs {
  const locks = new PageLocks();
  return {
    exclusive: (work) => locks.request(kLockName, work),
    announce: () => undefined,
    onAnnounce: () => undefined,
  };
}
