import type { JsonObject } from '@/app/shared/json/json-reader';
import { JsonFields as F, traceOf } from '@/app/shared/json/json-fields';
import { ProfileEntity } from '../../domain/entities/profile-entity';
import { ProfileReplyError } from '../../infra/datasources/settings-errors';

/** The `data` object of GET /app/profile. A missing (or null) key reads as empty text; any other non-text fails. */
export const ProfileMapper = {
  toEntity(map: JsonObject): ProfileEntity {
    try {
      const name = F.textOr(map, 'nome', '');
      const email = F.textOr(map, 'email', '');
      const document = F.textOr(map, 'cgc', '');
      // Not kept, but the platform must send a text or nothing.
      F.textOr(map, 'telefone', '');
      F.textOr(map, 'foto', '');
      return new ProfileEntity({ name, email, document });
    } catch (e) {
      throw new ProfileReplyError('ProfileMapperError', traceOf(e));
    }
  },
};
