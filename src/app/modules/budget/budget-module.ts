import { createElement } from 'react';
import { Module } from '@/core/di/container';
import type { AppRouteDef } from '@/app/shared/router/route-def';
import { UnbuiltPage } from '@/app/shared/router/unbuilt-page';

/** Budget pages, reached from the access dialog. Still to come; the routes exist already. */
export class BudgetModule extends Module {}

export const budgetRoutes: AppRouteDef[] = [
  { path: '/app/budget/', build: () => createElement(UnbuiltPage, { withBack: false }) },
  { path: '/app/budget/add', build: () => createElement(UnbuiltPage, { withBack: true }) },
];
