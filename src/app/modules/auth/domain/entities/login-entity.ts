import { record } from '@/core/entity';
import type { UserTypeEnum } from '@/core/enums/user-type';

export interface LoginFields {
  /** The PIN as typed. */
  readonly token: string;
  /** The operator's company number. */
  readonly companyId: number;
  /** Who signs in. */
  readonly userType: UserTypeEnum;
}

/** One sign-in request. */
export class LoginEntity extends record<LoginFields>()('token', 'companyId', 'userType') {}
