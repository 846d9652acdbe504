/*
 * Several tabs are played within one process: each gets its own BroadcastChannel under one shared
 * name, while a common PageLocks stands between them. The first test follows an announcement from
 * one tab to the others, the second holds the lock open to show that work queues.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PageLocks } from '@/core/platform/tab-lock';
import { browserSessionTabs } from './session-tabs';

const channels: BroadcastChannel[] = [];
// The channel name is the same in both tests, so one left open would hear the next test's
// announcements.
afterEach(() => {
  for (const c of channels.splice(0)) c.close();
});

/** A tab of one browser: the lock it shares with the others, and a channel of its own. */
function tab(locks: PageLocks, heard: string[], name: string) {
  const channel = new BroadcastChannel(`session-tabs-test`);
  channels.push(channel);
  const tabs = browserSessionTabs(locks, channel);
  tabs.onAnnounce(() => heard.push(name));
  return tabs;
}

describe('browserSessionTabs', () => {
  it('tells the other tabs of a change, with nothing but the word', async () => {
    const locks = new PageLocks();
    const heard: string[] = [];
    const a = tab(locks, heard, 'a');
    const both = new Promise<void>((resolve) => {
      let left = 2;
      // Added after the listener that fills `heard`, so both names are in by the time `left` goes
      // 2, 1, 0 and resolves.
      for (const name of ['b', 'c']) tab(locks, heard, name).onAnnounce(() => --left === 0 && resolve());
    });
    const said = new Promise<unknown>((resolve) => {
      const watcher = new BroadcastChannel('session-tabs-test');
      channels.push(watcher);
      watcher.onmessage = (m: MessageEvent) => resolve(m.data);
    });

    a.announce();
    await both;

    expect(heard).toEqual(expect.arrayContaining(['b', 'c']));
    expect(await said).toBe('changed');
  });

  it('runs one change at a time across the tabs', async () => {
    const locks = new PageLocks();
    const a = tab(locks, [], 'a');
    const b = tab(locks, [], 'b');
    const steps: string[] = [];
    let release!: () => void;
    const first = a.exclusive(async () => {
      steps.push('a in');
      await new Promise<void>((resolve) => (release = resolve));
      steps.push('a out');
    });
    const second = b.exclusive(async () => {
      steps.push('b in');
    });
    // Gives `b` a turn to enter while `a` still holds the lock.
    await Promise.resolve();
    expect(steps).toEqual(['a in']);
    release();
    await Promise.all([first, second]);
    expect(steps).toEqual(['a in', 'a out', 'b in']);
  });
});
