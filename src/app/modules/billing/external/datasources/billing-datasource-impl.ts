/*
 * Fetches invoices over REST and turns the response text into entities: each method gets a path
 * from BillingEndpointsEnv, decodes the body and hands it to BillingEntityMapper. Nothing is
 * caught here, so a request, decoding or mapping error rejects the returned promise.
 */
import { decodeJsonObject } from '@/app/shared/json/json-reader';
import type { RestService } from '@/core/services/rest-service/rest-service';
import type { BillingEntity } from '../../domain/entities/billing-entity';
import { BillingDatasource } from '../../infra/datasources/billing-datasource';
import { BillingEndpointsEnv } from '../billing-endpoints-env';
import { BillingEntityMapper } from '../mappers/billing-entity-mapper';

export class BillingDatasourceImpl extends BillingDatasource {
  constructor(private readonly restService: RestService) {
    super();
  }

  async getAllBillings(): Promise<BillingEntity[]> {
    const response = await this.restService.main().get(BillingEndpointsEnv.getAllBillings);
    return new BillingEntityMapper(decodeJsonObject(response.data)).toListEntity();
  }

  async getBillingsById(boxId: number): Promise<BillingEntity[]> {
    // The id becomes part of the path: boxId 7 requests /app/box/7/bill.
    const response = await this.restService.main().get(BillingEndpointsEnv.getBillingById(boxId));
    return new BillingEntityMapper(decodeJsonObject(response.data)).toListEntity();
  }
}
