import type { ProfileEntity } from '../../domain/entities/profile-entity';

/** What the profile page's three read-only fields hold, empty until a profile arrives. */
export class ProfilePageController {
  name = '';
  email = '';
  document = '';

  updateProfile(entity: ProfileEntity): void {
    this.name = entity.name;
    this.email = entity.email;
    this.document = entity.document;
  }
}
