/*
 * Runs a sign-in: an empty PIN is answered at once with a left-side `AuthDomainError`, and
 * everything else goes to the repository, whose result is returned unchanged.
 */
import { AuthDomainError, type AuthFailure } from '@/core/failures';
import { left, type Either } from '@/core/types/either';
import type { LoggedUserEntity } from '../entities/logged-user-entity';
import type { LoginEntity } from '../entities/login-entity';
import type { AuthRepository } from '../repositories/auth-repository';

export abstract class LoginUsecase {
  abstract call(args: { loginEntity: LoginEntity }): Promise<Either<AuthFailure, LoggedUserEntity>>;
}

export class LoginUsecaseImpl extends LoginUsecase {
  constructor(private readonly repository: AuthRepository) {
    super();
  }

  async call({ loginEntity }: { loginEntity: LoginEntity }): Promise<Either<AuthFailure, LoggedUserEntity>> {
    // Only the empty PIN is ours to refuse; length and content are the platform's to judge.
    if (loginEntity.token === '') return left(new AuthDomainError('PIN Code is not valid.'));
    // The PIN is neither trimmed nor measured, so `' '` and `'1'` both get here.
    return this.repository.login(loginEntity);
  }
}
