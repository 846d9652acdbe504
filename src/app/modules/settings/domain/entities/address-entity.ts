import { Entity } from '@/core/entity';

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
export class AddressEntity extends Entity implements AddressFields {
  readonly street: string;
  readonly number: string;
  readonly neighborhood: string;
  readonly complement: string;
  readonly city: string;
  readonly state: string;
  readonly zipcode: string;

  constructor(fields: AddressFields) {
    super();
    this.street = fields.street;
    this.number = fields.number;
    this.neighborhood = fields.neighborhood;
    this.complement = fields.complement;
    this.city = fields.city;
    this.state = fields.state;
    this.zipcode = fields.zipcode;
  }

  get props(): readonly unknown[] {
    return [
      this.street,
      this.number,
      this.neighborhood,
      this.complement,
      this.city,
      this.state,
      this.zipcode,
    ];
  }
}

/** The lookup's argument. */
export class GetAdressParams {
  constructor(readonly zipcode: string) {}
}
