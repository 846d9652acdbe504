/*
 * Checks with literal inputs the texts that the tile and the payment page derive from an invoice.
 * Label and stripe colour are asserted from the same row because two separate functions decide
 * them from the same status code and have to agree.
 */
import { describe, expect, it } from 'vitest';
import { stripeColorOf } from '../widgets/billing-tile-card';
import { PaymentInfoController } from './payment-info-controller';

const labels = { open: 'Em aberto', paid: 'Pago' };

describe('PaymentInfoController', () => {
  it.each([
    ['A', 'Em aberto', 0xfff44336],
    ['R', 'Em aberto', 0xfff44336],
    ['B', 'Pago', 0xff4caf50],
    ['C', '', 0xff2196f3],
    ['', '', 0xff2196f3],
  ])('status "%s" reads "%s" on a stripe of %s', (status, label, stripe) => {
    expect(PaymentInfoController.getCurrentState(labels, status)).toBe(label);
    expect(stripeColorOf(status)).toBe(stripe);
  });

  // Only a hyphen with a space on both sides separates parts, so the hyphens inside
  // "Hífen-sem-espaços" survive.
  it.each([
    ['Mensalidade - Box C11 - Centro', 'Mensalidade\nBox C11\nCentro\n'],
    ['Sem partes', 'Sem partes\n'],
    ['Hífen-sem-espaços - fim', 'Hífen-sem-espaços\nfim\n'],
  ])('splits "%s" into lines', (description, lines) => {
    expect(PaymentInfoController.paymentInfo(description)).toBe(lines);
  });

  // The locale decides the order: 2027-01-10 reads 10/01/2027 in pt and 1/10/2027 in en, where the
  // time of day is dropped.
  it.each([
    ['2027-01-10', 'pt', '10/01/2027'],
    ['2027-01-10T09:30:00', 'en', '1/10/2027'],
    ['10/01/2027', 'pt', '10/01/2027'],
    ['', 'pt', ''],
    ['amanhã', 'pt', 'amanhã'],
  ])('writes the due date "%s" in %s as "%s" (as received when it does not parse)', (text, locale, shown) => {
    expect(PaymentInfoController.dueDate(text, locale)).toBe(shown);
  });
});
