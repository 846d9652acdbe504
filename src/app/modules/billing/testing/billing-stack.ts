/*
 * Assembles the billing feature for tests from its real classes over a fake REST service, and
 * builds the JSON bodies that service answers with. A test prepares replies on the returned
 * `rest`, then calls the repository or the store, which both run on it. Each call makes a new set,
 * so no list, error or load counter carries over between tests.
 */
import {
  FakeRestService,
  transportError as restTransportError,
} from '@/app/shared/rest-service/testing/fake-rest-service';
import { GetAllBillingsUsecaseImpl } from '../domain/usecases/get-all-billings-usecase';
import { GetBillingsByIdUsecaseImpl } from '../domain/usecases/get-billings-by-id-usecase';
import { BillingDatasourceImpl } from '../external/datasources/billing-datasource-impl';
import { BillingRepositoryImpl } from '../infra/repositories/billing-repository-impl';
import { BillingStore } from '../presenter/stores/billing-store';

/** A transport failure of the invoice requests. */
export const transportError = (message: string | undefined, statusCode = 500) =>
  restTransportError(message, statusCode, '/app/bill');

/**
 * The overrides are spread last and win: `invoiceJson(1, { fluxoId: 'x' })` has the id "x", while
 * its payment address still ends in 1.
 */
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

/**
 * Wraps the invoices in the `data` envelope as text; with no arguments it gives an empty list.
 */
export const reply = (...invoices: Record<string, unknown>[]) => JSON.stringify({ data: invoices });

/** A store over the real use cases, repository and data source, talking to a fake platform. */
export function billingStack() {
  const rest = new FakeRestService('{"data": []}');
  const repository = new BillingRepositoryImpl(new BillingDatasourceImpl(rest));
  const store = new BillingStore(
    new GetAllBillingsUsecaseImpl(repository),
    new GetBillingsByIdUsecaseImpl(repository),
  );
  return { rest, repository, store };
}
