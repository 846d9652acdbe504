import { action, makeObservable, observable } from 'mobx';
import type { PreferencesStore } from '@/core/platform/preferences';

export const kFailedOpeningNoticeKey = 'tellWhenNotOpened';

/**
 * "Avisar quando não abrir", kept under "tellWhenNotOpened" (off when absent): an opening that
 * would end without a word ends with one short notice naming its cause.
 */
export class FailedOpeningNotice {
  private on = false;

  constructor(private readonly preferences: PreferencesStore) {
    makeObservable<FailedOpeningNotice, 'on' | 'setOn'>(this, { on: observable, setOn: action });
    try {
      this.on = preferences.getBool(kFailedOpeningNoticeKey) ?? false;
    } catch {
      // off stays in force
    }
  }

  get isOn(): boolean {
    return this.on;
  }

  /** Shows at once; the promise completes when stored. A failed write keeps it for this run. */
  async set(on: boolean): Promise<void> {
    this.setOn(on);
    try {
      await this.preferences.setBool(kFailedOpeningNoticeKey, on);
    } catch {
      // in force until the app closes
    }
  }

  private setOn(value: boolean): void {
    this.on = value;
  }
}
