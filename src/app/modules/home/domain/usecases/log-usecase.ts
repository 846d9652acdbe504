import { HomeDomainError, type Failure } from '@/core/failures';
import { left, type Either, type Unit } from '@/core/types/either';
import type { BoxEntity } from '../entities/box-entity';
import type { EquipmentEntity } from '../entities/equipment-entity';
import type { HomeRepository } from '../repositories/home-repository';
import { boxIdForRequests, currentStack, kNoRecordMessage } from './box-equipment-rules';

export interface LogParams {
  box?: BoxEntity | null;
  equipment?: EquipmentEntity | null;
}

/** What the platform needs to record one opening: the equipment, and the box for relays and lockers. */
export interface OpeningLogTarget {
  readonly id: number;
  readonly boxID?: number;
}

export abstract class LogUsecase {
  abstract call(params: LogParams): Promise<Either<Failure, Unit>>;
  /** The identifiers `call` sends for these records; null when there is nothing to record. */
  abstract targetOf(params: LogParams): OpeningLogTarget | null;
  /** Sends a record kept from an earlier failed attempt. */
  abstract resend(target: OpeningLogTarget): Promise<Either<Failure, Unit>>;
}

/** Records an opening with the same identifiers as the access check. */
export class LogUsecaseImpl extends LogUsecase {
  constructor(private readonly repository: HomeRepository) {
    super();
  }

  call({ box = null, equipment = null }: LogParams): Promise<Either<Failure, Unit>> {
    if (equipment) return this._equipmentImplementation(equipment);
    if (box) return this._boxImplementation(box);
    return Promise.resolve(left(new HomeDomainError(kNoRecordMessage, currentStack())));
  }

  targetOf({ box = null, equipment = null }: LogParams): OpeningLogTarget | null {
    if (equipment) return { id: equipment.id };
    if (box && box.equipamentoId !== null) return { id: box.equipamentoId, boxID: boxIdForRequests(box) };
    return null;
  }

  resend(target: OpeningLogTarget): Promise<Either<Failure, Unit>> {
    return this.repository.log(target.id, target.boxID === undefined ? {} : { boxID: target.boxID });
  }

  private _equipmentImplementation(equipment: EquipmentEntity): Promise<Either<Failure, Unit>> {
    return this.repository.log(equipment.id);
  }

  private async _boxImplementation(box: BoxEntity): Promise<Either<Failure, Unit>> {
    if (box.equipamentoId === null) return left(new HomeDomainError(undefined, currentStack()));
    return this.repository.log(box.equipamentoId, { boxID: boxIdForRequests(box) });
  }
}
