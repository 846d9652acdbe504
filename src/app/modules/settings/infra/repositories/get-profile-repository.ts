/*
 * Runs the profile datasource under profileGuard: a transport error or an unreadable reply
 * resolves to a left value, while other errors still reject.
 */
import type { ProfileFailure } from '@/core/failures';
import type { Either } from '@/core/types/either';
import type { ProfileEntity } from '../../domain/entities/profile-entity';
import { GetProfileRepositoryInterface } from '../../domain/repositories/get-profile-repository-interface';
import type { GetProfileDatasourceInterface } from '../datasources/get-profile-datasource-interface';
import { profileGuard } from './profile-guard';

export class GetProfileRepository extends GetProfileRepositoryInterface {
  constructor(private readonly datasource: GetProfileDatasourceInterface) {
    super();
  }

  call(): Promise<Either<ProfileFailure, ProfileEntity>> {
    // Passed as a function, not as a started promise, so the guard makes the call within its own
    // try.
    return profileGuard(() => this.datasource.call());
  }
}
