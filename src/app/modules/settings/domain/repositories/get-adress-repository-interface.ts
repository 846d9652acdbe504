/*
 * Lets the postal-code use case rely on a contract in which expected failures arrive as a value.
 */
import type { ProfileFailure } from '@/core/failures';
import type { Either } from '@/core/types/either';
import type { AddressEntity, GetAdressParams } from '../entities/address-entity';

export abstract class GetAdressRepositoryInterface {
  abstract call(params: GetAdressParams): Promise<Either<ProfileFailure, AddressEntity>>;
}
