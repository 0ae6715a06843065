/*
 * Defines what a payment method key is and the fixed table of keys the app knows. Keys come into
 * being in two ways: as table entries built once while the module loads, or from JSON, where the
 * table is not consulted. `byKeyName` links the two by finding the table entry for a name and
 * making a plain key when there is none. The order of declarations matters, because the static
 * fields are built from top to bottom and later ones refer to earlier ones.
 */
import {
  ArgumentError,
  hashAll,
  log,
  strictBool,
  strictIntOrNull,
  strictText,
  strictTextOrNull,
  textOf,
  type JsonObject,
  type JsonValue,
  type ValueObject,
} from '../core';

/**
 * These limits stand for "no restriction given". They are filled in wherever a limit is missing,
 * so a key's limits are always numbers.
 */
export const defaultMinValue = 0;
export const defaultMaxValue = 99999999;

export interface PaymentProviderKeyArgs {
  name: string;
  guaranteed: boolean;
  minValueB2c?: number;
  maxValueB2c?: number;
  minValueB2b?: number;
  maxValueB2b?: number;
  /**
   * A name and not a key object, so it can be written to JSON as it is. Resolving it takes a
   * `byKeyName` call.
   */
  mergeWith?: string;
}

/**
 * Identifies a payment method: the name the backend and the app share, the
 * cart values (cents) it allows per customer type, and for a guaranteed method
 * its plain twin.
 */
export class PaymentProviderKey implements ValueObject {
  readonly name: string;
  readonly guaranteed: boolean;
  readonly minValueB2c: number;
  readonly maxValueB2c: number;
  readonly minValueB2b: number;
  readonly maxValueB2b: number;
  /** Name of the plain method that stands in for this one when a merchant offers both. */
  readonly mergeWith: string | undefined;

  /**
   * `??` replaces only null and undefined, so an explicit limit of 0 is kept. Nothing checks that
   * a minimum lies below its maximum.
   */
  constructor(p: PaymentProviderKeyArgs) {
    this.name = p.name;
    this.guaranteed = p.guaranteed;
    this.minValueB2c = p.minValueB2c ?? defaultMinValue;
    this.maxValueB2c = p.maxValueB2c ?? defaultMaxValue;
    this.minValueB2b = p.minValueB2b ?? defaultMinValue;
    this.maxValueB2b = p.maxValueB2b ?? defaultMaxValue;
    this.mergeWith = p.mergeWith;
    // Every way of making a key passes through here, so neither JSON nor a lookup can produce a
    // key without a name.
    if (this.name === '') throw new ArgumentError("name can't be empty");
  }

  /**
   * The table key of that name (case counts). An unknown name is no error: it
   * gives a plain key that no table entry equals.
   */
  static byKeyName(name: string): PaymentProviderKey {
    // `PaymentProviderKeys` is declared further down, which works because this body runs only when
    // called. A call while that class is still being built would fail.
    const known = PaymentProviderKeys.keys.find((k) => k.name === name);
    if (known !== undefined) return known;
    log.console(`unkown payment provider: ${name}`);
    // With an empty name the constructor throws, so the "no error" rule holds for non-empty names
    // only.
    return new PaymentProviderKey({ name, guaranteed: false });
  }

  /**
   * Limits come from the JSON alone. If HeidelpayRestInvoiceGuaranteed arrives without them, it
   * gets 0 to 99999999 instead of the table's 1000 to 25000, and is then not equal to the table
   * entry.
   */
  static fromJson(json: JsonObject): PaymentProviderKey {
    return new PaymentProviderKey({
      name: strictText(json, 'name'),
      guaranteed: strictBool(json, 'guaranteed'),
      minValueB2c: strictIntOrNull(json, 'minValueB2c'),
      maxValueB2c: strictIntOrNull(json, 'maxValueB2c'),
      minValueB2b: strictIntOrNull(json, 'minValueB2b'),
      maxValueB2b: strictIntOrNull(json, 'maxValueB2b'),
      mergeWith: strictTextOrNull(json, 'mergeWith'),
    });
  }

  /**
   * Writes the filled-in limits, so a key read without limits is written with the defaults spelled
   * out.
   */
  toJson(): { [key: string]: JsonValue } {
    return {
      name: this.name,
      guaranteed: this.guaranteed,
      minValueB2c: this.minValueB2c,
      maxValueB2c: this.maxValueB2c,
      minValueB2b: this.minValueB2b,
      maxValueB2b: this.maxValueB2b,
      mergeWith: this.mergeWith ?? null,
    };
  }

  /** The business limits take no part. */
  equals(other: unknown): boolean {
    // Two keys with the same name still differ if their private limits, guarantee flag or twin
    // differ. Code that only cares about the method has to compare names.
    return (
      other instanceof PaymentProviderKey &&
      other.name === this.name &&
      other.guaranteed === this.guaranteed &&
      other.mergeWith === this.mergeWith &&
      other.minValueB2c === this.minValueB2c &&
      other.maxValueB2c === this.maxValueB2c
    );
  }

  hashCode(): number {
    // Uses the same five fields as `equals`. Adding a field here but not there would give equal
    // keys different hashes.
    return hashAll(this.name, this.guaranteed, this.mergeWith, this.minValueB2c, this.maxValueB2c);
  }

