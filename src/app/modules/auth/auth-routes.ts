import { createElement } from 'react';
import { UserTypeEnum } from '@/core/enums/user-type';
import type { AppRouteDef } from '@/app/shared/router/route-def';
import { AuthStore } from './presenter/stores/auth-store';
import { BackToHub } from './presenter/pages/back-to-hub';
import { LoginHubPage } from './presenter/pages/login-hub-page';
import { LoginPage } from './presenter/pages/login-page';
import { PinRecoverPage } from './presenter/pages/pin-recover-page';

// The screens apart from the bindings: the root imports the module for sign-out, and the
// screens load only with their first route.

/** The user type of a `{ userType }` route argument, or undefined when the argument is not one. */
export function userTypeArgument(args: unknown): UserTypeEnum | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const value: unknown = (args as { userType?: unknown }).userType;
  return Object.values(UserTypeEnum).find((type) => type === value);
}

export const authRoutes: AppRouteDef[] = [
  {
    path: '/auth/',
    // True only when the platform reported the sign-in as expired; absent counts as false.
    build: ({ args }) => createElement(LoginHubPage, { sessionExpired: args === true }),
  },
  {
    path: '/auth/login',
    build: ({ args, get }) => {
      const userType = userTypeArgument(args);
      return userType === undefined
        ? createElement(BackToHub)
        : createElement(LoginPage, { userType, store: get(AuthStore) });
    },
  },
  {
    path: '/auth/recovery',
    build: ({ args, get }) => {
      const userType = userTypeArgument(args);
      return userType === undefined
        ? createElement(BackToHub)
        : createElement(PinRecoverPage, { store: get(AuthStore), userType });
    },
  },
];
