import type { AuthFailure } from '@/core/failures';
import type { Either } from '@/core/types/either';
import type { AuthRepository } from '../repositories/auth-repository';

/** Asks the platform to send a client's PIN; `param` is the CPF, digits only. */
export abstract class ClientRecoveryPasswordUsecase {
  abstract call(args: { param: string; companyId: number }): Promise<Either<AuthFailure, string>>;
}

export class ClientRecoveryPasswordUsecaseImpl extends ClientRecoveryPasswordUsecase {
  constructor(private readonly repository: AuthRepository) {
    super();
  }

  call({ param, companyId }: { param: string; companyId: number }): Promise<Either<AuthFailure, string>> {
    return this.repository.clientRecovery(companyId, param);
  }
}
