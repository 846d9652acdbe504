import { record } from '@/core/entity';

export interface AddressFields {
  readonly street: string;
  readonly number: string;
  readonly neighborhood: string;
  readonly complement: string;
  readonly city: string;
  readonly state: string;
  readonly zipcode: string;
}

/** A postal address; the postal-code lookup fills street, neighbourhood, city and state. */
export class AddressEntity extends record<AddressFields>()(
  'street',
  'number',
  'neighborhood',
  'complement',
  'city',
  'state',
  'zipcode',
) {}

/** The lookup's argument. */
export class GetAdressParams {
  constructor(readonly zipcode: string) {}
}
