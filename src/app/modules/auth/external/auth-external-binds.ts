/*
 * Ties the abstract datasource to its REST-backed implementation, built anew per lookup around the
 * `RestService` the injector resolves.
 */
import { Bind } from '@/core/di/container';
import { RestService } from '@/core/services/rest-service/rest-service';
import { AuthDatasource } from '../infra/datasources/auth-datasource';
import { AuthDataSourceImpl } from './datasources/auth-datasource-impl';

/** The sign-in endpoints of the platform. */
export class AuthExternalBinds {
  static readonly binds = [Bind.factory(AuthDatasource, (i) => new AuthDataSourceImpl(i.get(RestService)))];
}
