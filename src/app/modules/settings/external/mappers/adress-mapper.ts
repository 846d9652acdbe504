/*
 * Turns the decoded postal-code reply into an AddressEntity, reading four of its keys.
 */
import type { JsonObject } from '@/app/shared/json/json-reader';
import { JsonFields as F, traceOf } from '@/app/shared/json/json-fields';
import { AddressEntity } from '../../domain/entities/address-entity';
import { ProfileReplyError } from '../../infra/datasources/settings-errors';

/** The postal-code service's answer; number, complement and postal code are never in it. */
export const AdressMapper = {
  toEntityByAPI(map: JsonObject): AddressEntity {
    try {
      return new AddressEntity({
        street: F.textOr(map, 'logradouro', ''),
        number: '',
        neighborhood: F.textOr(map, 'bairro', ''),
        complement: '',
        city: F.textOr(map, 'localidade', ''),
        state: F.textOr(map, 'uf', ''),
        zipcode: '',
      });
    } catch (e) {
      // A bad value such as {"uf": 35} ends here. The error is wrapped because profileGuard
      // returns a ProfileFailure as a left value but raises unknown errors again.
      throw new ProfileReplyError('AdressMapperError', traceOf(e));
    }
  },
};
