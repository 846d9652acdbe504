/*
 * Exercises the store over the real use cases, repository and data source, with REST replies
 * prepared on a fake. The cases look at the list, the loading flag and the error after a good
 * load, after a failed one, and when two loads overlap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BillingDatasourceError } from '@/core/failures';
import { billingStack, invoiceJson, reply, transportError } from '../../testing/billing-stack';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const ids = (store: ReturnType<typeof billingStack>['store']) => store.state.billings.map((b) => b.fluxoId);

describe('BillingStore', () => {
  it('starts empty and is loading exactly while a load is awaited', async () => {
    const { store } = billingStack();
    expect(store.state.billings).toEqual([]);
    const seen: boolean[] = [];
    store.observe({ onLoading: (l) => seen.push(l) });
    const load = store.getBillingsByBoxId(815);
    // Checked before the first await: the flag must already be set when the call returns its
    // promise, or the page would briefly show the empty panel.
    expect(store.isLoading).toBe(true);
    await load;
    expect(seen).toEqual([true, false]);
  });

  it('keeps the list it had when a later load fails, and sets the failure', async () => {
    const { rest, store } = billingStack();
    // The replies are used in order: the first load gets the list 3, 1 and the second gets the
    // transport error.
    rest.reply(reply(invoiceJson(3), invoiceJson(1))).fail(transportError('offline'));
    await store.getBillings();
    expect(ids(store)).toEqual([3, 1]);
    expect(store.error).toBeUndefined();
    await store.getBillings();
    expect(ids(store)).toEqual([3, 1]);
    expect(store.error).toBeInstanceOf(BillingDatasourceError);
    expect(store.error?.message).toBe('offline');
    expect(store.isLoading).toBe(false);
  });

  it('clears the failure with the next good list', async () => {
    const { rest, store } = billingStack();
    rest.reply('not json').reply(reply(invoiceJson(9)));
    await store.getBillingsByBoxId(7);
    expect(store.error).toBeDefined();
    await store.getBillingsByBoxId(7);
    expect(store.error).toBeUndefined();
    expect(ids(store)).toEqual([9]);
  });

  it('publishes only the latest load: a slow answer for an earlier box never replaces it', async () => {
    const { rest, store } = billingStack();
    // The promise's executor runs synchronously, so the variable is assigned before it is called
    // below; the `!` tells the type checker so.
    let answerFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (answerFirst = resolve));
    rest.reply(reply(invoiceJson(1)), firstHeld).reply(reply(invoiceJson(2)));
    // Deliberately not awaited. This is load 1, held back until `answerFirst` runs, while load 2
    // for the other box completes.
    const boxA = store.getBillingsByBoxId(1);
    await store.getBillingsByBoxId(2);
    answerFirst();
    // Load 1 finds the counter at 2 and drops its list. Without this await the assertion could run
    // before the late answer had any chance to overwrite the list.
    await boxA;
    expect(ids(store)).toEqual([2]);
  });
});
