/*
 * Maps "/" to the splash and "/onboarding" to the introduction, and re-exports the guard and two
 * gate components for use from outside. The route entries do not name the guard, so it has to be
 * run by whatever mounts "/".
 */
import { createElement } from 'react';
import { Module } from '@/core/di/container';
import type { AppRouteDef } from '@/app/shared/router/route-def';
import { OnBoardStepsPage } from './presenter/pages/on-board-steps-page';
import { OnboardSplashPage } from './presenter/pages/onboard-splash-page';

/** The app's entry at "/": routes only. "/" runs `OnboardRouteGuard` before the splash. */
export class OnboardModule extends Module {}

export const onboardRoutes: AppRouteDef[] = [
  { path: '/', build: () => createElement(OnboardSplashPage) },
  { path: '/onboarding', build: () => createElement(OnBoardStepsPage) },
];

export { OnboardRouteGuard } from './presenter/guards/onboard-route-guard';
export { OnboardGuardGate } from './presenter/widgets/guard-error-screen';
export { SessionGate } from './presenter/widgets/session-gate';
