/*
 * Sends the authentication requests through the main REST client and turns the reply bodies into
 * domain values. A login or recovery body first goes through `decodeObject` and then through a
 * mapper, giving a `LoggedUserEntity` or a destination text. Errors raised by the request itself
 * are not caught here, so they reach the caller as the transport raised them.
 */
import { valueFormatted } from '@/core/enums/user-type';
import {
  LoggedUserMapperError,
  RecoveryPasswordMapperError,
  stackOf,
  type AuthDatasourceError,
} from '@/core/failures';
import type { RestService } from '@/core/services/rest-service/rest-service';
import { decodeJsonObject, type JsonObject } from '@/app/shared/json/json-reader';
import type { LoggedUserEntity } from '../../domain/entities/logged-user-entity';
import type { LoginEntity } from '../../domain/entities/login-entity';
import { AuthDatasource } from '../../infra/datasources/auth-datasource';
import { LoggedUserMapper } from '../mappers/logged-user-mapper';
import { RecoveryPasswordMapper } from '../mappers/recovery-password-mapper';

export class AuthDataSourceImpl extends AuthDatasource {
  constructor(private readonly rest: RestService) {
    super();
  }

  async login(loginEntity: LoginEntity): Promise<LoggedUserEntity> {
    // `valueFormatted` gives the platform's own word for the user type: an employee is sent as
    // `user`.
    const response = await this.rest.main().post('/auth/app_login', {
      token: loginEntity.token,
      companyId: loginEntity.companyId,
      type: valueFormatted(loginEntity.userType),
    });
    // The callback picks the error class, so an unreadable body fails with the same class the
    // mapper raises for a bad field.
    const map = decodeObject(response.data, (stack) => new LoggedUserMapperError(stack));
    return new LoggedUserMapper(map).toEntity();
  }

  async clientRecovery(companyId: number, cpf: string): Promise<string> {
    const response = await this.rest.main().post('/auth/client_get_app_pin', { cpf, companyId });
    const map = decodeObject(response.data, (stack) => new RecoveryPasswordMapperError(stack));
    return new RecoveryPasswordMapper(map).to();
  }

  async userRecovery(companyId: number, username: string): Promise<string> {
    const response = await this.rest.main().post('/auth/user_get_app_pin', { login: username, companyId });
    const map = decodeObject(response.data, (stack) => new RecoveryPasswordMapperError(stack));
    return new RecoveryPasswordMapper(map).to();
  }

  async logout(): Promise<void> {
    // The reply body is not read, so an empty one still counts as a successful logout.
    await this.rest.main().get('/auth/app_logout');
  }
}

/**
 * A success reply must carry a JSON object. An empty, malformed or non-object body is reported
 * as the reply's mapper error, so callers get a failure to show instead of a stray exception.
 */
function decodeObject(
  body: string | undefined,
  failure: (stack?: string) => AuthDatasourceError,
): JsonObject {
  try {
    return decodeJsonObject(body);
  } catch (error) {
    throw failure(stackOf(error));
  }
}
