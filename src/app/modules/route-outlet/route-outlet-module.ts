import { Module } from '@/core/di/container';

/** The navigation shell at "/app/": no bindings of its own; the feature modules mount inside it. */
export class AppRouteOutletModule extends Module {}

// What the app root uses of this feature.
export { RouteOutletPage } from './presenter/pages/route-outlet-page';
