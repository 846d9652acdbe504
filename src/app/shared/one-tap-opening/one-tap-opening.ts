import { action, makeObservable, observable } from 'mobx';
import type { PreferencesStore } from '@/core/platform/preferences';

export const kOneTapOpeningKey = 'openWithOneTap';

/**
 * "Abrir com um toque", kept under "openWithOneTap" (off when absent): every card shows the
 * button that does what its swipe does, for whoever can point but not drag.
 */
export class OneTapOpening {
  private on = false;

  constructor(private readonly preferences: PreferencesStore) {
    makeObservable<OneTapOpening, 'on' | 'setOn'>(this, { on: observable, setOn: action });
    try {
      this.on = preferences.getBool(kOneTapOpeningKey) ?? false;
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
      await this.preferences.setBool(kOneTapOpeningKey, on);
    } catch {
      // in force until the app closes
    }
  }

  private setOn(value: boolean): void {
    this.on = value;
  }
}
