import { BillingInfoMapperError } from '@/core/failures';
import type { JsonObject } from '@/app/shared/json/json-reader';
import { JsonFields as F, traceOf } from '@/app/shared/json/json-fields';
import { BillingInfoEntity } from '../../domain/entities/billing-info-entity';

/** Reads "infoPagamento": an absent or null "url" is the empty text. */
export const BillingInfoMapper = {
  toEntity(map: JsonObject): BillingInfoEntity {
    try {
      return new BillingInfoEntity(F.textOr(map, 'url', ''));
    } catch (e) {
      throw new BillingInfoMapperError(traceOf(e));
    }
  },
};
