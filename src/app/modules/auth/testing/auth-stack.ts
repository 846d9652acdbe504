/*
 * Wires an `AuthStore` for screen tests and hands back the fakes at its edges, so a test can
 * prepare replies and look at the stored session. Sign-in and key making can be swapped through
 * the parameters; the rest of the chain is fixed.
 */
import type { AccountKeyring } from '@/core/platform/account-keyring';
import { FakeAccountKeyring } from '@/core/platform/testing/fake-account-keyring';
import { UserTypeEnum } from '@/core/enums/user-type';
import { FakeRouter } from '@/app/shared/router/testing/fake-router';
import type { ScreenOptions } from '@/app/shared/testing/render-screen';
import { ClientRecoveryPasswordUsecaseImpl } from '../domain/usecases/client-recovery-password-usecase';
import { LoginUsecaseImpl, type LoginUsecase } from '../domain/usecases/login-usecase';
import { UserRecoveryPasswordUsecaseImpl } from '../domain/usecases/user-recovery-password-usecase';
import { AuthDataSourceImpl } from '../external/datasources/auth-datasource-impl';
import { AuthRepositoryImpl } from '../infra/repositories/auth-repository-impl';
import { AuthStore } from '../presenter/stores/auth-store';
import { FakeLoggedUserService } from '@/app/shared/logged-user-service/testing/fake-logged-user-service';
import { FakeRestService } from '@/app/shared/rest-service/testing/fake-rest-service';

/** A store over the real use cases, repository and data source, talking to a fake platform. */
export function authStack(loginUsecase?: LoginUsecase, keyring: AccountKeyring = new FakeAccountKeyring()) {
  // Every call builds new fakes, so two stacks share no replies or session.
  const rest = new FakeRestService();
  const session = new FakeLoggedUserService();
  // One repository serves all the use cases built here, so replies queued on `rest` are taken in
  // call order, whichever request comes first. A custom `loginUsecase` bypasses it for sign-in
  // only.
  const repository = new AuthRepositoryImpl(new AuthDataSourceImpl(rest));
  const store = new AuthStore(
    loginUsecase ?? new LoginUsecaseImpl(repository),
    new ClientRecoveryPasswordUsecaseImpl(repository),
    new UserRecoveryPasswordUsecaseImpl(repository),
    session,
    keyring,
  );
  // `session` is the same object the store exposes as `loggedUserService`, so what a screen writes
  // there can be read here.
  return { rest, session, store };
}

/** How the auth screens are rendered: at the hub's path, with the toast layer above. */
export const authScreen = (): ScreenOptions => ({ router: new FakeRouter('/auth/'), toasts: true });

export const client = UserTypeEnum.client;
export const employee = UserTypeEnum.employee;
