import type { Subscription } from 'rxjs';
import type { BLEStore } from './ble-store';

/**
 * Copies every non-empty list of the central's scan results into the shared BLE store. One
 * feed per list on screen (a home tab, the box page's access tab), not one per tile: a scan
 * emission then costs one store update, however long the list.
 */
export function feedScanResults(ble: BLEStore): Subscription {
  return ble.central.scanResults.subscribe((results) => {
    if (results.length > 0) ble.setScanResults(results);
  });
}
