import { userTypeValues } from '@/core/enums/user-type';
import { LoggedUserMapperError, stackOf } from '@/core/failures';
import { EnumHelper } from '@/core/helpers/enum-helper';
import { AccesssTokenEntity } from '../../domain/entities/accesss-token-entity';
import { LoggedUserEntity } from '../../domain/entities/logged-user-entity';

/** Reads the sign-in reply. Any unreadable part becomes a `LoggedUserMapperError`. */
export class LoggedUserMapper {
  constructor(readonly map: Record<string, unknown>) {}

  toEntity(): LoggedUserEntity {
    try {
      const accessToken = new AccesssTokenEntity({
        accessToken: this.string('access_token'),
        expiresAt: this.string('expires_at'),
        tokenId: this.string('token_id'),
      });
      const user = this.string('user');
      const rawType = this.map['user_type'];
      if (rawType !== undefined && rawType !== null && typeof rawType !== 'string') {
        throw new TypeError('"user_type" is not a string');
      }
      const userType = EnumHelper.stringToEnum(rawType, userTypeValues);
      return new LoggedUserEntity({ user, userType, accessToken });
    } catch (error) {
      throw new LoggedUserMapperError(stackOf(error));
    }
  }

  private string(key: string): string {
    const value = this.map[key];
    // The key's name only: the value may be the credential.
    if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
    return value;
  }
}
