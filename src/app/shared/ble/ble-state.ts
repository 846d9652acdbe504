import type { BlePeripheral, ScanResult } from '@/core/platform/ble/ble-central';
import type { BleBox, BleEquipment } from './ble-records';

export interface BLEStateFields {
  /** A scan result with the expected controller name was found in this opening. */
  readonly hasMatch: boolean;
  /** The matched peripheral, the one to connect to. */
  readonly device: BlePeripheral | null;
  readonly equipment: BleEquipment | null;
  readonly box: BleBox | null;
  /** The latest non-empty list of scan results. */
  readonly scanResults: readonly ScanResult[] | null;
}

/** The link's state for one opening; a new value on every change. */
export class BLEState implements BLEStateFields {
  readonly hasMatch: boolean;
  readonly device: BlePeripheral | null;
  readonly equipment: BleEquipment | null;
  readonly box: BleBox | null;
  readonly scanResults: readonly ScanResult[] | null;

  constructor(fields: Partial<BLEStateFields> = {}) {
    this.hasMatch = fields.hasMatch ?? false;
    this.device = fields.device ?? null;
    this.equipment = fields.equipment ?? null;
    this.box = fields.box ?? null;
    this.scanResults = fields.scanResults ?? null;
  }

  static get init(): BLEState {
    return new BLEState();
  }

  /** Sets the given fields; an absent or null argument keeps the current value, so only a reset clears. */
  copyWith(changes: { [K in keyof BLEStateFields]?: BLEStateFields[K] | null }): BLEState {
    return new BLEState({
      hasMatch: changes.hasMatch ?? this.hasMatch,
      device: changes.device ?? this.device,
      equipment: changes.equipment ?? this.equipment,
      box: changes.box ?? this.box,
      scanResults: changes.scanResults ?? this.scanResults,
    });
  }
}
