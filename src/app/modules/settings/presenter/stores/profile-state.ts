import type { ProfileEntity } from '../../domain/entities/profile-entity';

export abstract class ProfileState {}

/** The profile has been read. */
export class SuccessGetProfile extends ProfileState {
  constructor(readonly profile: ProfileEntity) {
    super();
  }
}

/** The neutral state both settings stores start in. */
export class SuccessGetAdress extends ProfileState {
  static init(): SuccessGetAdress {
    return new SuccessGetAdress();
  }
}
