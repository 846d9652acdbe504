/*
 * Pins down the datasource's contract with the platform from both sides: the requests it sends and
 * what it makes of the replies. Each case gets a fresh `FakeRestService`, which hands out queued
 * replies and records the requests. Where the JSON matters it is compared as text, so the order of
 * the keys is part of what is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserTypeEnum } from '@/core/enums/user-type';
import { LoggedUserMapperError, RecoveryPasswordMapperError } from '@/core/failures';
import { RestException } from '@/core/rest';
import { LoginEntity } from '../../domain/entities/login-entity';
import { FakeRestService } from '@/app/shared/rest-service/testing/fake-rest-service';
import { AuthDataSourceImpl } from './auth-datasource-impl';

/**
 * `user_type` says `user`, the platform's word for an employee; the mapping test below expects
 * `UserTypeEnum.employee` from it.
 */
const signedIn = JSON.stringify({
  access_token: 'tok',
  expires_at: '2030-01-01T00:00:00Z',
  token_id: '7',
  user: 'Rui',
  user_type: 'user',
});

let rest: FakeRestService;
let datasource: AuthDataSourceImpl;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  rest = new FakeRestService();
  datasource = new AuthDataSourceImpl(rest);
});

describe('AuthDataSourceImpl requests', () => {
  it.each([
    [UserTypeEnum.employee, '{"token":"123456","companyId":59,"type":"user"}'],
    [UserTypeEnum.client, '{"token":"123456","companyId":59,"type":"client"}'],
  ])('signs in a %s with token, companyId and type in that order', async (userType, json) => {
    rest.reply(signedIn);
    await datasource.login(new LoginEntity({ token: '123456', companyId: 59, userType }));
    // `body` is matched loosely because an object comparison would ignore key order; the exact
    // content is checked through `json`.
    expect(rest.requests).toEqual([
      { method: 'POST', path: '/auth/app_login', body: expect.any(Object), json, prepared: true },
    ]);
  });

  it('asks for a client PIN by CPF and an employee PIN by login', async () => {
    await datasource.clientRecovery(59, '12345678901');
    await datasource.userRecovery(59, 'rui.s');
    // The CPF travels as a quoted string, so one that begins with 0 would keep its zero.
    expect(rest.requests.map((r) => [r.path, r.json, r.prepared])).toEqual([
      ['/auth/client_get_app_pin', '{"cpf":"12345678901","companyId":59}', true],
      ['/auth/user_get_app_pin', '{"login":"rui.s","companyId":59}', true],
    ]);
  });

  it('signs out with a GET and ignores whatever body comes back', async () => {
    // Text that cannot be parsed shows that sign-out never depends on the reply's content.
    rest.reply('not json at all');
    await expect(datasource.logout()).resolves.toBeUndefined();
    expect(rest.requests.map((r) => [r.method, r.path, r.prepared])).toEqual([
      ['GET', '/auth/app_logout', true],
    ]);
  });
});

describe('AuthDataSourceImpl replies', () => {
  it('maps the sign-in reply', async () => {
    rest.reply(signedIn);
    const user = await datasource.login(
      new LoginEntity({ token: '1', companyId: 59, userType: UserTypeEnum.employee }),
    );
    // The flat `token_id` of the reply ends up in the nested credentials entity.
    expect([user.user, user.userType, user.accessToken.tokenId]).toEqual(['Rui', UserTypeEnum.employee, '7']);
  });

  it('maps the recovery reply into the destination text', async () => {
    rest.reply('{"email":"rui@x.pt","sms":"9123"}');
    // E-mail and phone are joined with `' - '` into the single text the recovery returns.
    await expect(datasource.userRecovery(59, 'rui')).resolves.toBe('rui@x.pt - 9123');
  });

  it('writes numbers of the recovery reply as the platform wrote them', async () => {
    // `JSON.parse` would turn `9123.0` into 9123 and lose the `.0`, so the number's source text
    // has to be kept for this to pass.
    rest.reply('{"email":"rui@x.pt","sms":9123.0}');
    await expect(datasource.userRecovery(59, 'rui')).resolves.toBe('rui@x.pt - 9123.0');
  });

  // A success reply that is not a JSON object must surface as a failure the screens can show.
  it.each([[''], [undefined], ['null'], ['[]'], ['"text"'], ['42'], ['<html>oops</html>']])(
    'reports the body %j as the reply mapper error',
    async (body) => {
      // One reply for each of the three calls below, since each call uses up one. `'42'`, `'null'`
      // and `'[]'` are valid JSON but not the object the mappers need; the empty and HTML bodies
      // are not JSON at all.
      rest.reply(body).reply(body).reply(body);
      const login = new LoginEntity({ token: '1', companyId: 59, userType: UserTypeEnum.client });
      // Sign-in has a mapper error of its own, while both recoveries share one.
      await expect(datasource.login(login)).rejects.toBeInstanceOf(LoggedUserMapperError);
      await expect(datasource.clientRecovery(59, '1')).rejects.toBeInstanceOf(RecoveryPasswordMapperError);
      await expect(datasource.userRecovery(59, 'a')).rejects.toBeInstanceOf(RecoveryPasswordMapperError);
    },
  );

  it('lets the transport exception through', async () => {
    rest.refuse('Usuário não encontrado');
    // The datasource does not translate transport errors; turning them into an `AuthFailure` falls
    // to the repository above it.
    await expect(datasource.userRecovery(59, 'x')).rejects.toBeInstanceOf(RestException);
  });
});
