import { currentLocale } from '@/app/localization/l10n';
import { DateTimeHelper } from '@/core/helpers/date-time-helper';
import { Currency } from '@/core/types/currency';
import type { BillingTexts } from '../billing-texts';

/** The texts the invoice tile and the payment page derive from an invoice. */
export const PaymentInfoController = {
  /** "A" and "R" are open, "B" is paid; any other code has no label. */
  getCurrentState(texts: Pick<BillingTexts, 'open' | 'paid'>, status: string): string {
    if (status === 'A' || status === 'R') return texts.open;
    if (status === 'B') return texts.paid;
    return '';
  },

  /** One line per part of the description, each ending with a line break. */
  paymentInfo(description: string): string {
    return description
      .split(' - ')
      .map((part) => `${part}\n`)
      .join('');
  },

  /** The due date in the device locale's numeric order; a date that does not parse is shown as sent. */
  dueDate(text: string, locale: string = currentLocale()): string {
    const date = DateTimeHelper.stringAaaaMmDdToDateTime(text);
    return date && !Number.isNaN(date.getTime())
      ? DateTimeHelper.formatWithDefaultDatePattern(date, locale)
      : text;
  },

  money(amount: number): string {
    return new Currency(amount).toFormatted;
  },
};
