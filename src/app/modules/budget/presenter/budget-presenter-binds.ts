/*
 * Registers one shared BudgetStore with the container, starting with no items.
 */
import { Bind } from '@/core/di/container';
import { BudgetState, BudgetStore } from './stores/budget-store';

export class BudgetPresenterBinds {
  static readonly binds = [Bind.singleton(BudgetStore, () => new BudgetStore(BudgetState.init()))];
}
