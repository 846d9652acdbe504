import type { RestService } from '@/core/services/rest-service/rest-service';
import type { AddressEntity, GetAdressParams } from '../../domain/entities/address-entity';
import { GetAdressDatasourceInterface } from '../../infra/datasources/get-adress-datasource-interface';
import { ZipcodeFormatError } from '../../infra/datasources/settings-errors';
import { AdressMapper } from '../mappers/adress-mapper';
import { replyObject } from './reply-body';

/** The public Brazilian postal-code service (a setting of this build) and its JSON suffix. */
const kPostalCodeServiceUrl = 'https://viacep.com.br';
const kPostalCodeJsonSuffix = '/json/';

export class GetAdressDatasource extends GetAdressDatasourceInterface {
  constructor(private readonly restService: RestService) {
    super();
  }

  async call(params: GetAdressParams): Promise<AddressEntity> {
    const digits = params.zipcode.replace(/[.\-\s]/g, '');
    if (!/^\d{8}$/.test(digits)) throw new ZipcodeFormatError('A postal code has eight digits');
    // An absolute address: the interceptor sends no session headers outside the platform's API.
    const response = await this.restService.get(
      `${kPostalCodeServiceUrl}/ws/${digits}${kPostalCodeJsonSuffix}`,
    );
    return AdressMapper.toEntityByAPI(replyObject(response.data));
  }
}
