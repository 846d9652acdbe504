import { action, makeObservable, observable, reaction } from 'mobx';
import type { PreferencesStore } from '@/core/platform/preferences';
import { applyTalvoThemeMode } from '@/design-system/themes/theme-mode';

export const kThemeModeKey = 'themeMode';

let current: TalvoThemeController | undefined;
const register = (controller: TalvoThemeController) => {
  current = controller;
};

/**
 * The user's light or dark choice, kept under "themeMode". It puts its theme in force on the
 * whole document as it changes, so every open screen switches at once; components that pick
 * colours in code read `isDark` (a MobX observable) inside `observer`.
 */
export class TalvoThemeController {
  private dark = false;
  private readonly stopApplying: () => void;

  constructor(private readonly preferences: PreferencesStore) {
    makeObservable<TalvoThemeController, 'dark' | 'setDark'>(this, { dark: observable, setDark: action });
    register(this);
    this.stopApplying = reaction(() => this.dark, applyTalvoThemeMode, { fireImmediately: true });
    void this.loadThemeMode();
  }

  get isDark(): boolean {
    return this.dark;
  }

  /** Reads the stored choice; nothing stored, or a failed read, means light. */
  async loadThemeMode(): Promise<void> {
    let stored = false;
    try {
      stored = this.preferences.getBool(kThemeModeKey) ?? false;
    } catch {
      // light stays in force
    }
    this.setDark(stored);
  }

  /**
   * Without an argument flips the choice; with one sets it. The change shows at once; the
   * returned promise completes when it is stored. A failed write keeps the theme for this run.
   */
  async setThemeMode(dark?: boolean): Promise<void> {
    const next = dark ?? !this.dark;
    this.setDark(next);
    try {
      await this.preferences.setBool(kThemeModeKey, next);
    } catch {
      // in force until the app closes
    }
  }

  /** Stops driving the document's theme (tests, the gallery's own controller). */
  dispose(): void {
    this.stopApplying();
    if (current === this) current = undefined;
  }

  private setDark(value: boolean): void {
    this.dark = value;
  }
}

/**
 * The app's theme controller from anywhere, including code outside components (the opening
 * dialogs). It is the one the root module built; asking before that is a programming error.
 */
export function themePrefs(): TalvoThemeController {
  if (!current) throw new Error('TalvoThemeController is read before the root module built it');
  return current;
}

/** Whether a controller exists yet (the gallery builds its own when there is no app). */
export function hasThemePrefs(): boolean {
  return current !== undefined;
}
