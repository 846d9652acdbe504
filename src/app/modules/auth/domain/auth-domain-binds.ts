/*
 * Binds each use case token of the domain to an implementation built around the injector's
 * `AuthRepository`. The factories therefore need an injector that can also resolve the repository;
 * `AuthModule` lists them together with the infra binds.
 */
import { Bind } from '@/core/di/container';
import { AuthRepository } from './repositories/auth-repository';
import {
  ClientRecoveryPasswordUsecase,
  ClientRecoveryPasswordUsecaseImpl,
} from './usecases/client-recovery-password-usecase';
import { LoginUsecase, LoginUsecaseImpl } from './usecases/login-usecase';
import { LogoutUsecase, LogoutUsecaseImpl } from './usecases/logout-usecase';
import {
  UserRecoveryPasswordUsecase,
  UserRecoveryPasswordUsecaseImpl,
} from './usecases/user-recovery-password-usecase';

/** The sign-in, PIN recovery and sign-out use cases. */
export class AuthDomainBinds {
  /**
   * `AuthModule` copies these entries and marks the copies exported, so the list itself stays
   * unchanged.
   */
  static readonly binds = [
    Bind.factory(LoginUsecase, (i) => new LoginUsecaseImpl(i.get(AuthRepository))),
    Bind.factory(
      ClientRecoveryPasswordUsecase,
      (i) => new ClientRecoveryPasswordUsecaseImpl(i.get(AuthRepository)),
    ),
    Bind.factory(
      UserRecoveryPasswordUsecase,
      (i) => new UserRecoveryPasswordUsecaseImpl(i.get(AuthRepository)),
    ),
    Bind.factory(LogoutUsecase, (i) => new LogoutUsecaseImpl(i.get(AuthRepository))),
  ];
}
