import { HomeDomainError, type Failure } from '@/core/failures';
import { left, type Either, type Unit } from '@/core/types/either';
import type { BoxEntity } from '../entities/box-entity';
import type { EquipmentEntity } from '../entities/equipment-entity';
import type { HomeRepository, LogOptions } from '../repositories/home-repository';
import { boxIdForRequests, currentStack, kNoRecordMessage } from './box-equipment-rules';

export interface LogParams {
  box?: BoxEntity | null;
  equipment?: EquipmentEntity | null;
  /** Who swiped and what to call once the record is safe on the phone (see `LogOptions`). */
  recording?: Pick<LogOptions, 'opener' | 'onKept' | 'onRecorded'>;
}

export abstract class LogUsecase {
  /** Call it as the lock opens: the record takes its moment and its session from the call. */
  abstract call(params: LogParams): Promise<Either<Failure, Unit>>;
  /** Sends the records kept from earlier openings of the signed-in account. */
  abstract sendKept(): Promise<Either<Failure, Unit>>;
}

/** Records an opening with the same identifiers as the access check. */
export class LogUsecaseImpl extends LogUsecase {
  constructor(private readonly repository: HomeRepository) {
    super();
  }

  call({ box = null, equipment = null, recording = {} }: LogParams): Promise<Either<Failure, Unit>> {
    if (equipment) return this._equipmentImplementation(equipment, recording);
    if (box) return this._boxImplementation(box, recording);
    return Promise.resolve(left(new HomeDomainError(kNoRecordMessage, currentStack())));
  }

  sendKept(): Promise<Either<Failure, Unit>> {
    return this.repository.sendKeptLogs();
  }

  private _equipmentImplementation(
    equipment: EquipmentEntity,
    recording: LogParams['recording'],
  ): Promise<Either<Failure, Unit>> {
    return this.repository.log(equipment.id, recording);
  }

  private _boxImplementation(
    box: BoxEntity,
    recording: LogParams['recording'],
  ): Promise<Either<Failure, Unit>> {
    if (box.equipamentoId === null)
      return Promise.resolve(left(new HomeDomainError(undefined, currentStack())));
    return this.repository.log(box.equipamentoId, { ...recording, boxID: boxIdForRequests(box) });
  }
}
