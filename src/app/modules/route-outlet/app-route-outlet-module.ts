import { Module } from '@/core/di/container';

/** The navigation shell at "/app/": no bindings of its own; the feature modules mount inside it. */
export class AppRouteOutletModule extends Module {}
