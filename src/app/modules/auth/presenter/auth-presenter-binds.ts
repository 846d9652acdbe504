/*
 * Tells the container how to build the sign-in store from its use cases, the logged-user service
 * and the account keyring. The dependencies are looked up when a store is requested, and they are
 * passed by position, so their order must match the `AuthStore` constructor.
 */
import { AccountKeyring } from '@/core/platform/account-keyring';
import { Bind } from '@/core/di/container';
import { ILoggedUserService } from '@/app/shared/logged-user-service/logged-user-service-interface';
import { ClientRecoveryPasswordUsecase } from '../domain/usecases/client-recovery-password-usecase';
import { LoginUsecase } from '../domain/usecases/login-usecase';
import { UserRecoveryPasswordUsecase } from '../domain/usecases/user-recovery-password-usecase';
import { AuthStore } from './stores/auth-store';

/** The sign-in store: a fresh one for each screen visit. */
export class AuthPresenterBinds {
  static readonly binds = [
    Bind.factory(
      AuthStore,
      (i) =>
        new AuthStore(
          i.get(LoginUsecase),
          i.get(ClientRecoveryPasswordUsecase),
          i.get(UserRecoveryPasswordUsecase),
          i.get(ILoggedUserService),
          i.get(AccountKeyring),
        ),
    ),
  ];
}
