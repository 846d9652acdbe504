import { repositoryGuard } from '@/app/shared/rest-service/repository-guard';
import { JsonFormatError } from '@/app/shared/json/json-reader';
import { BillingDatasourceError, BillingFailure } from '@/core/failures';
import type { Either } from '@/core/types/either';
import type { BillingEntity } from '../../domain/entities/billing-entity';
import { BillingRepository } from '../../domain/repositories/billing-repository';
import type { BillingDatasource } from '../datasources/billing-datasource';

export class BillingRepositoryImpl extends BillingRepository {
  constructor(private readonly datasource: BillingDatasource) {
    super();
  }

  getAllBillings(): Promise<Either<BillingFailure, BillingEntity[]>> {
    return guard(() => this.datasource.getAllBillings());
  }

  getBillingsById(boxId: number): Promise<Either<BillingFailure, BillingEntity[]>> {
    return guard(() => this.datasource.getBillingsById(boxId));
  }
}

// A body that is not a JSON object is a failure too, so the screen shows its panel instead of waiting for good.
const guard = repositoryGuard({
  logAs: 'The billing request failed',
  own: BillingFailure,
  datasourceError: BillingDatasourceError,
  badReplies: [JsonFormatError],
});
