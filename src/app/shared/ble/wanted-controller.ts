import { DeviceNameFormatHelper } from '@/core/helpers/device-name-format-helper';
import type { ScanWanted } from '@/core/platform/ble/ble-central';
import type { BleBox, BleEquipment } from './ble-records';

const kWholeUuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * The controller of the record being opened (the equipment's when both are given), for a
 * central that must ask for it by name. A node without "-" names none: it fails at matching.
 */
export function wantedController(box: BleBox | null, equipment: BleEquipment | null): ScanWanted | undefined {
  const record = equipment ?? box;
  if (!record) return undefined;
  let name: string;
  try {
    name = new DeviceNameFormatHelper(record.equipamentoNode).format();
  } catch {
    return undefined;
  }
  // Only a whole UUID can be named to the browser; a part of one stays a substring match.
  const service = record.equipamentoUidBluetooth?.trim().toLowerCase();
  return service && kWholeUuid.test(service) ? { name, service } : { name };
}
