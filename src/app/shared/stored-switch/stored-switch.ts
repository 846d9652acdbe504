import { action, makeObservable, observable } from 'mobx';
import type { PreferencesStore } from '@/core/platform/preferences';

/** An on/off choice kept in the preferences under its own key: off when absent or unreadable. */
export class StoredSwitch {
  private on = false;

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly key: string,
  ) {
    makeObservable<StoredSwitch, 'on' | 'setOn'>(this, { on: observable, setOn: action });
    try {
      this.on = preferences.getBool(key) ?? false;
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
      await this.preferences.setBool(this.key, on);
    } catch {
      // in force until the app closes
    }
  }

  private setOn(value: boolean): void {
    this.on = value;
  }
}
