import type { Failure } from '@/core/failures';
import { Store } from '@/core/store/store';
import type { BoxItemEntity } from '../../domain/entities/box-item-entity';

export class BudgetState {
  constructor(readonly items: readonly BoxItemEntity[]) {}

  static init(): BudgetState {
    return new BudgetState([]);
  }
}

/** The budget's items. No operation adds one, so the list stays empty. */
export class BudgetStore extends Store<BudgetState, Failure> {
  constructor(initialState: BudgetState = BudgetState.init()) {
    super(initialState);
  }
}
