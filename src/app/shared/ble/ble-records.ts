/**
 * What the link reads of the record being opened: the controller's advertised node and its
 * service and characteristic identifiers. The feature's box and equipment records carry these.
 */
export interface BleBox {
  readonly equipamentoNode: string;
  readonly equipamentoUidBluetooth: string;
  readonly equipamentoUidBluetoothRX: string;
  readonly equipamentoUidBluetoothTX: string;
}

/** An equipment may lack its identifiers; opening it then fails before anything is written. */
export interface BleEquipment {
  readonly id: number;
  readonly equipamentoNode: string;
  readonly equipamentoUidBluetooth: string | null;
  readonly equipamentoUidBluetoothRX: string | null;
  readonly equipamentoUidBluetoothTX: string | null;
}

/** The record being opened, one kind or the other: it names what the check, the link, the reply and the record are for. */
export type OpeningTarget<B extends BleBox = BleBox, E extends BleEquipment = BleEquipment> =
  { readonly kind: 'box'; readonly box: B } | { readonly kind: 'equipment'; readonly equipment: E };

/** What the link reads of either kind: the node and the identifiers. */
export function linkRecordOf(target: OpeningTarget): BleBox | BleEquipment {
  return target.kind === 'box' ? target.box : target.equipment;
}
