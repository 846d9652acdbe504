import { createElement } from 'react';
import { Module } from '@/core/di/container';
import type { AppRouteDef } from '@/app/shared/router/route-def';
import { KeptOpeningRecordsModule } from '@/app/modules/home/home-module';
import { AdressBinds } from './adress-binds';
import { ProfileBinds } from './profile-binds';
import { AboutPage } from './presenter/pages/about-page';
import { PrivacyPage } from './presenter/pages/privacy-page';
import { ProfilePage } from './presenter/pages/profile-page';
import { SettingsPage } from './presenter/pages/settings-page';
import { TermsOfUsePage } from './presenter/pages/terms-of-use-page';
import { GetAdressStore } from './presenter/stores/get-adress-store';
import { GetProfileStore } from './presenter/stores/get-profile-store';
import { signOutBind } from './presenter/sign-out-service';

/** Settings, the profile with its idle postal-code lookup, and the shipped documents. */
export class SettingsModule extends Module {
  override readonly binds = [...AdressBinds.binds, ...ProfileBinds.binds, signOutBind];
  // Sign-out sends what the session kept before it ends.
  override readonly imports = [new KeptOpeningRecordsModule()];
}

export const settingsRoutes: AppRouteDef[] = [
  { path: '/app/settings/', build: () => createElement(SettingsPage) },
  {
    path: '/app/settings/profile',
    build: ({ get }) => {
      // Looked up first and not passed: the address store exists whenever the profile does.
      get(GetAdressStore);
      return createElement(ProfilePage, { store: get(GetProfileStore) });
    },
  },
  { path: '/app/settings/about', build: () => createElement(AboutPage) },
  // Registered; no screen of this edition opens it.
  { path: '/app/settings/terms-of-usage', build: () => createElement(TermsOfUsePage) },
  { path: '/app/settings/privacy', build: () => createElement(PrivacyPage) },
];
