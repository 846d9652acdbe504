/*
 * Maps the notification path to its page, which is built without arguments, so the route opens
 * equally well after a reload.
 */
import { createElement } from 'react';
import { Module } from '@/core/di/container';
import type { AppRouteDef } from '@/app/shared/router/route-def';
import { NotificationPage } from './presenter/pages/notification-page';

/** The notification placeholder: no data, no bindings. */
export class NotificationModule extends Module {}

export const notificationRoutes: AppRouteDef[] = [
  { path: '/app/notification/', build: () => createElement(NotificationPage) },
];
