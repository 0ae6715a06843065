import { log, textOf } from '../../../domain/core';
import { CrashMonitor, type CrashReporter } from './crash-monitor';

/** Field names whose values never leave the device, in the order the text pass blanks them. */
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

function isScrubbedField(name: string): boolean {
  return scrubbedKeys.some((key) => name.includes(key));
}

/**
 * A copy of the value with every field whose name holds a scrubbed key
 * blanked, so that no part of such a value (a comma or line break in a name
 * included) reaches the text form. Instances keep their class, so their own
 * text form prints the copy.
 */
function redacted(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value !== 'object' || value === null || value instanceof Date) return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(redacted(item, seen));
    return Object.isFrozen(value) ? Object.freeze(copy) : copy;
  }
  if (value instanceof Map) {
    const copy = new Map<unknown, unknown>();
    seen.set(value, copy);
    for (const [k, v] of value) copy.set(k, typeof k === 'string' && isScrubbedField(k) ? blanked : redacted(v, seen));
    return copy;
  }
  const copy = Object.create(Object.getPrototypeOf(value) as object | null) as Record<string, unknown>;
  seen.set(value, copy);
  for (const [k, v] of Object.entries(value)) copy[k] = isScrubbedField(k) ? blanked : redacted(v, seen);
  return copy;
}

/** The text form the log keeps: maps and records print as "{key: value, …}", lists as "[a, b]". */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (value instanceof Date) return textOf(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${textForm(k)}: ${textForm(v)}`).join(', ')}}`;
  }
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) {
    return `{${Object.entries(value).map(([k, v]) => `${k}: ${textForm(v)}`).join(', ')}}`;
  }
  return String(value);
}

/** The numbered, scrubbed step log of one checkout, sent as one message report. */
export class CheckoutLogger {
  private counter = 0;
  private readonly entries = new Map<string, string>();

  constructor(private readonly crashMonitor: () => CrashReporter & { init(): Promise<void> } = () => new CrashMonitor()) {}

  /** The log as it stands, in step order. */
  get log(): ReadonlyMap<string, string> {
    return this.entries;
  }

  addToLog(step: string, value: unknown): void {
    const key = `${String(this.counter).padStart(3, '0')}-${step}`;
    try {
      const text = value === null || value === undefined ? '' : textForm(redacted(value, new WeakMap()));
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
      const monitor = this.crashMonitor();
      // A fresh read of the settings; its failure leaves the last ones in force.
      monitor.init().catch((error: unknown) => log.debug(`Crash monitor init failed: ${String(error)}`));
      const extra = Object.fromEntries(this.entries);
      this.entries.clear();
      await monitor.reportDataToSentry('CheckoutLogger', { extra });
    } catch {
      log.debug('send Log not possible');
    }
  }
}
