import type { AddressEntity, GetAdressParams } from '../../domain/entities/address-entity';

/** The public postal-code lookup; raises on failure, the repository turns it into a value. */
export abstract class GetAdressDatasourceInterface {
  abstract call(params: GetAdressParams): Promise<AddressEntity>;
}
