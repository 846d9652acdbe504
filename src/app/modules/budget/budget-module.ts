import { createElement } from 'react';
import { Module } from '@/core/di/container';
import type { AppRouteDef } from '@/app/shared/router/route-def';
import { BudgetPresenterBinds } from './presenter/budget-presenter-binds';
import { AddBoxItemPage } from './presenter/pages/add-box-item-page';
import { BudgetPage } from './presenter/pages/budget-page';
import { BudgetStore } from './presenter/stores/budget-store';

/** Budget pages, reached from the access dialog. They list catalogue items and compute nothing. */
export class BudgetModule extends Module {
  override readonly binds = [...BudgetPresenterBinds.binds];
}

export const budgetRoutes: AppRouteDef[] = [
  { path: '/app/budget/', build: ({ get }) => createElement(BudgetPage, { store: get(BudgetStore) }) },
  {
    path: '/app/budget/add',
    build: ({ get }) => {
      // Looked up first, so the module's store exists when the page is opened before the budget page.
      get(BudgetStore);
      return createElement(AddBoxItemPage);
    },
  },
];
