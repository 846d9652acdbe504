/*
 * Builds the logged user from the decoded reply inside a single try block, so the first field that
 * fails ends the whole reading and no partly filled entity gets out.
 */
import { userTypeValues } from '@/core/enums/user-type';
import { LoggedUserMapperError } from '@/core/failures';
import { EnumHelper } from '@/core/helpers/enum-helper';
import type { JsonObject } from '@/app/shared/json/json-reader';
import { JsonFields as F, traceOf } from '@/app/shared/json/json-fields';
import { AccesssTokenEntity } from '../../domain/entities/accesss-token-entity';
import { LoggedUserEntity } from '../../domain/entities/logged-user-entity';

/** Reads the sign-in reply. Any unreadable part becomes a `LoggedUserMapperError`. */
export class LoggedUserMapper {
  constructor(readonly map: JsonObject) {}

  toEntity(): LoggedUserEntity {
    const map = this.map;
    try {
      const accessToken = new AccesssTokenEntity({
        accessToken: F.secretText(map, 'access_token'),
        expiresAt: F.requiredText(map, 'expires_at'),
        tokenId: F.requiredText(map, 'token_id'),
      });
      const user = F.requiredText(map, 'user');
      // A missing or unknown user type ends in the catch below; no default type is chosen.
      const userType = EnumHelper.stringToEnum(F.textOr(map, 'user_type', null), userTypeValues);
      return new LoggedUserEntity({ user, userType, accessToken });
    } catch (error) {
      // The caught error is dropped and only its trace is carried on.
      throw new LoggedUserMapperError(traceOf(error));
    }
  }
}
