import type { OpeningTarget } from '@/app/shared/ble/ble-records';
import type { BoxEntity } from './box-entity';
import type { EquipmentEntity } from './equipment-entity';

/** The box or the equipment being opened. */
export type HomeOpeningTarget = OpeningTarget<BoxEntity, EquipmentEntity>;

/** The target as the access and log use cases take it: one record set, the other null. */
export function recordsOf(target: HomeOpeningTarget): {
  box: BoxEntity | null;
  equipment: EquipmentEntity | null;
} {
  return target.kind === 'box'
    ? { box: target.box, equipment: null }
    : { box: null, equipment: target.equipment };
}
