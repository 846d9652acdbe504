import { DeviceNameFormatHelper } from '@/core/helpers/device-name-format-helper';
import type { ScanWanted } from '@/core/platform/ble/ble-central';
import { linkRecordOf, type OpeningTarget } from './ble-records';

const kWholeUuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * The controller of the record being opened, for a central that must ask for it by name. A node
 * without "-" names none: it fails at matching.
 */
export function wantedController(target: OpeningTarget | undefined): ScanWanted | undefined {
  if (!target) return undefined;
  const record = linkRecordOf(target);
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
