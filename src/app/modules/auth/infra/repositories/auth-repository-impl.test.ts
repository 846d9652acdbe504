/*
 * Checks which errors the repository turns into a left result and which it lets through. Some
 * tests run it over the real data source with a fake REST service, so decoding and mapping take
 * part; others use a data source that fails at once with a chosen error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserTypeEnum } from '@/core/enums/user-type';
import { AuthDatasourceError, LoggedUserMapperError, RecoveryPasswordMapperError } from '@/core/failures';
import { unit } from '@/core/types/either';
import { LoginEntity } from '../../domain/entities/login-entity';
import { AuthDataSourceImpl } from '../../external/datasources/auth-datasource-impl';
import { FakeRestService, transportError } from '@/app/shared/rest-service/testing/fake-rest-service';
import type { AuthDatasource } from '../datasources/auth-datasource';
import { AuthRepositoryImpl } from './auth-repository-impl';

const login = new LoginEntity({ token: '654321', companyId: 59, userType: UserTypeEnum.client });

/** A data source whose every operation raises `error`. */
function raising(error: unknown): AuthDatasource {
  // Rejects rather than throwing directly, as the async methods of a real data source do.
  const fail = () => Promise.reject(error);
  return { login: fail, clientRecovery: fail, userRecovery: fail, logout: fail };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('AuthRepositoryImpl', () => {
  it('turns the server message of an error reply into AuthDatasourceError', async () => {
    const rest = new FakeRestService().refuse('PIN inválido', 401);
    const result = await new AuthRepositoryImpl(new AuthDataSourceImpl(rest)).login(login);
    // `isLeft()` narrows the type before `value` is read; on a right result the expression is
    // false and the comparison fails.
    expect(result.isLeft() && result.value).toEqual(
      new AuthDatasourceError('PIN inválido', 'at transport (fake)'),
    );
  });

  it.each([
    ['login', (r: AuthRepositoryImpl) => r.login(login)],
    ['clientRecovery', (r: AuthRepositoryImpl) => r.clientRecovery(59, '1')],
    ['userRecovery', (r: AuthRepositoryImpl) => r.userRecovery(59, 'u')],
    ['logout', (r: AuthRepositoryImpl) => r.logout()],
  ])('%s: a RestException becomes AuthDatasourceError, a mapper error is passed unchanged', async (_, op) => {
    // The status 503 does not show in the result: only the message and the trace are carried over.
    const fromRest = await op(new AuthRepositoryImpl(raising(transportError('down', 503))));
    expect(fromRest.isLeft() && fromRest.value).toEqual(
      new AuthDatasourceError('down', 'at transport (fake)'),
    );

    // One error class serves all four rows, because the repository does not check which operation
    // a mapper error belongs to.
    const mapperError = new RecoveryPasswordMapperError('trace');
    const fromMapper = await op(new AuthRepositoryImpl(raising(mapperError)));
    // `toBe` asks for the very same object, where an equal copy would satisfy `toEqual`.
    expect(fromMapper.isLeft() && fromMapper.value).toBe(mapperError);
  });

  it('lets any other error fail the operation', async () => {
    const repository = new AuthRepositoryImpl(raising(new TypeError('bug')));
    // The promise itself rejects here, so a programming error is not mistaken for a failed
    // sign-in.
    await expect(repository.login(login)).rejects.toThrow('bug');
  });

  it('returns the data source results on the right side', async () => {
    // The replies are queued in call order: the first answers the recovery, the empty one the
    // logout.
    const rest = new FakeRestService().reply('{"email":"a@b.c"}').reply('');
    const repository = new AuthRepositoryImpl(new AuthDataSourceImpl(rest));
    const recovery = await repository.clientRecovery(59, '123');
    const logout = await repository.logout();
    // No phone came with the reply, so the text ends right after the separator.
    expect(recovery.isRight() && recovery.value).toBe('a@b.c - ');
    expect(logout.isRight() && logout.value).toBe(unit);
  });

  it('reports an unreadable success reply as LoggedUserMapperError', async () => {
    // An empty body is enough for logout but not for login, which needs a JSON object to map.
    const rest = new FakeRestService().reply('');
    const result = await new AuthRepositoryImpl(new AuthDataSourceImpl(rest)).login(login);
    expect(result.isLeft() && result.value).toBeInstanceOf(LoggedUserMapperError);
  });
});
