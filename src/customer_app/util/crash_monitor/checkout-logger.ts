import { log, textOf } from '../../../domain/core';
import type { CrashReporter } from './crash-monitor';

/** Keys that the text pass blanks, in its order; a second pass over the text after the allow-list. */
export const scrubbedKeys: ReadonlyArray<string> = Object.freeze([
  'firstName',
  'lastName',
  'cardHolder',
  'number',
  'email',
  'userEmail',
  'mobile',
  'userMobile',
  'expiryDate',
  'cvv',
  'birthDate',
  'iban',
  'commercialSector',
  'commercialRegisterNumber',
  'company',
]);

const scrubError = '###scrubbError###';
/** Stands in for a blanked value; holds no "," "}" or line break, so the text pass takes it whole. */
const blanked = '#####';

const keyPatterns = scrubbedKeys.map((key) => ({ key, pattern: new RegExp(`${key}[^\\n\\r]*?[,}]`, 'g') }));

/**
 * Field names (compared in lower case) whose values may leave the device:
 * ids, keys, SKUs, amounts and prices in cents, slots, payment and customer
 * types, statuses and codes. Addresses, names, contact data, messages and
 * payment data are not among them. `name` is the name of a payment key, a
 * customer type or a payment method; people's names are first and last names.
 */
const allowedFields: ReadonlySet<string> = new Set([
  'name',
  'currency',
  'quantity',
  'count',
  'units',
  'code',
  'statuscode',
  'errorcode',
  'vouchercode',
  'branchcode',
  'reference',
  'orderref',
  'merchant',
  'mergewith',
  'minvalueb2c',
  'maxvalueb2c',
  'minvalueb2b',
  'maxvalueb2b',
  'missingminvalue',
  'missingminunits',
  'deliverycost',
  'date',
  'deliverydate',
  'orderdate',
  'day',
  'from',
  'to',
  'start',
  'end',
  'slot',
  'timeslot',
  'timeslotstring',
  'timeslotstartraw',
  'timeslotendraw',
  'startstring',
  'endstring',
  'checkouterrors',
  'errors',
  'items',
  'paymentproviders',
]);
/** Endings of allowed names: merchantId, paymentTypeId, unitSku, discountAmount, subtotal, paymentKey, orderStatus. */
const allowedEndings: ReadonlyArray<string> = ['id', 'ids', 'sku', 'skus', 'amount', 'price', 'total', 'cents', 'key', 'status', 'type'];

function isAllowedField(name: string): boolean {
  const lower = name.toLowerCase();
  return allowedFields.has(lower) || allowedEndings.some((ending) => lower.endsWith(ending));
}

/** A field's value in the log: booleans and allowed fields as they are, anything else blanked whole. */
function fieldText(name: string, value: unknown): string {
  return typeof value === 'boolean' || isAllowedField(name) ? textForm(value) : blanked;
}

/**
 * The text form the log keeps: maps and records print as "{key: value, …}",
 * lists as "[a, b]", other objects as their class name and stored fields.
 * An object's own text form and getters are never used: they would run on
 * the real values, or compute from blanked ones.
 */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (value instanceof Date) return textOf(value);
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${textForm(k)}: ${fieldText(String(k), v)}`).join(', ')}}`;
  }
  const fields = Object.entries(Object.getOwnPropertyDescriptors(value))
    .filter(([, d]) => d.enumerable === true && 'value' in d)
    .map(([k, d]) => `${k}: ${fieldText(k, d.value)}`)
    .join(', ');
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) return `{${fields}}`;
  const className = (value as { constructor?: { name?: unknown } }).constructor?.name;
  return `${typeof className === 'string' ? className : 'Object'}{${fields}}`;
}

/** The numbered, scrubbed step log of one checkout, sent as one message report. */
export class CheckoutLogger {
  private counter = 0;
  private readonly entries = new Map<string, string>();

  constructor(private readonly crashMonitor: CrashReporter) {}

  /** The log as it stands, in step order. */
  get log(): ReadonlyMap<string, string> {
    return this.entries;
  }

  addToLog(step: string, value: unknown): void {
    const key = `${String(this.counter).padStart(3, '0')}-${step}`;
    try {
      const text = value === null || value === undefined ? '' : textForm(value);
      this.entries.set(key, this.scrubbedString(text));
    } catch {
      log.debug('scrubbing not possible');
    } finally {
      this.counter += 1;
    }
  }

  /** Each scrubbed key with the shortest run after it up to "," or "}" becomes key + ":#####,". */
  scrubbedString(text: string): string {
    try {
      let scrubbed = text;
      for (const { key, pattern } of keyPatterns) scrubbed = scrubbed.replace(pattern, `${key}:${blanked},`);
      return scrubbed;
    } catch {
      return scrubError;
    }
  }

  /** Sends the log as one message and empties it; the numbering goes on. */
  async sendLogToSentry(): Promise<void> {
    try {
      const extra = Object.fromEntries(this.entries);
      this.entries.clear();
      await this.crashMonitor.reportDataToSentry('CheckoutLogger', { extra });
    } catch {
      log.debug('send Log not possible');
    }
  }
}
