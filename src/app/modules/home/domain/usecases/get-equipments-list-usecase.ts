/*
 * Fetches the equipment list from the home repository and returns its answer unchanged.
 */
import type { Failure } from '@/core/failures';
import type { Either } from '@/core/types/either';
import type { EquipmentEntity } from '../entities/equipment-entity';
import type { HomeRepository } from '../repositories/home-repository';

export abstract class GetEquipmentsListUsecase {
  abstract call(): Promise<Either<Failure, EquipmentEntity[]>>;
}

/** Staff and tenants both list equipment. */
export class GetEquipmentsListUsecaseImpl extends GetEquipmentsListUsecase {
  constructor(private readonly repository: HomeRepository) {
    super();
  }

  call(): Promise<Either<Failure, EquipmentEntity[]>> {
    // No user type is asked for or checked at this point, so a caller of either kind gets the same
    // request.
    return this.repository.getEquipmentsList();
  }
}
