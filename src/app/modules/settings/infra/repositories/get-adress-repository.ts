/*
 * Runs the address datasource under profileGuard, which turns its expected errors into values.
 */
import type { ProfileFailure } from '@/core/failures';
import type { Either } from '@/core/types/either';
import type { AddressEntity, GetAdressParams } from '../../domain/entities/address-entity';
import { GetAdressRepositoryInterface } from '../../domain/repositories/get-adress-repository-interface';
import type { GetAdressDatasourceInterface } from '../datasources/get-adress-datasource-interface';
import { profileGuard } from './profile-guard';

export class GetAdressRepository extends GetAdressRepositoryInterface {
  constructor(private readonly datasource: GetAdressDatasourceInterface) {
    super();
  }

  call(params: GetAdressParams): Promise<Either<ProfileFailure, AddressEntity>> {
    // The call sits inside the function so that the guard's try covers it. A postal code such as
    // "0100" raises ZipcodeFormatError before any request and comes back as a left value.
    return profileGuard(() => this.datasource.call(params));
  }
}
