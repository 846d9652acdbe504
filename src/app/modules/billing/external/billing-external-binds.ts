/*
 * Binds the abstract invoice data source to its REST implementation, taking the RestService from
 * the injector, so BillingModule's other bindings can resolve it.
 */
import { Bind } from '@/core/di/container';
import { RestService } from '@/core/services/rest-service/rest-service';
import { BillingDatasource } from '../infra/datasources/billing-datasource';
import { BillingDatasourceImpl } from './datasources/billing-datasource-impl';

/** The invoice data source. */
export class BillingExternalBinds {
  static readonly binds = [
    Bind.lazySingleton(BillingDatasource, (i) => new BillingDatasourceImpl(i.get(RestService))),
  ];
}
