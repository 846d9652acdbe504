/*
 * Passes each datasource call to one shared guard as a function, so the request starts inside the
 * guard and a raised error comes back as a failed result. Arguments go through unchanged.
 */
import { repositoryGuard } from '@/app/shared/rest-service/repository-guard';
import { AuthDatasourceError, AuthFailure } from '@/core/failures';
import { unit, type Either, type Unit } from '@/core/types/either';
import type { LoggedUserEntity } from '../../domain/entities/logged-user-entity';
import type { LoginEntity } from '../../domain/entities/login-entity';
import { AuthRepository } from '../../domain/repositories/auth-repository';
import type { AuthDatasource } from '../datasources/auth-datasource';

export class AuthRepositoryImpl extends AuthRepository {
  constructor(private readonly datasource: AuthDatasource) {
    super();
  }

  login(loginEntity: LoginEntity): Promise<Either<AuthFailure, LoggedUserEntity>> {
    return guard(() => this.datasource.login(loginEntity));
  }

  clientRecovery(companyId: number, cpf: string): Promise<Either<AuthFailure, string>> {
    return guard(() => this.datasource.clientRecovery(companyId, cpf));
  }

  userRecovery(companyId: number, username: string): Promise<Either<AuthFailure, string>> {
    return guard(() => this.datasource.userRecovery(companyId, username));
  }

  async logout(): Promise<Either<AuthFailure, Unit>> {
    // The datasource resolves with nothing, so unit fills the success side. Without the await,
    // success would be reported before the request ended and its rejection would bypass the guard.
    return guard(async () => {
      await this.datasource.logout();
      return unit;
    });
  }
}

/**
 * Declared below the class, yet initialised before use, since methods read it only when called.
 */
const guard = repositoryGuard({
  logAs: 'The auth request failed',
  own: AuthFailure,
  datasourceError: AuthDatasourceError,
});
