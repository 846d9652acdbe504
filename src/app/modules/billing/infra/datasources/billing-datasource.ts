import type { BillingEntity } from '../../domain/entities/billing-entity';

/** The two invoice requests; failures are raised, the repository turns them into values. */
export abstract class BillingDatasource {
  abstract getAllBillings(): Promise<BillingEntity[]>;
  abstract getBillingsById(boxId: number): Promise<BillingEntity[]>;
}
