/*
 * Puts a use case in front of the profile repository. The repository's promise is handed on
 * untouched, so a failure value and a rejection both reach the caller just as the repository
 * produced them.
 */
import type { ProfileFailure } from '@/core/failures';
import type { Either } from '@/core/types/either';
import type { ProfileEntity } from '../entities/profile-entity';
import type { GetProfileRepositoryInterface } from '../repositories/get-profile-repository-interface';

export abstract class GetProfileUsecaseInterface {
  abstract call(): Promise<Either<ProfileFailure, ProfileEntity>>;
}

/** The profile as the repository reads it; no rule of its own. */
export class GetProfileUsecase extends GetProfileUsecaseInterface {
  constructor(private readonly repository: GetProfileRepositoryInterface) {
    super();
  }

  call(): Promise<Either<ProfileFailure, ProfileEntity>> {
    return this.repository.call();
  }
}
