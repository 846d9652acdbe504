/*
 * Builds an auth store over fakes and renders auth screens with what they need around them.
 * authStack connects the real use cases, repository and data source to a fake REST service and
 * returns that service with the session and store. renderPage puts a screen under an injector that
 * resolves the router, next to a toast layer, and returns the view with that router for
 * assertions.
 */
import { FakeAccountKeyring } from '@/core/platform/testing/fake-account-keyring';
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { Bind, Injector, Module } from '@/core/di/container';
import { UserTypeEnum } from '@/core/enums/user-type';
import { FlavorTypesEnum, Flavor } from '@/core/flavors';
import { TalvoToastLayer, setFeedbackVibration } from '@/design-system';
import { InjectorOverride } from '@/app/shared/di/inject';
import { AppRouter } from '@/app/shared/router/app-router';
import { FakeRouter } from '@/app/shared/router/testing/fake-router';
import { ClientRecoveryPasswordUsecaseImpl } from '../domain/usecases/client-recovery-password-usecase';
import { LoginUsecaseImpl, type LoginUsecase } from '../domain/usecases/login-usecase';
import { UserRecoveryPasswordUsecaseImpl } from '../domain/usecases/user-recovery-password-usecase';
import { AuthDataSourceImpl } from '../external/datasources/auth-datasource-impl';
import { AuthRepositoryImpl } from '../infra/repositories/auth-repository-impl';
import { AuthStore } from '../presenter/stores/auth-store';
import { FakeLoggedUserService } from '@/app/shared/logged-user-service/testing/fake-logged-user-service';
import { FakeRestService } from '@/app/shared/rest-service/testing/fake-rest-service';

/** A store over the real use cases, repository and data source, talking to a fake platform. */
export function authStack(loginUsecase?: LoginUsecase) {
  const rest = new FakeRestService();
  const session = new FakeLoggedUserService();
  // One repository serves the three default use cases, so login and both recoveries end at the
  // same rest.
  const repository = new AuthRepositoryImpl(new AuthDataSourceImpl(rest));
  const store = new AuthStore(
    loginUsecase ?? new LoginUsecaseImpl(repository),
    new ClientRecoveryPasswordUsecaseImpl(repository),
    new UserRecoveryPasswordUsecaseImpl(repository),
    session,
    new FakeAccountKeyring(),
  );
  return { rest, session, store };
}

/** Renders a screen with a fake router in reach and the toast layer above it. */
export function renderPage(ui: ReactElement, router = new FakeRouter('/auth/')) {
  // The flavor and the vibration hook are set outside the React tree, so they must be in place
  // before render and stay set after this call.
  Flavor.flavorType = FlavorTypesEnum.storageQuintoro;
  setFeedbackVibration(() => undefined);
  // Declared inside the function so that its binding closes over this call's router, the same
  // object that is returned to the test.
  class TestModule extends Module {
    override readonly binds = [Bind.singleton(AppRouter, () => router)];
  }
  // Created once, outside wrap, so a rerender passes the same injector instead of resolving from a
  // new one.
  const injector = new Injector(new TestModule());
  const wrap = (screen: ReactElement) => (
    <>
      <InjectorOverride injector={injector}>{screen}</InjectorOverride>
      <TalvoToastLayer />
    </>
  );
  const view = render(wrap(ui));
  // Placed after the spread to override the library's rerender: the next screen gets the same
  // wrapper, which keeps the tree's shape and lets React update the screen rather than remount it.
  return { ...view, router, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}

export const client = UserTypeEnum.client;
export const employee = UserTypeEnum.employee;
