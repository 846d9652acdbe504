/*
 * Checks that the setting starts off and that each choice is read back by a new instance over the
 * same preferences, which plays the part of a restart.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '@/core/platform/testing/fake-preferences';
import { kOneTapOpeningKey } from '../one-tap-opening/one-tap-opening';
import { FailedOpeningNotice, kFailedOpeningNoticeKey } from './failed-opening-notice';

describe('FailedOpeningNotice', () => {
  it('is off when nothing is stored, a choice survives a restart, and it is its own key', async () => {
    const prefs = new FakePreferences();
    const setting = new FailedOpeningNotice(prefs);
    expect(setting.isOn).toBe(false);
    await setting.set(true);
    expect(new FailedOpeningNotice(prefs).isOn).toBe(true);
    // Undefined rather than false: switching this notice on writes nothing under the other
    // setting's key.
    expect(prefs.getBool(kOneTapOpeningKey)).toBeUndefined();
    await setting.set(false);
    // Switching off stores an explicit false; it does not remove the key.
    expect([new FailedOpeningNotice(prefs).isOn, prefs.getBool(kFailedOpeningNoticeKey)]).toEqual([
      false,
      false,
    ]);
  });
});
