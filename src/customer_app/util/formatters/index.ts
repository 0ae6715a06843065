export { CurrencyFormatter, type FormatErrorReporter } from './currency-formatter';
export { WeightFormatter } from './weight-formatter';
export { TimeStampFormatter } from './time-stamp-formatter';
