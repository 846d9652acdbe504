import { JsonFormatError } from '@/app/shared/json/json-reader';
import { BillingDatasourceError, BillingFailure } from '@/core/failures';
import { RestException } from '@/core/rest';
import { left, right, type Either } from '@/core/types/either';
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

/**
 * Transport errors become `BillingDatasourceError` with the transport's message; billing
 * failures (the mapper errors) pass unchanged; a body that is not a JSON object becomes a
 * `BillingDatasourceError` too, so the screen shows its panel instead of waiting for good.
 * Anything else is a programming error and is raised again.
 */
async function guard<T>(call: () => Promise<T>): Promise<Either<BillingFailure, T>> {
  try {
    return right(await call());
  } catch (e) {
    if (e instanceof RestException) return left(new BillingDatasourceError(e.message, e.stackTrace));
    if (e instanceof BillingFailure) return left(e);
    if (e instanceof JsonFormatError) return left(new BillingDatasourceError(e.message, e.stack));
    throw e;
  }
}
