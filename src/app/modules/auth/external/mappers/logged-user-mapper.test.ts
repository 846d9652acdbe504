/*
 * Checks how `LoggedUserMapper` reads a sign-in reply: which user type spellings it accepts, and
 * that a missing or wrongly typed key ends in `LoggedUserMapperError`. Failing cases copy the
 * shared `reply` and change one key, so the failure can be put down to that key. The last tests
 * check that the credential's value stays out of the error text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserTypeEnum } from '@/core/enums/user-type';
import { LoggedUserMapperError } from '@/core/failures';
import { AccesssTokenEntity } from '../../domain/entities/accesss-token-entity';
import { LoggedUserEntity } from '../../domain/entities/logged-user-entity';
import type { JsonObject } from '@/app/shared/json/json-reader';
import { LoggedUserMapper } from './logged-user-mapper';

/**
 * Must stay readable as a whole, or the failing rows would pass for a reason other than the key
 * they change.
 */
const reply = {
  access_token: 'tok-123',
  expires_at: '2030-01-01 10:00:00',
  token_id: 'id-9',
  user: 'Maria',
  user_type: 'client',
};

// Rows may leave a key undefined, which decoded JSON never does: the mapper treats it as absent.
function mapperError(map: Record<string, unknown>): unknown {
  try {
    new LoggedUserMapper(map as JsonObject).toEntity();
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if the
  // mapper had raised it.
  throw new Error('expected the mapper to fail');
}

describe('LoggedUserMapper.toEntity', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it('reads every key of the reply', () => {
    expect(new LoggedUserMapper(reply).toEntity()).toEqual(
      new LoggedUserEntity({
        user: 'Maria',
        userType: UserTypeEnum.client,
        accessToken: new AccesssTokenEntity({
          accessToken: 'tok-123',
          tokenId: 'id-9',
          expiresAt: '2030-01-01 10:00:00',
        }),
      }),
    );
  });

  // `user` is the reply's word for an employee and is matched in lower case only: `USER` is among
  // the failing rows below, while `CLIENT` and `EMPLOYEE` are accepted.
  it.each([
    ['user', UserTypeEnum.employee],
    ['client', UserTypeEnum.client],
    ['CLIENT', UserTypeEnum.client],
    ['Employee', UserTypeEnum.employee],
    ['EMPLOYEE', UserTypeEnum.employee],
  ])('reads the user type %s', (userType, expected) => {
    expect(new LoggedUserMapper({ ...reply, user_type: userType }).toEntity().userType).toBe(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an upper-case USER', { ...reply, user_type: 'USER' }],
    ['an unknown user type', { ...reply, user_type: 'admin' }],
    ['a missing user type', { ...reply, user_type: undefined }],
    ['a null user type', { ...reply, user_type: null }],
    ['a numeric user type', { ...reply, user_type: 1 }],
    ['a missing token_id', { ...reply, token_id: undefined }],
    ['a missing expires_at', { ...reply, expires_at: undefined }],
    ['a missing user', { ...reply, user: undefined }],
    ['a numeric access_token', { ...reply, access_token: 12345 }],
    ['a null access_token', { ...reply, access_token: null }],
  ])('fails with LoggedUserMapperError on %s', (_, map) => {
    const error = mapperError(map);
    expect(error).toBeInstanceOf(LoggedUserMapperError);
    expect((error as LoggedUserMapperError).message).toBe('LoggedUserMapperError');
    // The trace of the replaced error is kept for the report.
    expect((error as LoggedUserMapperError).stackTrace).toMatch(/\S/);
  });

  it('never puts the credential into its error', () => {
    // The mapper reads `access_token` before `user`, so the token has already been read when the
    // numeric `user` fails.
    const error = mapperError({ ...reply, user: 5 }) as LoggedUserMapperError;
    expect(`${error.message} ${error.stackTrace}`).not.toContain('tok-123');
  });

  it.each<[string, unknown]>([
    ['a number', 987654],
    ['an object', { secret: 'tok-987654' }],
    ['a list', ['tok-987654']],
  ])('names only the key when the credential is %s', (_, accessToken) => {
    // Each credential contains 987654, so one search finds a leak whatever its JSON type.
    const error = mapperError({ ...reply, access_token: accessToken }) as LoggedUserMapperError;
    expect(error.stackTrace).toContain('access_token');
    expect(error.stackTrace).not.toContain('987654');
  });
});
