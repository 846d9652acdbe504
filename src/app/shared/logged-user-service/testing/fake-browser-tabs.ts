import { PageLocks } from '@/core/platform/tab-lock';
import type { SessionTabs } from '../session-tabs';

/**
 * Tabs of one browser for tests: one session lock between them, and each tab's announcement
 * delivered to the others in a later task, as a BroadcastChannel delivers it.
 */
export class FakeBrowserTabs {
  private readonly locks = new PageLocks();
  private readonly listeners: { tab: number; listener: () => void }[] = [];
  private tabs = 0;

  tab(): SessionTabs {
    const id = this.tabs++;
    return {
      exclusive: (work) => this.locks.request('session', work),
      announce: () => {
        for (const l of this.listeners) if (l.tab !== id) setTimeout(l.listener, 0);
      },
      onAnnounce: (listener) => {
        this.listeners.push({ tab: id, listener });
      },
    };
  }
}
