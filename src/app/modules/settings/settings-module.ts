import { createElement } from 'react';
import { Module } from '@/core/di/container';
import type { AppRouteDef } from '@/app/shared/router/route-def';
import { UnbuiltPage } from '@/app/shared/router/unbuilt-page';
import { SettingsPage } from './presenter/pages/settings-page';

export class SettingsModule extends Module {
  // AdressBinds then ProfileBinds: filled in by the profile slice.
  override readonly binds = [];
}

export const settingsRoutes: AppRouteDef[] = [
  { path: '/app/settings/', build: () => createElement(SettingsPage) },
  // Pushed above the shell; their screens are still to come.
  ...['profile', 'about', 'terms-of-usage', 'privacy'].map((page) => ({
    path: `/app/settings/${page}`,
    build: () => createElement(UnbuiltPage, { withBack: true }),
  })),
];

export { SettingsPage };
