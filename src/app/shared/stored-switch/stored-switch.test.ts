/*
 * Runs the same checks on two stored switches, to show that both keep the contract of
 * StoredSwitch: off by default, stored under their own key, and tolerant of failing storage.
 */
import { describe, expect, it } from 'vitest';
import { SnapshotPreferences, type PreferencesStore } from '@/core/platform/preferences';
import { FakePreferences } from '@/core/platform/testing/fake-preferences';
import { kOneTapOpeningKey, OneTapOpening } from '../one-tap-opening/one-tap-opening';
import { FailedOpeningNotice, kFailedOpeningNoticeKey } from '../failed-opening-notice/failed-opening-notice';
import type { StoredSwitch } from './stored-switch';

/**
 * Each row gives a name, a factory, the switch's own key and the other switch's key, which must
 * stay untouched.
 */
const settings: [string, (p: PreferencesStore) => StoredSwitch, string, string][] = [
  ['one-tap opening', (p) => new OneTapOpening(p), kOneTapOpeningKey, kFailedOpeningNoticeKey],
  [
    'the failed-opening notice',
    (p) => new FailedOpeningNotice(p),
    kFailedOpeningNoticeKey,
    kOneTapOpeningKey,
  ],
];

describe.each(settings)('%s', (_name, make, key, otherKey) => {
  it('is off when nothing is stored, and a choice survives a restart under its own key', async () => {
    const prefs = new FakePreferences();
    const setting = make(prefs);
    expect(setting.isOn).toBe(false);
    await setting.set(true);
    expect([setting.isOn, prefs.getBool(key)]).toEqual([true, true]);
    // A second instance over the same preferences plays the restart, as the value is read in the
    // constructor.
    expect(make(prefs).isOn).toBe(true);
    expect(prefs.getBool(otherKey)).toBeUndefined();
    await setting.set(false);
    // Switching off stores an explicit false; the key is not cleared back to undefined.
    expect([make(prefs).isOn, prefs.getBool(key)]).toEqual([false, false]);
  });

  it('stays off when the stored value cannot be read, and keeps a choice it could not store', async () => {
    class Unreadable extends FakePreferences {
      override getBool(): boolean | undefined {
        throw new Error('corrupt');
      }
    }
    expect(make(new Unreadable()).isOn).toBe(false);
    const failing = new SnapshotPreferences(new Map(), async () => {
      throw new Error('disk full');
    });
    const setting = make(failing);
    // The choice is set before the write is awaited and the write's error is caught, so the
    // promise resolves and the switch stays on.
    await expect(setting.set(true)).resolves.toBeUndefined();
    expect(setting.isOn).toBe(true);
  });
});
