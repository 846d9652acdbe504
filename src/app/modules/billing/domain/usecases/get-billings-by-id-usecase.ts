/*
 * Defines the request for one box's invoices as an abstract class, which doubles as its injection
 * key, and an implementation that delegates to the repository.
 */
import type { BillingFailure } from '@/core/failures';
import type { Either } from '@/core/types/either';
import type { BillingEntity } from '../entities/billing-entity';
import type { BillingRepository } from '../repositories/billing-repository';

/** The invoices of one box. */
export abstract class GetBillingsByIdUsecase {
  abstract call(params: { boxId: number }): Promise<Either<BillingFailure, BillingEntity[]>>;
}

export class GetBillingsByIdUsecaseImpl extends GetBillingsByIdUsecase {
  constructor(private readonly repository: BillingRepository) {
    super();
  }

  /**
   * The boxId goes on unchecked, and the repository's Either comes back as it is.
   */
  call({ boxId }: { boxId: number }): Promise<Either<BillingFailure, BillingEntity[]>> {
    return this.repository.getBillingsById(boxId);
  }
}
