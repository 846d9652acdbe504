/*
 * Runs the theme controller against preferences held by the test and reads the effect from the
 * controller, the stored value and the document body. Constructing a controller already loads the
 * stored choice, applies it to the page and registers the controller as the current one. That page
 * and that registration are shared by the tests, so controllers are built through a helper that
 * remembers them for disposal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SnapshotPreferences } from '@/core/platform/preferences';
import { FakePreferences } from '@/core/platform/testing/fake-preferences';
import { isTalvoDarkMode } from '@/design-system/themes/theme-mode';
import { TalvoThemeController, kThemeModeKey, themePrefs } from './talvo-theme-controller';

const made: TalvoThemeController[] = [];
function controller(prefs: SnapshotPreferences): TalvoThemeController {
  const c = new TalvoThemeController(prefs);
  made.push(c);
  return c;
}

// `splice(0)` empties the list as it hands the controllers over, so none is disposed again after a
// later test.
afterEach(() => {
  for (const c of made.splice(0)) c.dispose();
});

describe('TalvoThemeController', () => {
  it('starts light when nothing is stored', () => {
    const c = controller(new FakePreferences());
    expect(c.isDark).toBe(false);
    expect(document.body.classList.contains('dark')).toBe(false);
  });

  it('stores true after switching from light, and the next start is dark on every screen', async () => {
    const prefs = new FakePreferences();
    await controller(prefs).setThemeMode();
    expect(prefs.getBool(kThemeModeKey)).toBe(true);

    // A second controller on the same preferences stands for a restart. The load in the
    // constructor has no `await`, so the stored choice is in force as soon as `new` returns.
    const restarted = controller(prefs);
    expect(restarted.isDark).toBe(true);
    expect(document.body.classList.contains('dark')).toBe(true);
    expect(isTalvoDarkMode()).toBe(true);
  });

  it('ends where it started after two switches, with the stored value matching', async () => {
    const prefs = new FakePreferences({ [kThemeModeKey]: 'true' });
    const c = controller(prefs);
    const first = c.setThemeMode();
    expect(c.isDark).toBe(false); // visible before the write completes
    // The second switch flips the value in memory without waiting for the first write: true, then
    // false, then true again.
    await Promise.all([first, c.setThemeMode()]);
    expect(c.isDark).toBe(true);
    expect(prefs.getBool(kThemeModeKey)).toBe(true);
  });

  // The repeated call tells setting from flipping: a flip would undo the first call.
  it.each([true, false])('sets the choice %s when given one', async (dark) => {
    const prefs = new FakePreferences();
    const c = controller(prefs);
    await c.setThemeMode(dark);
    await c.setThemeMode(dark);
    expect([c.isDark, prefs.getBool(kThemeModeKey)]).toEqual([dark, dark]);
  });

  it('keeps light when the stored value cannot be read', () => {
    class Unreadable extends FakePreferences {
      override getBool(): boolean | undefined {
        throw new Error('corrupt');
      }
    }
    expect(controller(new Unreadable()).isDark).toBe(false);
  });

  it('keeps the new theme for this run when the write fails', async () => {
    const failing = new SnapshotPreferences(new Map(), async () => {
      throw new Error('disk full');
    });
    const c = controller(failing);
    // The rejected write is caught inside `setThemeMode`, so callers that ignore its promise cause
    // no unhandled rejection.
    await expect(c.setThemeMode()).resolves.toBeUndefined();
    expect(c.isDark).toBe(true);
  });

  it('is reachable from anywhere through themePrefs', () => {
    const c = controller(new FakePreferences());
    expect(themePrefs()).toBe(c);
  });
});
