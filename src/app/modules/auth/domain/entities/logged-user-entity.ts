import { Entity } from '@/core/entity';
import type { UserTypeEnum } from '@/core/enums/user-type';
import type { AccesssTokenEntity } from './accesss-token-entity';

/** The signed-in user as the platform returns it. */
export class LoggedUserEntity extends Entity {
  readonly user: string;
  readonly userType: UserTypeEnum;
  readonly accessToken: AccesssTokenEntity;

  constructor(args: { user: string; userType: UserTypeEnum; accessToken: AccesssTokenEntity }) {
    super();
    this.user = args.user;
    this.userType = args.userType;
    this.accessToken = args.accessToken;
  }

  get props(): readonly unknown[] {
    return [this.user, this.userType, this.accessToken];
  }
}
