import type { BLEStore } from '@/app/shared/ble/ble-store';
import { BleLog } from '@/app/shared/ble/ble-log';
import { showWarning } from '@/design-system';
import { useHomeTexts } from '../widgets/home-texts';

/**
 * An opening tile's swipe. Where no lock can be reached (a browser without Web Bluetooth) it
 * only says so, once: no access check, no scan, and the card comes back.
 */
export function useOpeningSwipe(bleStore: BLEStore, open: () => Promise<void>): () => Promise<void> {
  const texts = useHomeTexts();
  return () => {
    if (bleStore.central.canOpen) return open();
    BleLog.log('No Bluetooth in this browser: nothing opened');
    showWarning(texts.noWebBluetooth);
    return Promise.resolve();
  };
}
