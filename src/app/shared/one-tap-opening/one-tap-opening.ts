import type { PreferencesStore } from '@/core/platform/preferences';
import { StoredSwitch } from '../stored-switch/stored-switch';

export const kOneTapOpeningKey = 'openWithOneTap';

/**
 * "Abrir com um toque", kept under "openWithOneTap" (off when absent): every card shows the
 * button that does what its swipe does, for whoever can point but not drag.
 */
export class OneTapOpening extends StoredSwitch {
  constructor(preferences: PreferencesStore) {
    super(preferences, kOneTapOpeningKey);
  }
}
