export { CurrencyFormatter, type FormatErrorReporter } from './currency-formatter';
export { WeightFormatter } from './weight-formatter';
// `TimeStampFormatter` is imported from its own module, so that its time zone library stays off the first page.
