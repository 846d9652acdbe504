import { BLEWriteError, stackOf, type Failure } from '@/core/failures';
import type { BleCharacteristic } from '@/core/platform/ble/ble-central';
import { isIOS } from '@/core/platform/platform';
import { Store } from '@/core/store/store';
import { bleErrorText } from './ble-errors';
import { BleLog } from './ble-log';

/** The write store has no state of its own; only its failure changes. */
export class BLEWriteState {
  static get init(): BLEWriteState {
    return new BLEWriteState();
  }
}

/** Writes the opening command to the controller's write characteristic. */
export class BLEWriteStore extends Store<BLEWriteState, Failure> {
  constructor(initialState: BLEWriteState = BLEWriteState.init) {
    super(initialState);
  }

  /** Completes normally even when the write fails: a rejected write is kept as the failure. */
  async writeData(characteristic: BleCharacteristic, bytes: Uint8Array): Promise<void> {
    try {
      // iOS waits for the controller's acknowledgement; Android writes without response.
      await characteristic.write(bytes, { withoutResponse: !isIOS() });
    } catch (e) {
      BleLog.log(`Write failed: ${bleErrorText(e)}`);
      this.setError(new BLEWriteError(undefined, stackOf(e) ?? String(e)), { force: true });
    }
  }
}
