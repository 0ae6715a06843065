import { FormatError, reportUnhandled } from '../../../domain/core';

/** Where formatting failures go; the app's global handler reports to the crash monitor. */
export type FormatErrorReporter = (error: unknown) => void;

// "#,##0.00" for de_DE: "." between thousands, decimal comma, always two decimals.
const moneyFormat = new Intl.NumberFormat('de-DE', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
  signDisplay: 'negative',
});

/** Money texts: cents to "1.234,56 €" with a narrow no-break space. */
export class CurrencyFormatter {
  readonly currencySymbol = '€';
  readonly separator = '\u202F';

  constructor(private readonly reportError: FormatErrorReporter = reportUnhandled) {}

  getCurrencyString(cents: number | null | undefined): string {
    if (cents === null || cents === undefined) return 'error';
    try {
      if (!Number.isFinite(cents)) throw new FormatError(`cannot format ${cents} cents`);
      return `${moneyFormat.format(cents / 100)}${this.separator}${this.currencySymbol}`;
    } catch (error) {
      this.reportError(error);
      return 'error';
    }
  }
}
