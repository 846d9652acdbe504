/*
 * Lets the profile use case receive expected failures as a value, without knowing the datasource.
 */
import type { ProfileFailure } from '@/core/failures';
import type { Either } from '@/core/types/either';
import type { ProfileEntity } from '../entities/profile-entity';

export abstract class GetProfileRepositoryInterface {
  abstract call(): Promise<Either<ProfileFailure, ProfileEntity>>;
}
