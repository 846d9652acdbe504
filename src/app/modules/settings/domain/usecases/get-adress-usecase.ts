import type { ProfileFailure } from '@/core/failures';
import type { Either } from '@/core/types/either';
import type { AddressEntity, GetAdressParams } from '../entities/address-entity';
import type { GetAdressRepositoryInterface } from '../repositories/get-adress-repository-interface';

export abstract class GetAdressUsecaseInterface {
  abstract call(params: GetAdressParams): Promise<Either<ProfileFailure, AddressEntity>>;
}

/** The postal-code lookup as the repository answers it; no screen starts one in this edition. */
export class GetAdressUsecase extends GetAdressUsecaseInterface {
  constructor(private readonly repository: GetAdressRepositoryInterface) {
    super();
  }

  call(params: GetAdressParams): Promise<Either<ProfileFailure, AddressEntity>> {
    return this.repository.call(params);
  }
}
