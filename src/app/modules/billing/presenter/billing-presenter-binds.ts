/*
 * Registers the invoice store as a lazy singleton: the injector supplies its two use cases, it
 * starts from the empty state, and whoever asks that injector shares one list.
 */
import { Bind } from '@/core/di/container';
import { GetAllBillingsUsecase } from '../domain/usecases/get-all-billings-usecase';
import { GetBillingsByIdUsecase } from '../domain/usecases/get-billings-by-id-usecase';
import { BillingState, BillingStore } from './stores/billing-store';

/** The invoice store. */
export class BillingPresenterBinds {
  static readonly binds = [
    Bind.lazySingleton(
      BillingStore,
      (i) =>
        new BillingStore(i.get(GetAllBillingsUsecase), i.get(GetBillingsByIdUsecase), BillingState.initial),
    ),
  ];
}
