/*
 * Binds the abstract data source to its REST implementation as a singleton, so those who ask the
 * container share one instance.
 */
import { Bind } from '@/core/di/container';
import { RestService } from '@/core/services/rest-service/rest-service';
import { HomeDatasource } from '../infra/datasources/home-datasource';
import { HomeDatasourceImpl } from './datasources/home-datasource-impl';

/** The home data source. */
export class HomeExternalBinds {
  static readonly binds = [Bind.singleton(HomeDatasource, (i) => new HomeDatasourceImpl(i.get(RestService)))];
}
