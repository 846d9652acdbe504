import type { AuthFailure } from '@/core/failures';
import type { Either, Unit } from '@/core/types/either';
import type { AuthRepository } from '../repositories/auth-repository';

/** Tells the platform the session ends; the caller clears the stored session either way. */
export abstract class LogoutUsecase {
  abstract call(): Promise<Either<AuthFailure, Unit>>;
}

export class LogoutUsecaseImpl extends LogoutUsecase {
  constructor(private readonly repository: AuthRepository) {
    super();
  }

  call(): Promise<Either<AuthFailure, Unit>> {
    return this.repository.logout();
  }
}
