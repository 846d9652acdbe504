import { record } from '@/core/entity';

export interface ProfileFields {
  readonly name: string;
  readonly email: string;
  /** The tenant's CPF or CNPJ. */
  readonly document: string;
}

/** The signed-in tenant as the platform holds them. */
export class ProfileEntity extends record<ProfileFields>()('name', 'email', 'document') {}
