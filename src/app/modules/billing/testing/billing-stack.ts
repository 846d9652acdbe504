import { RestException, RestResponse } from '@/core/rest';
import { RestService } from '@/core/services/rest-service/rest-service';
import { GetAllBillingsUsecaseImpl } from '../domain/usecases/get-all-billings-usecase';
import { GetBillingsByIdUsecaseImpl } from '../domain/usecases/get-billings-by-id-usecase';
import { BillingDatasourceImpl } from '../external/datasources/billing-datasource-impl';
import { BillingRepositoryImpl } from '../infra/repositories/billing-repository-impl';
import { BillingStore } from '../presenter/stores/billing-store';

type Reply = ({ body: string | undefined } | { error: unknown }) & { after?: Promise<unknown> };

/** Answers GETs with queued replies (an empty list when none is queued) and records the paths. */
export class FakeBillingRest extends RestService {
  readonly paths: string[] = [];
  private readonly replies: Reply[] = [];

  /** Queues an answer; with `after`, it arrives only once that promise settles. */
  reply(body: string | undefined, after?: Promise<unknown>): this {
    this.replies.push({ body, after });
    return this;
  }

  fail(error: unknown): this {
    this.replies.push({ error });
    return this;
  }

  main(): RestService {
    return this;
  }

  async get(path: string): Promise<RestResponse<string>> {
    this.paths.push(path);
    const next: Reply = this.replies.shift() ?? { body: '{"data": []}' };
    await next.after;
    if ('error' in next) throw next.error;
    return new RestResponse(next.body, 200, 'OK');
  }

  async post(): Promise<RestResponse<string>> {
    throw new Error('the invoice requests are GETs');
  }
}

export function transportError(message: string | undefined, statusCode = 500): RestException {
  return new RestException(
    message,
    statusCode,
    new Error('transport'),
    'at transport (fake)',
    new RestResponse(JSON.stringify({ message }), statusCode, 'Internal Server Error'),
    { uri: '/app/bill', headers: {}, method: 'GET', queryParameters: {}, errorType: 'badResponse' },
  );
}

export function invoiceJson(
  fluxoId: number,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    type: 'fluxo',
    fluxoId,
    fluxoStatus: 'A',
    fluxoDataVencimento: '2027-01-10',
    fluxoValorOriginal: 389.9,
    fluxoDescricao: 'Mensalidade janeiro/2027 - Box C11 - Centro',
    fluxoValorJurosMulta: 0,
    permitePagamento: true,
    infoPagamento: { url: `https://pay.example/${fluxoId}` },
    ...overrides,
  };
}

export const reply = (...invoices: Record<string, unknown>[]) => JSON.stringify({ data: invoices });

/** A store over the real use cases, repository and data source, talking to a fake platform. */
export function billingStack() {
  const rest = new FakeBillingRest();
  const repository = new BillingRepositoryImpl(new BillingDatasourceImpl(rest));
  const store = new BillingStore(
    new GetAllBillingsUsecaseImpl(repository),
    new GetBillingsByIdUsecaseImpl(repository),
  );
  return { rest, repository, store };
}
