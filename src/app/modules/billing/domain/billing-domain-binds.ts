/*
 * Binds each invoice use case's abstract class to its implementation, resolving the repository
 * through the injector, so callers depend on the abstract class alone.
 */
import { Bind } from '@/core/di/container';
import { BillingRepository } from './repositories/billing-repository';
import { GetAllBillingsUsecase, GetAllBillingsUsecaseImpl } from './usecases/get-all-billings-usecase';
import { GetBillingsByIdUsecase, GetBillingsByIdUsecaseImpl } from './usecases/get-billings-by-id-usecase';

/** The invoice use cases. */
export class BillingDomainBinds {
  /**
   * The abstract classes are imported as values because they serve as lookup keys at run time.
   */
  static readonly binds = [
    Bind.lazySingleton(
      GetBillingsByIdUsecase,
      (i) => new GetBillingsByIdUsecaseImpl(i.get(BillingRepository)),
    ),
    Bind.lazySingleton(GetAllBillingsUsecase, (i) => new GetAllBillingsUsecaseImpl(i.get(BillingRepository))),
  ];
}
