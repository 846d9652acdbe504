import type { AuthFailure } from '@/core/failures';
import type { Either, Unit } from '@/core/types/either';
import type { LoggedUserEntity } from '../entities/logged-user-entity';
import type { LoginEntity } from '../entities/login-entity';

/** Sign-in, PIN recovery and sign-out as results: every lower-layer error becomes an `AuthFailure`. */
export abstract class AuthRepository {
  abstract login(loginEntity: LoginEntity): Promise<Either<AuthFailure, LoggedUserEntity>>;
  /** Right side: where the PIN was sent ("e-mail - phone"). */
  abstract clientRecovery(companyId: number, cpf: string): Promise<Either<AuthFailure, string>>;
  abstract userRecovery(companyId: number, username: string): Promise<Either<AuthFailure, string>>;
  abstract logout(): Promise<Either<AuthFailure, Unit>>;
}
