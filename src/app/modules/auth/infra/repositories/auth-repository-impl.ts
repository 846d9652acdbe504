/*
 * Runs each data source call through `guard`, which turns the outcome into an `Either`: the result
 * on the right, an expected failure on the left. Callers therefore check the side instead of
 * catching, except for unexpected errors, which still reject.
 */
import { AuthDatasourceError, AuthFailure } from '@/core/failures';
import { RestException } from '@/core/rest';
import { left, right, unit, type Either, type Unit } from '@/core/types/either';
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
    // The inner function swaps the data source's empty result for `unit`, so that a successful
    // logout has a value for the right side.
    return guard(async () => {
      await this.datasource.logout();
      return unit;
    });
  }
}

/** Transport errors and our own failures become the left side; anything else is a bug and propagates. */
async function guard<T>(work: () => Promise<T>): Promise<Either<AuthFailure, T>> {
  try {
    // The `await` must stay inside the try block, or a rejection would miss the catch below.
    return right(await work());
  } catch (error) {
    if (error instanceof RestException) return left(new AuthDatasourceError(error.message, error.stackTrace));
    if (error instanceof AuthFailure) return left(error);
    throw error;
  }
}
