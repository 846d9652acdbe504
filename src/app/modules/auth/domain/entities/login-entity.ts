import { Entity } from '@/core/entity';
import type { UserTypeEnum } from '@/core/enums/user-type';

/** One sign-in request: the PIN as typed, the operator's company number and who signs in. */
export class LoginEntity extends Entity {
  readonly token: string;
  readonly companyId: number;
  readonly userType: UserTypeEnum;

  constructor(args: { token: string; companyId: number; userType: UserTypeEnum }) {
    super();
    this.token = args.token;
    this.companyId = args.companyId;
    this.userType = args.userType;
  }

  get props(): readonly unknown[] {
    return [this.token, this.companyId, this.userType];
  }
}
