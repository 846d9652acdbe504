/**
 * Formats amounts as US dollar text through a single Intl formatter, built on first use and kept
 * here for later calls. Currency wraps a number and gets its text from that formatter.
 */
let formatter: Intl.NumberFormat | undefined;

export const CurrencyFormat = {
  /** The shared simple-currency formatter of the fallback locale (US English). */
  get formatCurrency(): Intl.NumberFormat {
    formatter ??= new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
    return formatter;
  },
  /** "$1,234.50", "$0.00", "-$3.00". */
  formatWithSign(amount: number): string {
    return CurrencyFormat.formatCurrency.format(amount);
  },
};

export class Currency {
  constructor(readonly value: number) {}
  /**
   * A value of 0 is valid; only undefined and null are not.
   */
  get isValid(): boolean {
    return this.value !== undefined && this.value !== null;
  }
  get toFormatted(): string {
    return CurrencyFormat.formatWithSign(this.value);
  }
}
