/*
 * Calls the `build` of the sign-in and recovery routes directly, with a chosen argument and a
 * counting store lookup, then renders the result to see which screen appears. A valid user type
 * must yield the screen and exactly one store; anything else must navigate to the hub and take
 * none. Headings are matched in Portuguese, so the language is set before each test.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Token } from '@/core/di/container';
import { setLanguageForTesting } from '@/app/localization/l10n';
import { AuthStore } from './auth-module';
import { authRoutes, userTypeArgument } from './auth-routes';
import { authScreen, authStack, client, employee } from './testing/auth-stack';
import { renderScreen } from '@/app/shared/testing/render-screen';

const route = (path: string) => authRoutes.find((r) => r.path === path)!;

/** A lookup that hands out fresh stores and counts them. */
function lookup() {
  const built: AuthStore[] = [];
  const get = <T,>(token: Token<T>): T => {
    // Any token other than the store's fails the test, so a route that starts asking for something
    // else is noticed.
    if (token !== AuthStore) throw new Error('unexpected lookup');
    const { store } = authStack();
    built.push(store);
    return store as T;
  };
  return { built, get };
}

beforeEach(async () => {
  await setLanguageForTesting('pt');
});

afterEach(cleanup);

describe('authRoutes', () => {
  it('covers the hub, the sign-in and the recovery', () => {
    expect(authRoutes.map((r) => r.path)).toEqual(['/auth/', '/auth/login', '/auth/recovery']);
  });

  it.each([
    ['/auth/login', 'Já está com o seu PIN em mãos?'],
    ['/auth/recovery', 'Esqueci meu PIN'],
  ])('%s builds its screen with a store of its own', (path, title) => {
    const { built, get } = lookup();
    // `build` runs once, while the argument is made and not inside a component, so a re-render
    // cannot add to the count of 1.
    renderScreen(<>{route(path).build({ args: { userType: employee }, get })}</>, authScreen());
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(built).toHaveLength(1);
  });

  it.each([
    ['/auth/login', undefined],
    ['/auth/login', { userType: 'admin' }],
    ['/auth/recovery', {}],
    ['/auth/recovery', 'client'],
  ])('%s without a user type (%j) goes back to the hub instead of failing', async (path, args) => {
    const { built, get } = lookup();
    const { router } = renderScreen(<>{route(path).build({ args, get })}</>, authScreen());
    await waitFor(() => expect(router.calls).toEqual([{ op: 'navigate', path: '/auth/' }]));
    // The route checks the user type before it calls `get`, so the way back to the hub costs no
    // store.
    expect(built).toEqual([]);
  });
});

describe('userTypeArgument', () => {
  // `'user'` is the word sent to the platform for an employee, not a value of the enum, so it
  // reads as undefined. `null` needs its own case because its `typeof` is also `'object'`.
  it.each([
    [{ userType: client }, client],
    [{ userType: employee }, employee],
    [{ userType: 'user' }, undefined],
    [null, undefined],
    [true, undefined],
  ])('reads %j as %s', (args, expected) => {
    expect(userTypeArgument(args)).toBe(expected);
  });
});
