import type { AuthFailure } from '@/core/failures';
import type { Either } from '@/core/types/either';
import type { AuthRepository } from '../repositories/auth-repository';

/** Asks the platform to send an employee's PIN; `param` is the platform user name. */
export abstract class UserRecoveryPasswordUsecase {
  abstract call(args: { param: string; companyId: number }): Promise<Either<AuthFailure, string>>;
}

export class UserRecoveryPasswordUsecaseImpl extends UserRecoveryPasswordUsecase {
  constructor(private readonly repository: AuthRepository) {
    super();
  }

  call({ param, companyId }: { param: string; companyId: number }): Promise<Either<AuthFailure, string>> {
    return this.repository.userRecovery(companyId, param);
  }
}
