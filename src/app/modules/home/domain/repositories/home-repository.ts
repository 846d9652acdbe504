import type { Failure } from '@/core/failures';
import type { Either, Unit } from '@/core/types/either';
import type { SessionRef } from '@/app/shared/logged-user-service/logged-user-service-interface';
import type { BoxEntity } from '../entities/box-entity';
import type { EquipmentEntity } from '../entities/equipment-entity';
import type { GetEquipmentByBox } from '../usecases/get-equipments-list-by-box-usecase';

export interface LogOptions {
  readonly boxID?: number;
  /** The session that swiped (taken when the swipe started); the one signed in now by default. */
  readonly opener?: SessionRef | null;
  /** Called once the record is safe on the phone (stored, or held in memory), before its answer. */
  readonly onKept?: () => void;
  /** Called with the record's id as soon as it is made, before it is kept. */
  readonly onRecorded?: (id: string) => void;
}

/** The home requests as values: every expected failure comes back on the left. */
export abstract class HomeRepository {
  abstract getBoxList(): Promise<Either<Failure, BoxEntity[]>>;
  abstract getEquipmentsList(): Promise<Either<Failure, EquipmentEntity[]>>;
  abstract checkPermission(id: number, options?: { boxID?: number }): Promise<Either<Failure, boolean>>;
  /**
   * Records an opening that has just happened, for the session that swiped: kept at once, then
   * sent on its own and again after each failure. Right once the platform takes it; Left once it
   * refuses it, or once that session has ended with the record still kept for its account.
   */
  abstract log(id: number, options?: LogOptions): Promise<Either<Failure, Unit>>;
  /** Sends the records the signed-in session's account kept from earlier openings. */
  abstract sendKeptLogs(): Promise<Either<Failure, Unit>>;
  abstract getEquipmentsListByBox(param: GetEquipmentByBox): Promise<Either<Failure, EquipmentEntity[]>>;
}
