import type { BlePeripheral, ScanResult } from '@/core/platform/ble/ble-central';
import type { BleBox, BleEquipment, OpeningTarget } from './ble-records';

export interface BLEStateFields {
  /** A scan result with the expected controller name was found in this opening. */
  readonly hasMatch: boolean;
  /** The matched peripheral, the one to connect to. */
  readonly device: BlePeripheral | null;
  /** The record being opened. */
  readonly target: OpeningTarget | null;
  /** The latest non-empty list of scan results. */
  readonly scanResults: readonly ScanResult[] | null;
}

/** The link's state for one opening; a new value on every change. */
export class BLEState implements BLEStateFields {
  readonly hasMatch: boolean;
  readonly device: BlePeripheral | null;
  readonly target: OpeningTarget | null;
  readonly scanResults: readonly ScanResult[] | null;

  constructor(fields: Partial<BLEStateFields> = {}) {
    this.hasMatch = fields.hasMatch ?? false;
    this.device = fields.device ?? null;
    this.target = fields.target ?? null;
    this.scanResults = fields.scanResults ?? null;
  }

  static get init(): BLEState {
    return new BLEState();
  }

  /** The box being opened, if the opening is for a box. */
  get box(): BleBox | null {
    return this.target?.kind === 'box' ? this.target.box : null;
  }

  /** The equipment being opened, if the opening is for an equipment. */
  get equipment(): BleEquipment | null {
    return this.target?.kind === 'equipment' ? this.target.equipment : null;
  }

  /** Sets the given fields; an absent or null argument keeps the current value, so only a reset clears. */
  copyWith(changes: { [K in keyof BLEStateFields]?: BLEStateFields[K] | null }): BLEState {
    return new BLEState({
      hasMatch: changes.hasMatch ?? this.hasMatch,
      device: changes.device ?? this.device,
      target: changes.target ?? this.target,
      scanResults: changes.scanResults ?? this.scanResults,
    });
  }
}
