/*
 * Drives the repository through the real data source with the REST service faked, so a case covers
 * the way from response text to `Either`. Successful calls are checked by the paths requested and
 * the entities that come out, failing ones by the class and message of the left value. An error
 * that `guard` does not recognise has to reject the promise instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BillingDatasourceError, BillingEntityMapperError, type Failure } from '@/core/failures';
import { billingStack, invoiceJson, reply, transportError } from '../../testing/billing-stack';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('BillingRepositoryImpl', () => {
  it('asks for all invoices at /app/bill and for one box at /app/box/<id>/bill', async () => {
    const { rest, repository } = billingStack();
    rest.reply(reply(invoiceJson(1), invoiceJson(2)));
    const all = await repository.getAllBillings();
    await repository.getBillingsById(815);
    expect(rest.paths).toEqual(['/app/bill', '/app/box/815/bill']);
    expect(
      all.fold(
        () => [],
        (list) => list.map((b) => b.fluxoId),
      ),
    ).toEqual([1, 2]);
  });

  // Each row gives a title, a step that prepares the fake, the failure class expected and its
  // message; the message is compared only when it is not empty.
  it.each<
    [string, (rest: ReturnType<typeof billingStack>['rest']) => void, new (...a: never[]) => Failure, string]
  >([
    [
      'a transport error',
      (r) => r.fail(transportError('Servidor indisponível')),
      BillingDatasourceError,
      'Servidor indisponível',
    ],
    [
      'an unreadable invoice',
      (r) => r.reply(reply(invoiceJson(1, { fluxoId: 'x' }))),
      BillingEntityMapperError,
      'BillingEntityMapperError',
    ],
    ['a body that is not JSON', (r) => r.reply('<html>'), BillingDatasourceError, ''],
    ['an empty body', (r) => r.reply(''), BillingDatasourceError, ''],
  ])('turns %s into a failure', async (_, arrange, kind, message) => {
    const { rest, repository } = billingStack();
    arrange(rest);
    const result = await repository.getAllBillings();
    const failure = result.fold(
      (f) => f,
      () => undefined,
    );
    // A successful result folds to `undefined` and fails here too. Comparing constructors is
    // stricter than `instanceof`: a subclass of the expected failure would not pass.
    expect(failure?.constructor).toBe(kind);
    if (message) expect(failure?.message).toBe(message);
  });

  // A `TypeError` matches none of the three branches in `guard`, so it is thrown again and the
  // promise rejects instead of resolving to a left value.
  it('lets a programming error through', async () => {
    const { rest, repository } = billingStack();
    rest.fail(new TypeError('boom'));
    await expect(repository.getBillingsById(1)).rejects.toThrow('boom');
  });
});
