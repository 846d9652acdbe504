/*
 * Runs the use cases over the real repository and datasource with just the transport faked, so a
 * case covers the path from call arguments to request body and from reply to result. The fake and
 * the repository are rebuilt before each test, which keeps queued replies and recorded requests
 * within one test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserTypeEnum } from '@/core/enums/user-type';
import { AuthDatasourceError, AuthDomainError } from '@/core/failures';
import { AuthRepositoryImpl } from '../../infra/repositories/auth-repository-impl';
import { AuthDataSourceImpl } from '../../external/datasources/auth-datasource-impl';
import { FakeRestService } from '@/app/shared/rest-service/testing/fake-rest-service';
import { LoginEntity } from '../entities/login-entity';
import { ClientRecoveryPasswordUsecaseImpl } from './client-recovery-password-usecase';
import { LoginUsecaseImpl } from './login-usecase';
import { LogoutUsecaseImpl } from './logout-usecase';
import { UserRecoveryPasswordUsecaseImpl } from './user-recovery-password-usecase';

/**
 * A complete sign-in reply under the platform's field names; the mapped result must be a right for
 * the name check below to hold.
 */
const signedIn =
  '{"access_token":"t","expires_at":"2030-01-01","token_id":"1","user":"Ana","user_type":"client"}';
let rest: FakeRestService;
let repository: AuthRepositoryImpl;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  rest = new FakeRestService();
  repository = new AuthRepositoryImpl(new AuthDataSourceImpl(rest));
});

const entity = (token: string) => new LoginEntity({ token, companyId: 59, userType: UserTypeEnum.client });

describe('LoginUsecaseImpl', () => {
  it('refuses an empty PIN without asking the platform', async () => {
    const result = await new LoginUsecaseImpl(repository).call({ loginEntity: entity('') });
    // `isLeft() &&` narrows the type for `value`; on a right result the expression is `false`, so
    // the comparison fails instead of passing unnoticed.
    expect(result.isLeft() && result.value).toEqual(new AuthDomainError('PIN Code is not valid.'));
    expect(rest.requests).toEqual([]);
  });

  it.each([['1'], ['1234567'], [' ']])('leaves the PIN %j to the platform', async (token) => {
    rest.reply(signedIn);
    const result = await new LoginUsecaseImpl(repository).call({ loginEntity: entity(token) });
    expect(result.isRight() && result.value.user).toBe('Ana');
    // The PIN must arrive as typed: `' '` is sent as `' '`, not trimmed to an empty string.
    expect(rest.requests[0]?.body?.['token']).toBe(token);
  });
});

describe('recovery and sign-out use cases', () => {
  it('send the parameter and company number on', async () => {
    await new ClientRecoveryPasswordUsecaseImpl(repository).call({ param: '11122233344', companyId: 59 });
    await new UserRecoveryPasswordUsecaseImpl(repository).call({ param: 'ana', companyId: 59 });
    // The results are ignored, as the requests alone matter here. The same `param` argument
    // becomes `cpf` for a client and `login` for an employee.
    expect(rest.requests.map((r) => r.body)).toEqual([
      { cpf: '11122233344', companyId: 59 },
      { login: 'ana', companyId: 59 },
    ]);
  });

  it('LogoutUsecase gives Unit when accepted and AuthDatasourceError otherwise', async () => {
    // The fake answers in the order queued: the first sign-out gets `{}`, the second the refusal
    // with status 500.
    rest.reply('{}').refuse('Falha', 500);
    const logout = new LogoutUsecaseImpl(repository);
    expect((await logout.call()).isRight()).toBe(true);
    const refused = await logout.call();
    expect(refused.isLeft() && refused.value).toBeInstanceOf(AuthDatasourceError);
    // The text of the refusal has to survive the way up through datasource and repository into the
    // failure.
    expect(refused.isLeft() && refused.value.message).toBe('Falha');
  });
});
