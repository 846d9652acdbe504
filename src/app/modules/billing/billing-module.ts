import { createElement } from 'react';
import { Module } from '@/core/di/container';
import type { AppRouteDef } from '@/app/shared/router/route-def';
import { UnbuiltPage } from '@/app/shared/router/unbuilt-page';

/** Invoices. The billing screens and their binds are still to come; the routes exist already. */
export class BillingModule extends Module {}

export const billingRoutes: AppRouteDef[] = [
  { path: '/app/billing/', build: () => createElement(UnbuiltPage, { withBack: false }) },
  { path: '/app/billing/payment_info_page', build: () => createElement(UnbuiltPage, { withBack: true }) },
];
