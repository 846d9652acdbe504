import type { ProfileEntity } from '../../domain/entities/profile-entity';

/** GET /app/profile; raises on failure, the repository turns it into a value. */
export abstract class GetProfileDatasourceInterface {
  abstract call(): Promise<ProfileEntity>;
}
