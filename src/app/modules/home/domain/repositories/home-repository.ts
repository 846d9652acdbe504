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
  /**
   * Records an opening that has just happened, for the session signed in now: a record the
   * platform does not take now is kept and sent again later. `onKept` runs once the record is
   * kept (stored before its first attempt); a record that cannot be kept never calls it.
   */
  abstract log(id: number, options?: { boxID?: number; onKept?: () => void }): Promise<Either<Failure, Unit>>;
  /** Sends the records the signed-in session's account kept from earlier openings. */
  abstract sendKeptLogs(): Promise<Either<Failure, Unit>>;
  abstract getEquipmentsListByBox(param: GetEquipmentByBox): Promise<Either<Failure, EquipmentEntity[]>>;
}
