import { createElement } from 'react';
import { Module } from '@/core/di/container';
import type { AppRouteDef } from '@/app/shared/router/route-def';
import { ReturnToPage } from '@/app/shared/router/return-to-page';
import { BillingDomainBinds } from './domain/billing-domain-binds';
import { BillingEntity } from './domain/entities/billing-entity';
import { BillingExternalBinds } from './external/billing-external-binds';
import { BillingInfraBinds } from './infra/billing-infra-binds';
import { BillingPresenterBinds } from './presenter/billing-presenter-binds';
import { BillingsPage } from './presenter/pages/billings-page';
import { PaymentInfoPage } from './presenter/pages/payment-info-page';
import { BillingStore } from './presenter/stores/billing-store';

/** Every binding of the invoices, for each module that shows them (this one and the box page's). */
export const BillingBinds = [
  ...BillingDomainBinds.binds,
  ...BillingInfraBinds.binds,
  ...BillingExternalBinds.binds,
  ...BillingPresenterBinds.binds,
];

/** Invoices: the list of the bottom bar and the payment page. */
export class BillingModule extends Module {
  override readonly binds = BillingBinds;
}

/**
 * The payment page below `listPath`. Without its invoice (a reload) it goes to `fallbackPath`:
 * the list itself, or the start of the area when the list needs an argument of its own.
 */
export function paymentInfoRoute(listPath: string, fallbackPath = listPath): AppRouteDef {
  return {
    path: `${listPath}payment_info_page`,
    build: ({ args }) =>
      args instanceof BillingEntity
        ? createElement(PaymentInfoPage, { invoice: args })
        : createElement(ReturnToPage, { path: fallbackPath }),
  };
}

export const billingRoutes: AppRouteDef[] = [
  { path: '/app/billing/', build: ({ get }) => createElement(BillingsPage, { store: get(BillingStore) }) },
  paymentInfoRoute('/app/billing/'),
];

// What other features may use of this one.
export { BillingState, BillingStore } from './presenter/stores/billing-store';
export { BillingPageController } from './presenter/controllers/billing-page-controller';
export { BillingList } from './presenter/widgets/billing-list';
export { BillingShimmer } from './presenter/widgets/billing-shimmer';
