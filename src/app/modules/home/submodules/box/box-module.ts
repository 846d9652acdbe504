import { createElement } from 'react';
import { Module } from '@/core/di/container';
import { BillingBinds, paymentInfoRoute } from '@/app/modules/billing/billing-module';
import type { AppRouteDef } from '@/app/shared/router/route-def';
import { ReturnToPage } from '@/app/shared/router/return-to-page';
import { ResumeBoxModel } from '../../presenter/stores/resume-box-model';
import { kBoxPagePath } from '../../presenter/widgets/box-tile-content/box-tile-content';
import { BoxPage } from './presenter/pages/box-page';

/**
 * One box's page, mounted below the home module. It has the invoice bindings of its own, so
 * its contract tab never shares a list with the invoice screen, and its store goes with the page.
 */
export class BoxModule extends Module {
  override readonly binds = BillingBinds;
}

export const boxRoutes: AppRouteDef[] = [
  {
    path: kBoxPagePath,
    // Without its box (a reload) the page goes back to the home page's lists.
    build: ({ args }) =>
      args instanceof ResumeBoxModel
        ? createElement(BoxPage, { homeController: args.homeController, box: args.box })
        : createElement(ReturnToPage, { path: '/app/home/' }),
  },
  paymentInfoRoute(kBoxPagePath, '/app/home/'),
];
