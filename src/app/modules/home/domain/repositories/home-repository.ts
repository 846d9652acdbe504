import type { Failure } from '@/core/failures';
import type { Either, Unit } from '@/core/types/either';
import type { BoxEntity } from '../entities/box-entity';
import type { EquipmentEntity } from '../entities/equipment-entity';
import type { GetEquipmentByBox } from '../usecases/get-equipments-list-by-box-usecase';

/** The home requests as values: every expected failure comes back on the left. */
export abstract class HomeRepository {
  abstract getBoxList(): Promise<Either<Failure, BoxEntity[]>>;
  abstract getEquipmentsList(): Promise<Either<Failure, EquipmentEntity[]>>;
  abstract checkPermission(id: number, options?: { boxID?: number }): Promise<Either<Failure, boolean>>;
  abstract log(id: number, options?: { boxID?: number }): Promise<Either<Failure, Unit>>;
  abstract getEquipmentsListByBox(param: GetEquipmentByBox): Promise<Either<Failure, EquipmentEntity[]>>;
}
