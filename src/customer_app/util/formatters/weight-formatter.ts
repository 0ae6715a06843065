import { FormatError, reportUnhandled } from '../../../domain/core';
import type { FormatErrorReporter } from './currency-formatter';

// "#0" for de_DE: a whole number without grouping, rounded half away from zero.
const kilogramFormat = new Intl.NumberFormat('de-DE', {
  maximumFractionDigits: 0,
  useGrouping: false,
  signDisplay: 'negative',
});

/** Weight texts: grams to whole kilograms, "12 kg" with a narrow no-break space. */
export class WeightFormatter {
  readonly separator = '\u202F';

  constructor(private readonly reportError: FormatErrorReporter = reportUnhandled) {}

  getKilogramString(grams: number): string {
    try {
      if (!Number.isFinite(grams)) throw new FormatError(`cannot format ${grams} grams`);
      return `${kilogramFormat.format(grams / 1000)}${this.separator}kg`;
    } catch (error) {
      this.reportError(error);
      return 'error';
    }
  }
}
