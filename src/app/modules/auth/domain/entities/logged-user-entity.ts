/*
 * Shapes the result of a sign-in: who signed in and as what, with the session's credentials nested
 * as their own entity.
 */
import { record } from '@/core/entity';
import type { UserTypeEnum } from '@/core/enums/user-type';
import type { AccesssTokenEntity } from './accesss-token-entity';

export interface LoggedUserFields {
  readonly user: string;
  readonly userType: UserTypeEnum;
  readonly accessToken: AccesssTokenEntity;
}

/** The signed-in user as the platform returns it. */
export class LoggedUserEntity extends record<LoggedUserFields>()('user', 'userType', 'accessToken') {}
