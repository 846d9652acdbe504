/*
 * Defines the request for all invoices as an abstract class, which doubles as its injection key,
 * and an implementation that delegates to the repository.
 */
import type { BillingFailure } from '@/core/failures';
import type { Either } from '@/core/types/either';
import type { BillingEntity } from '../entities/billing-entity';
import type { BillingRepository } from '../repositories/billing-repository';

/** Every invoice of the signed-in client. */
export abstract class GetAllBillingsUsecase {
  abstract call(): Promise<Either<BillingFailure, BillingEntity[]>>;
}

export class GetAllBillingsUsecaseImpl extends GetAllBillingsUsecase {
  constructor(private readonly repository: BillingRepository) {
    super();
  }

  /**
   * Passes the repository's Either through untouched, so an expected failure arrives as a left
   * value.
   */
  call(): Promise<Either<BillingFailure, BillingEntity[]>> {
    return this.repository.getAllBillings();
  }
}
