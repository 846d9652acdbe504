/*
 * Binds the abstract invoice repository to its implementation, taking the data source from the
 * injector, so the use cases can resolve it.
 */
import { Bind } from '@/core/di/container';
import { BillingRepository } from '../domain/repositories/billing-repository';
import { BillingDatasource } from './datasources/billing-datasource';
import { BillingRepositoryImpl } from './repositories/billing-repository-impl';

/** The invoice repository. */
export class BillingInfraBinds {
  static readonly binds = [
    Bind.lazySingleton(BillingRepository, (i) => new BillingRepositoryImpl(i.get(BillingDatasource))),
  ];
}
