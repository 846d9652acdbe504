import { action, makeObservable, observable } from 'mobx';
import type { PreferencesStore } from '@/core/platform/preferences';

/** Per tab: whether one of its openings runs, and whether its swipe hint is still to be shown. */
export abstract class TabContentController {
  /** Marks the first tile on screen, the one the swipe hint points at. */
  abstract readonly showcaseKey: string;
  /** True while an opening of this tab runs; the tab ignores touches on all its tiles meanwhile. */
  openingInProgress = false;

  constructor(private readonly showcasePreferenceKey: string) {
    makeObservable(this, { openingInProgress: observable, setOpeningInProgress: action });
  }

  setOpeningInProgress(value: boolean): void {
    this.openingInProgress = value;
  }

  /** Absent means the hint was never shown. */
  isFirstShowcase(preferences: PreferencesStore): boolean {
    return preferences.getBool(this.showcasePreferenceKey) ?? true;
  }

  /** The hint is shown once: the flag only goes from true to false. */
  setFirstShowcase(preferences: PreferencesStore): void {
    if (!this.isFirstShowcase(preferences)) return;
    preferences.setBool(this.showcasePreferenceKey, false).catch(() => undefined);
  }
}
