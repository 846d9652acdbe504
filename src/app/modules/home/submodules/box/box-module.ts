import { createElement } from 'react';
import { Module } from '@/core/di/container';
import type { AppRouteDef } from '@/app/shared/router/route-def';
import { UnbuiltPage } from '@/app/shared/router/unbuilt-page';

/** One box's page, mounted below the home module. Still to come; the routes exist already. */
export class BoxModule extends Module {}

export const boxRoutes: AppRouteDef[] = [
  { path: '/app/home/box/', build: () => createElement(UnbuiltPage, { withBack: true }) },
  { path: '/app/home/box/payment_info_page', build: () => createElement(UnbuiltPage, { withBack: true }) },
];
