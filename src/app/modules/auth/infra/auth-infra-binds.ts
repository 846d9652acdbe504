/*
 * Ties `AuthRepository` to its implementation; the container must also be able to supply an
 * `AuthDatasource` when the repository is built.
 */
import { Bind } from '@/core/di/container';
import { AuthRepository } from '../domain/repositories/auth-repository';
import { AuthDatasource } from './datasources/auth-datasource';
import { AuthRepositoryImpl } from './repositories/auth-repository-impl';

/** The sign-in repository. */
export class AuthInfraBinds {
  static readonly binds = [
    Bind.factory(AuthRepository, (i) => new AuthRepositoryImpl(i.get(AuthDatasource))),
  ];
}
