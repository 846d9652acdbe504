/*
 * Pins down which invoice JSON BillingEntityMapper accepts and which it refuses. invoiceText
 * writes one invoice as raw text, and list and one push that text through the real decoder before
 * mapping, so the cases cover decoding and mapping together. The accepted forms come first, then a
 * table of inputs that must each fail the whole list with one error class.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJsonObject } from '@/app/shared/json/json-reader';
import { BillingEntityMapperError } from '@/core/failures';
import { BillingEntity } from '../../domain/entities/billing-entity';
import { BillingInfoEntity } from '../../domain/entities/billing-info-entity';
import { BillingEntityMapper } from './billing-entity-mapper';

/** One invoice as the platform writes it, with `fields` spliced in as raw JSON text. */
function invoiceText(fields: Record<string, string> = {}): string {
  // Values are JSON source, not JavaScript values: a text needs its own quotes, and 12.0 stays
  // distinct from 12, which a JavaScript number could not express.
  const all: Record<string, string> = {
    type: '"fluxo"',
    fluxoId: '50871',
    fluxoStatus: '"A"',
    fluxoDataVencimento: '"2027-01-10"',
    fluxoValorOriginal: '389.9',
    fluxoDescricao: '"Mensalidade - Box C11"',
    fluxoValorJurosMulta: '0',
    permitePagamento: 'true',
    infoPagamento: '{"url": "https://pay.example/50871"}',
    ...fields,
  };
  // The marker <absent> drops the key altogether, which is a different case from writing null.
  return `{${Object.entries(all)
    .filter(([, v]) => v !== '<absent>')
    .map(([k, v]) => `"${k}": ${v}`)
    .join(', ')}}`;
}

const list = (text: string) => new BillingEntityMapper(decodeJsonObject(text)).toListEntity();
/**
 * Wraps a single invoice in the data envelope and takes it back out; the assertion holds because a
 * bad invoice throws instead of giving an empty list.
 */
const one = (fields: Record<string, string>) => list(`{"data": [${invoiceText(fields)}]}`)[0]!;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('BillingEntityMapper', () => {
  it('reads every field of an invoice, in order', () => {
    expect(one({})).toEqual(
      new BillingEntity({
        type: 'fluxo',
        fluxoId: 50871,
        fluxoStatus: 'A',
        fluxoDataVencimento: '2027-01-10',
        fluxoValorOriginal: 389.9,
        fluxoDescricao: 'Mensalidade - Box C11',
        fluxoValorJurosMulta: 0,
        permitePagamento: true,
        infoPagamento: new BillingInfoEntity('https://pay.example/50871'),
      }),
    );
  });

  // A missing data key counts as no invoices, whereas the refusal table below rejects data that is
  // null or an object.
  it.each([
    ['{"data": []}', 0],
    ['{}', 0],
    [`{"data": [${invoiceText()}, ${invoiceText({ fluxoId: '2' })}]}`, 2],
  ])('reads %s as a list of %i', (text, length) => {
    expect(list(text)).toHaveLength(length);
  });

  // Amounts may come as JSON numbers or as numeric text, so 89.9 and "89.90" both give 89.9. Each
  // row is checked on both amount fields.
  it.each([
    ['the JSON real 89.9', '89.9', 89.9],
    ['the text "89.90"', '"89.90"', 89.9],
    ['the JSON integer 90', '90', 90],
    ['the text "90"', '"90"', 90],
    ['a negative text', '"-3.5"', -3.5],
    ['an exponent', '1e2', 100],
  ])('takes %s as an amount', (_, raw, amount) => {
    expect(one({ fluxoValorOriginal: raw }).fluxoValorOriginal).toBe(amount);
    expect(one({ fluxoValorJurosMulta: raw }).fluxoValorJurosMulta).toBe(amount);
  });

  // Only the url may be absent or null; infoPagamento itself is required, as the refusal table
  // shows.
  it.each([
    ['{}', ''],
    ['{"url": null}', ''],
    ['{"url": "https://pay.example/1"}', 'https://pay.example/1'],
  ])('reads the payment information %s as the address "%s"', (raw, url) => {
    expect(one({ infoPagamento: raw }).infoPagamento).toEqual(new BillingInfoEntity(url));
  });

  // Each row spoils one thing in otherwise valid input. The id is stricter than the amounts: 12.0
  // and "12" are refused for fluxoId, while an amount may be a decimal or text. The last row puts
  // a good invoice before one with a null type, so a partial result would be caught.
  it.each([
    ['"data" null', '{"data": null}'],
    ['"data" an object', '{"data": {}}'],
    ['an element that is not an object', '{"data": [1]}'],
    ['fluxoId 12.0', `{"data": [${invoiceText({ fluxoId: '12.0' })}]}`],
    ['fluxoId as text', `{"data": [${invoiceText({ fluxoId: '"12"' })}]}`],
    ['an empty amount', `{"data": [${invoiceText({ fluxoValorOriginal: '""' })}]}`],
    ['a blank amount', `{"data": [${invoiceText({ fluxoValorOriginal: '" "' })}]}`],
    ['an amount with a decimal comma', `{"data": [${invoiceText({ fluxoValorOriginal: '"89,90"' })}]}`],
    ['a word as amount', `{"data": [${invoiceText({ fluxoValorJurosMulta: '"NaN"' })}]}`],
    ['a null amount', `{"data": [${invoiceText({ fluxoValorOriginal: 'null' })}]}`],
    ['a missing amount', `{"data": [${invoiceText({ fluxoValorJurosMulta: '<absent>' })}]}`],
    ['a boolean amount', `{"data": [${invoiceText({ fluxoValorOriginal: 'true' })}]}`],
    ['a missing infoPagamento', `{"data": [${invoiceText({ infoPagamento: '<absent>' })}]}`],
    ['a null infoPagamento', `{"data": [${invoiceText({ infoPagamento: 'null' })}]}`],
    ['a number as url', `{"data": [${invoiceText({ infoPagamento: '{"url": 5}' })}]}`],
    ['permitePagamento as text', `{"data": [${invoiceText({ permitePagamento: '"S"' })}]}`],
    ['a missing status', `{"data": [${invoiceText({ fluxoStatus: '<absent>' })}]}`],
    ['a numeric description', `{"data": [${invoiceText({ fluxoDescricao: '7' })}]}`],
    ['one bad invoice among good ones', `{"data": [${invoiceText()}, ${invoiceText({ type: 'null' })}]}`],
  ])('refuses the whole list for %s with BillingEntityMapperError', (_, text) => {
    // Stays undefined when list does not throw, and the constructor check below then fails the
    // test.
    let error: unknown;
    try {
      list(text);
    } catch (e) {
      error = e;
    }
    // Exactly this class: the info mapper's own error never leaves.
    expect(error?.constructor).toBe(BillingEntityMapperError);
    // The message is the bare class name, whichever field was at fault.
    expect((error as BillingEntityMapperError).message).toBe('BillingEntityMapperError');
  });
});
