import type { Failure } from '@/core/failures';
import { Store } from '@/core/store/store';
import type { BillingEntity } from '../../domain/entities/billing-entity';
import type { GetAllBillingsUsecase } from '../../domain/usecases/get-all-billings-usecase';
import type { GetBillingsByIdUsecase } from '../../domain/usecases/get-billings-by-id-usecase';

/** The invoices in the platform's order. */
export class BillingState {
  constructor(readonly billings: readonly BillingEntity[]) {}
  static readonly initial = new BillingState([]);
}

/** Invoices of the user or of one box. A failed load keeps the list it had and sets the failure. */
export class BillingStore extends Store<BillingState, Failure> {
  constructor(
    private readonly getAllBillingsUsecase: GetAllBillingsUsecase,
    private readonly getBillingsByIdUsecase: GetBillingsByIdUsecase,
    initialState: BillingState = BillingState.initial,
  ) {
    super(initialState);
  }

  getBillings(): Promise<void> {
    return this.run(
      () => this.getAllBillingsUsecase.call(),
      (list) => this.update(new BillingState(list)),
    );
  }

  getBillingsByBoxId(boxId: number): Promise<void> {
    return this.run(
      () => this.getBillingsByIdUsecase.call({ boxId }),
      (list) => this.update(new BillingState(list)),
    );
  }
}
