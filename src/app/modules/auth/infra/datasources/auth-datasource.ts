import type { LoggedUserEntity } from '../../domain/entities/logged-user-entity';
import type { LoginEntity } from '../../domain/entities/login-entity';

/**
 * The four authentication endpoints. Errors are raised, not returned: a `RestException` from
 * the transport, or a mapper error when a reply cannot be read.
 */
export abstract class AuthDatasource {
  abstract login(loginEntity: LoginEntity): Promise<LoggedUserEntity>;
  abstract clientRecovery(companyId: number, cpf: string): Promise<string>;
  abstract userRecovery(companyId: number, username: string): Promise<string>;
  abstract logout(): Promise<void>;
}
