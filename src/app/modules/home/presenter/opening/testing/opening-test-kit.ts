import { onTestFinished, vi } from 'vitest';
import { captureBleLog } from '@/app/shared/ble/ble-log';
import { FakeBleCentral } from '@/app/shared/ble/testing/fake-ble-central';
import { setPlatformForTesting } from '@/core/platform/platform';
import { setOverlayState } from '@/design-system/components/toasts/overlay-state';
import { setFeedbackVibration } from '@/design-system/components/toasts/toasts';
import { FakeDialogs } from './fake-stores';

export interface OpeningTestKit {
  readonly central: FakeBleCentral;
  readonly dialogs: FakeDialogs;
  /** What the flow reported to `onLoadingChanged`, in order. */
  readonly loading: boolean[];
  /** The BLE log's lines. */
  readonly log: string[];
}

/**
 * One opening test's world, called from `beforeEach`: fake timers, Android, no overlay, a radio
 * that is on, and the BLE log captured. All of it is undone when the test finishes.
 */
export function openingTestKit(): OpeningTestKit {
  vi.useFakeTimers();
  setPlatformForTesting('android');
  setFeedbackVibration(() => undefined);
  setOverlayState({ toast: undefined, dialogs: [] });
  const log: string[] = [];
  const restoreLog = captureBleLog(log);
  onTestFinished(() => {
    restoreLog();
    setPlatformForTesting(undefined);
    vi.useRealTimers();
  });
  return { central: new FakeBleCentral('on'), dialogs: new FakeDialogs(), loading: [], log };
}