  toString(): string {
    return (
      `PaymentProviderKey{name: ${this.name}, guaranteed: ${this.guaranteed}, ` +
      `minValueB2c: ${this.minValueB2c}, maxValueB2c: ${this.maxValueB2c}, ` +
      `minValueB2b: ${this.minValueB2b}, maxValueB2b: ${this.maxValueB2b}, mergeWith: ${textOf(this.mergeWith)}}`
    );
  }
}

function key(name: string, more: Omit<PaymentProviderKeyArgs, 'name' | 'guaranteed'> & { guaranteed?: boolean } = {}) {
  // `guaranteed` comes after the spread, so a value that is missing or undefined in `more` ends up
  // as false.
  return new PaymentProviderKey({ name, ...more, guaranteed: more.guaranteed ?? false });
}

/**
 * These two are built before the class because the guaranteed entries need their names and stand
 * above the plain ones in the table. Reading `PaymentProviderKeys.heidelpaySepa` there would find
 * a static field not yet set.
 */
const heidelpaySepa = key('HeidelpayRestSepaDirectDebit');
const heidelpayInvoice = key('HeidelpayRestInvoice');

/** The payment methods the app knows. */
export class PaymentProviderKeys {
  static readonly heidelpayPayPal = key('HeidelpayRestPayPalAuthorize');
  static readonly heidelpayCreditCard = key('HeidelpayRestCreditCardAuthorize');
  /**
   * For both customer types the cart must lie between 1000 and 25000 cents, that is 10.00 to
   * 250.00.
   */
  static readonly heidelpaySepaGuaranteed = key('HeidelpayRestSepaDirectDebitGuaranteed', {
    guaranteed: true,
    minValueB2c: 1000,
    maxValueB2c: 25000,
    minValueB2b: 1000,
    maxValueB2b: 25000,
    mergeWith: heidelpaySepa.name,
  });
  static readonly heidelpaySepa = heidelpaySepa;
  static readonly heidelpaySepaB2B = key('HeidelpayRestSepaDirectDebitB2B');
  /**
   * The two customer types differ here: private carts go up to 25000 cents (250.00), business
   * carts up to 100000 (1000.00). Since equality ignores business limits, a key with another
   * business maximum still equals this one.
   */
  static readonly heidelpayInvoiceGuaranteed = key('HeidelpayRestInvoiceGuaranteed', {
    guaranteed: true,
    minValueB2c: 1000,
    maxValueB2c: 25000,
    minValueB2b: 1000,
    maxValueB2b: 100000,
    mergeWith: heidelpayInvoice.name,
  });
  static readonly heidelpayInvoice = heidelpayInvoice;
  static readonly heidelpayCashOnDelivery = key('HeidelpayRestCashOnDelivery');
  static readonly heidelpayCreditCardOnDelivery = key('HeidelpayRestCreditCardOnDelivery');
  static readonly heidelpayEcCardOnDelivery = key('HeidelpayRestEcCardOnDelivery');
  static readonly cashOnDelivery = key('cash_on_delivery');
  static readonly ecOnDelivery = key('ec_on_delivery');
  static readonly creditCardOnDelivery = key('credit_card_on_delivery');
  static readonly cashOnDeliveryWholesale = key('cash_on_delivery_wholesale');
  static readonly ecOnDeliveryWholesale = key('ec_on_delivery_wholesale');
  static readonly creditCardOnDeliveryWholesale = key('credit_card_on_delivery_wholesale');
  static readonly directDebit = key('direct_debit');
  static readonly invoiceB2B = key('invoice_b2b');

  /** All keys in table order; `byKeyName` searches in this order. */
  static readonly keys: ReadonlyArray<PaymentProviderKey> = Object.freeze([
    PaymentProviderKeys.heidelpayPayPal,
    PaymentProviderKeys.heidelpayCreditCard,
    PaymentProviderKeys.heidelpaySepaGuaranteed,
    PaymentProviderKeys.heidelpaySepa,
    PaymentProviderKeys.heidelpaySepaB2B,
    PaymentProviderKeys.heidelpayInvoiceGuaranteed,
    PaymentProviderKeys.heidelpayInvoice,
    PaymentProviderKeys.heidelpayCashOnDelivery,
    PaymentProviderKeys.heidelpayCreditCardOnDelivery,
    PaymentProviderKeys.heidelpayEcCardOnDelivery,
    PaymentProviderKeys.cashOnDelivery,
    PaymentProviderKeys.ecOnDelivery,
    PaymentProviderKeys.creditCardOnDelivery,
    PaymentProviderKeys.cashOnDeliveryWholesale,
    PaymentProviderKeys.ecOnDeliveryWholesale,
    PaymentProviderKeys.creditCardOnDeliveryWholesale,
    PaymentProviderKeys.directDebit,
    PaymentProviderKeys.invoiceB2B,
  ]);

  /** A chosen key in this group is an invoice payment. */
  static readonly invoiceProviderIdentifier: readonly [PaymentProviderKey, PaymentProviderKey] = Object.freeze([
    PaymentProviderKeys.heidelpayInvoice,
    PaymentProviderKeys.heidelpayInvoiceGuaranteed,
  ] as const);

  /** A chosen key in this group is a SEPA direct debit. */
  static readonly sepaProviderIdentifier: readonly [PaymentProviderKey, PaymentProviderKey] = Object.freeze([
    PaymentProviderKeys.heidelpaySepa,
    PaymentProviderKeys.heidelpaySepaGuaranteed,
  ] as const);

  /**
   * The class only holds static members, so it is not meant to be instantiated.
   */
  private constructor() {}
}
