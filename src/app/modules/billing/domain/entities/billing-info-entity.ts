import { Entity } from '@/core/entity';

/** Where an invoice is paid; the empty text when the platform sends no address. */
export class BillingInfoEntity extends Entity {
  constructor(readonly url: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.url];
  }
}
