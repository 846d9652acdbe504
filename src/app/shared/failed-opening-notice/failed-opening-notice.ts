import type { PreferencesStore } from '@/core/platform/preferences';
import { StoredSwitch } from '../stored-switch/stored-switch';

export const kFailedOpeningNoticeKey = 'tellWhenNotOpened';

/**
 * "Avisar quando não abrir", kept under "tellWhenNotOpened" (off when absent): an opening that
 * would end without a word ends with one short notice naming its cause.
 */
export class FailedOpeningNotice extends StoredSwitch {
  constructor(preferences: PreferencesStore) {
    super(preferences, kFailedOpeningNoticeKey);
  }
}
