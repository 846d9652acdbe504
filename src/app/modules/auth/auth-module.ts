import { Module } from '@/core/di/container';
import { AuthDomainBinds } from './domain/auth-domain-binds';
import { AuthRepository } from './domain/repositories/auth-repository';
import { LogoutUsecase } from './domain/usecases/logout-usecase';
import { AuthExternalBinds } from './external/auth-external-binds';
import { AuthInfraBinds } from './infra/auth-infra-binds';
import { AuthPresenterBinds } from './presenter/auth-presenter-binds';
import { AuthStore } from './presenter/stores/auth-store';

/**
 * Sign-in and sign-out. Every binding is a factory and exported: the root imports this module
 * (sign-out in settings reaches the repository and the logout use case), and each screen visit
 * gets a fresh store. Its screens are in `auth-routes.ts`, so they load only with their route.
 */
export class AuthModule extends Module {
  override readonly binds = [
    ...AuthDomainBinds.binds,
    ...AuthInfraBinds.binds,
    ...AuthExternalBinds.binds,
    ...AuthPresenterBinds.binds,
  ].map((bind) => ({ ...bind, exported: true }));
}

export { AuthRepository, LogoutUsecase, AuthStore };
