import type { BillingFailure } from '@/core/failures';
import type { Either } from '@/core/types/either';
import type { BillingEntity } from '../entities/billing-entity';

/** The invoice requests as values: every expected failure comes back on the left. */
export abstract class BillingRepository {
  abstract getAllBillings(): Promise<Either<BillingFailure, BillingEntity[]>>;
  abstract getBillingsById(boxId: number): Promise<Either<BillingFailure, BillingEntity[]>>;
}
