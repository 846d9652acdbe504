/*
 * Checks the switch through its preferences store, with a restart played by building a second
 * OneTapOpening over the same store. The failure cases use a store that throws on reading and one
 * whose writing rejects.
 */
import { describe, expect, it } from 'vitest';
import { SnapshotPreferences } from '@/core/platform/preferences';
import { FakePreferences } from '@/core/platform/testing/fake-preferences';
import { kOneTapOpeningKey, OneTapOpening } from './one-tap-opening';

describe('OneTapOpening', () => {
  it('is off when nothing is stored, and a choice survives a restart', async () => {
    const prefs = new FakePreferences();
    const setting = new OneTapOpening(prefs);
    expect(setting.isOn).toBe(false);
    await setting.set(true);
    expect([setting.isOn, prefs.getBool(kOneTapOpeningKey)]).toEqual([true, true]);
    expect(new OneTapOpening(prefs).isOn).toBe(true);
    await setting.set(false);
    expect(new OneTapOpening(prefs).isOn).toBe(false);
  });

  it('stays off when the stored value cannot be read, and keeps a choice it could not store', async () => {
    class Unreadable extends FakePreferences {
      override getBool(): boolean | undefined {
        throw new Error('corrupt');
      }
    }
    expect(new OneTapOpening(new Unreadable()).isOn).toBe(false);
    // Starts empty, so the switch begins off; the rejected write must not reach the caller of
    // `set`, and the choice then holds in this instance's memory alone.
    const failing = new SnapshotPreferences(new Map(), async () => {
      throw new Error('disk full');
    });
    const setting = new OneTapOpening(failing);
    await expect(setting.set(true)).resolves.toBeUndefined();
    expect(setting.isOn).toBe(true);
  });
});
