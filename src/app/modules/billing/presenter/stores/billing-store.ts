import type { BillingFailure, Failure } from '@/core/failures';
import type { Either } from '@/core/types/either';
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

  private latestLoad = 0;

  getBillings(): Promise<void> {
    return this.load(() => this.getAllBillingsUsecase.call());
  }

  getBillingsByBoxId(boxId: number): Promise<void> {
    return this.load(() => this.getBillingsByIdUsecase.call({ boxId }));
  }

  // Only the latest load publishes its list: a slow answer for an earlier box never replaces
  // the one the page shows now.
  private load(work: () => Promise<Either<BillingFailure, BillingEntity[]>>): Promise<void> {
    const load = ++this.latestLoad;
    return this.run(work, (list) => {
      if (load === this.latestLoad) this.update(new BillingState(list));
    });
  }
}
