/*
 * Checks how the module's bindings are put together and how they resolve through a real injector.
 * A small root module imports the auth module and supplies the REST, session and keyring services
 * as fakes, so a use case runs its real chain down to the fake transport. Each injector test
 * builds its own root, which keeps singletons of one test out of the next.
 */
import { AccountKeyring } from '@/core/platform/account-keyring';
import { FakeAccountKeyring } from '@/core/platform/testing/fake-account-keyring';
import { describe, expect, it } from 'vitest';
import { Bind, Injector, Module, type Binding } from '@/core/di/container';
import { RestService } from '@/core/services/rest-service/rest-service';
import { ILoggedUserService } from '@/app/shared/logged-user-service/logged-user-service-interface';
import { AuthModule, AuthRepository, AuthStore, LogoutUsecase } from './auth-module';
import { AuthDomainBinds } from './domain/auth-domain-binds';
import { AuthExternalBinds } from './external/auth-external-binds';
import { AuthInfraBinds } from './infra/auth-infra-binds';
import { AuthPresenterBinds } from './presenter/auth-presenter-binds';
import { FakeLoggedUserService } from '@/app/shared/logged-user-service/testing/fake-logged-user-service';
import { FakeRestService } from '@/app/shared/rest-service/testing/fake-rest-service';

class Root extends Module {
  override readonly imports = [new AuthModule()];
  override readonly binds = [
    Bind.singleton(RestService, () => new FakeRestService()),
    Bind.lazySingleton(ILoggedUserService, () => new FakeLoggedUserService()),
    Bind.lazySingleton(AccountKeyring, () => new FakeAccountKeyring()),
  ];
}

describe('AuthModule', () => {
  it('lists Domain, Infra, External and Presenter binds, every one an exported factory', () => {
    const module = new AuthModule();
    // Leaves out the `exported` flag, which `AuthModule` sets on its copies of the binds.
    // Functions compare by reference, so the factories must be the very ones in the four lists, in
    // the same order.
    const what = (binds: readonly Binding[]) => binds.map(({ tokens, factory }) => ({ tokens, factory }));
    expect(what(module.binds)).toEqual(
      what([
        ...AuthDomainBinds.binds,
        ...AuthInfraBinds.binds,
        ...AuthExternalBinds.binds,
        ...AuthPresenterBinds.binds,
      ]),
    );
    expect(module.binds.map((b) => [b.kind, b.exported])).toEqual(module.binds.map(() => ['factory', true]));
  });

  it('gives a new AuthStore at every request, wired to the session service', () => {
    const root = new Injector(new Root());
    const first = root.get(AuthStore);
    const second = root.get(AuthStore);
    expect(first).not.toBe(second);
    // The stores differ but the session service is a lazy singleton, so the store must hold the
    // instance a later lookup returns.
    expect(first.loggedUserService).toBe(root.get(ILoggedUserService));
  });

  it('lets the root reach the repository and the logout use case', async () => {
    const root = new Injector(new Root());
    expect(root.get(AuthRepository)).toBeInstanceOf(AuthRepository);
    // `RestService` is a singleton here, so this is the instance the logout request went through;
    // its record would otherwise be empty.
    const rest = root.get(RestService) as FakeRestService;
    await root.get(LogoutUsecase).call();
    expect(rest.requests.map((r) => r.path)).toEqual(['/auth/app_logout']);
  });
});
