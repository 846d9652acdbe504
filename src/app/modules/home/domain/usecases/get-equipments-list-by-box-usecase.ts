/*
 * Asks the home repository for the equipment of one box and hands its answer, failure or list,
 * straight back to the caller.
 */
import type { Failure } from '@/core/failures';
import type { Either } from '@/core/types/either';
import type { BoxEntity } from '../entities/box-entity';
import type { EquipmentEntity } from '../entities/equipment-entity';
import type { HomeRepository } from '../repositories/home-repository';

/** Parameter of the equipment-by-box lookup; bound for completeness, nothing creates one yet. */
export class GetEquipmentByBox {
  constructor(readonly box: BoxEntity) {}
}

export abstract class GetEquipmentsListByBoxUsecase {
  abstract call(param: GetEquipmentByBox): Promise<Either<Failure, EquipmentEntity[]>>;
}

export class GetEquipmentsListByBoxUsecaseImpl extends GetEquipmentsListByBoxUsecase {
  constructor(private readonly repository: HomeRepository) {
    super();
  }

  call(param: GetEquipmentByBox): Promise<Either<Failure, EquipmentEntity[]>> {
    // The whole parameter object goes on, not just its box. Nothing is caught here, so a rejected
    // promise reaches the caller as a rejection, not as a left.
    return this.repository.getEquipmentsListByBox(param);
  }
}
