import { Bind, Module } from '@/core/di/container';
import { RestService } from '@/core/services/rest-service/rest-service';
import { ILoggedUserService } from '@/app/shared/logged-user-service/logged-user-service-interface';
import { AuthRepository } from './domain/repositories/auth-repository';
import {
  ClientRecoveryPasswordUsecase,
  ClientRecoveryPasswordUsecaseImpl,
} from './domain/usecases/client-recovery-password-usecase';
import { LoginUsecase, LoginUsecaseImpl } from './domain/usecases/login-usecase';
import { LogoutUsecase, LogoutUsecaseImpl } from './domain/usecases/logout-usecase';
import {
  UserRecoveryPasswordUsecase,
  UserRecoveryPasswordUsecaseImpl,
} from './domain/usecases/user-recovery-password-usecase';
import { AuthDataSourceImpl } from './external/datasources/auth-datasource-impl';
import { AuthDatasource } from './infra/datasources/auth-datasource';
import { AuthRepositoryImpl } from './infra/repositories/auth-repository-impl';
import { AuthStore } from './presenter/stores/auth-store';

// Every binding is a factory and exported: the root imports this module (sign-out in settings
// reaches the repository and the logout use case), and each screen visit gets a fresh store.
const exported = { export: true };

export const AuthDomainBinds = {
  binds: [
    Bind.factory(LoginUsecase, (i) => new LoginUsecaseImpl(i.get(AuthRepository)), exported),
    Bind.factory(
      ClientRecoveryPasswordUsecase,
      (i) => new ClientRecoveryPasswordUsecaseImpl(i.get(AuthRepository)),
      exported,
    ),
    Bind.factory(
      UserRecoveryPasswordUsecase,
      (i) => new UserRecoveryPasswordUsecaseImpl(i.get(AuthRepository)),
      exported,
    ),
    Bind.factory(LogoutUsecase, (i) => new LogoutUsecaseImpl(i.get(AuthRepository)), exported),
  ],
} as const;

export const AuthInfraBinds = {
  binds: [Bind.factory(AuthRepository, (i) => new AuthRepositoryImpl(i.get(AuthDatasource)), exported)],
} as const;

export const AuthExternalBinds = {
  binds: [Bind.factory(AuthDatasource, (i) => new AuthDataSourceImpl(i.get(RestService)), exported)],
} as const;

export const AuthPresenterBinds = {
  binds: [
    Bind.factory(
      AuthStore,
      (i) =>
        new AuthStore(
          i.get(LoginUsecase),
          i.get(ClientRecoveryPasswordUsecase),
          i.get(UserRecoveryPasswordUsecase),
          i.get(ILoggedUserService),
        ),
      exported,
    ),
  ],
} as const;

export class AuthModule extends Module {
  override readonly binds = [
    ...AuthDomainBinds.binds,
    ...AuthInfraBinds.binds,
    ...AuthExternalBinds.binds,
    ...AuthPresenterBinds.binds,
  ];
}

export { AuthRepository, LogoutUsecase, AuthStore };
