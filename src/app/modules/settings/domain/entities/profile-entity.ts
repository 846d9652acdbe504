import { Entity } from '@/core/entity';

/** The signed-in tenant as the platform holds them. */
export class ProfileEntity extends Entity {
  constructor(
    readonly name: string,
    readonly email: string,
    /** The tenant's CPF or CNPJ. */
    readonly document: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.name, this.email, this.document];
  }
}
