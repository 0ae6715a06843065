/*
 * Defines the values the customer list works with: the personal and commercial info, the provider
 * customer that ties this info to an id, an address and a public key, and the possible results of
 * an update. Constructors enforce the required texts, so `fromJson` builds through them and a bad
 * stored record throws instead of giving a half-filled object. Objects are not changed after
 * construction; `copyWith` makes a new customer with other info. Optional values are `undefined`
 * in memory and `null` in the stored form.
 */
import {
  ArgumentError,
  asJsonObject,
  Enumeration,
  enumValues,
  FieldValue,
  hashAll,
  type JsonObject,
  log,
  strictObject,
  strictText,
  strictTextOrNull,
  type ValueObject,
} from '../core';

const testModeCustomerPrefix = 's-cst-';
const liveModeCustomerPrefix = 'p-cst-';

/** Whether a provider customer id belongs to the mode in use (test ids start "s-cst-", live ids "p-cst-"). */
export function isValidCustomerId(customerId: string, sandbox: boolean): boolean {
  // Logs what kind of id it is, whatever mode is in use; an id with neither prefix logs nothing.
  if (customerId.startsWith(testModeCustomerPrefix)) log.console('this is a sandbox customer ID');
  if (customerId.startsWith(liveModeCustomerPrefix)) log.console('this is a production customer ID');
  // Accepts just the prefix of the current mode: `s-cst-1a2b` is valid with `sandbox` true and
  // invalid with false. An empty id fails in both.
  return customerId.startsWith(sandbox ? testModeCustomerPrefix : liveModeCustomerPrefix);
}

/**
 * Input for the constructor, looser than the class itself. The two names must be given but may be
 * `null` or `undefined`, so that the constructor can report them; the other fields may be left
 * out.
 */
export interface HeidelpayCustomerInfoFields {
  firstName: string | null | undefined;
  lastName: string | null | undefined;
  company?: string | null;
  birthDate?: string | null;
  email?: string | null;
  street?: string | null;
  zip?: string | null;
  city?: string | null;
  commercialRegisterNumber?: string | null;
  commercialSector?: string | null;
}

/**
 * Brings `null` and `undefined` to one form, so that comparisons need not tell them apart. Empty
 * text is kept as it is.
 */
function present(v: string | null | undefined): string | undefined {
  return v === null ? undefined : v;
}

/** Personal values show only whether they are there. */
function hidden(v: string | undefined): string {
  return v === undefined ? 'null' : 'anon';
}

/** What was last sent to the payment provider about a customer. */
export class HeidelpayCustomerInfo extends FieldValue {
  readonly firstName: string;
  readonly lastName: string;
  readonly company: string | undefined;
  readonly birthDate: string | undefined;
  readonly email: string | undefined;
  readonly street: string | undefined;
  readonly zip: string | undefined;
  readonly city: string | undefined;
  readonly commercialRegisterNumber: string | undefined;
  readonly commercialSector: string | undefined;

  constructor(f: HeidelpayCustomerInfoFields) {
    super();
    // Runs before any field is set, first name before last name, so with two bad names the first
    // is reported. A name of blanks alone passes, as just the empty text is refused.
    if (f.firstName === null || f.firstName === undefined) throw new ArgumentError("firstName can't be null");
    if (f.firstName === '') throw new ArgumentError("firstName can't be empty");
    if (f.lastName === null || f.lastName === undefined) throw new ArgumentError("lastName can't be null");
    if (f.lastName === '') throw new ArgumentError("lastName can't be empty");
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.company = present(f.company);
    this.birthDate = present(f.birthDate);
    this.email = present(f.email);
    this.street = present(f.street);
    this.zip = present(f.zip);
    this.city = present(f.city);
    this.commercialRegisterNumber = present(f.commercialRegisterNumber);
    this.commercialSector = present(f.commercialSector);
  }

  /**
   * Hands the values to the base class, from which `equals` and `hashCode` are inherited. A new
   * field has to be added here as well as in `toJson` and `fromJson`.
   */
  protected fields(): unknown[] {
    return [
      this.firstName,
      this.lastName,
      this.company,
      this.birthDate,
      this.email,
      this.street,
      this.zip,
      this.city,
      this.commercialRegisterNumber,
      this.commercialSector,
    ];
  }

  /** Logs carry this text, so names, birth date, e-mail and address are left out. */
  override toString(): string {
    // Company, register number and sector are printed as they are. The names are required and so
    // print as `anon` each time, while the other hidden values print `null` when absent.
    return (
      `HeidelpayCustomerInfo(firstName:${hidden(this.firstName)}, lastName:${hidden(this.lastName)}, company:${this.company ?? 'null'}` +
      `, birthDate:${hidden(this.birthDate)}, email:${hidden(this.email)}, street:${hidden(this.street)}, zip:${hidden(this.zip)}` +
      `, city:${hidden(this.city)}, commercialRegisterNumber:${this.commercialRegisterNumber ?? 'null'}, commercialSector:${this.commercialSector ?? 'null'})`
    );
  }

  /**
   * Writes absent values as `null`, because `JSON.stringify` would leave out keys that are
   * `undefined`.
   */
  toJson(): JsonObject {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      company: this.company ?? null,
      birthDate: this.birthDate ?? null,
      email: this.email ?? null,
      street: this.street ?? null,
      zip: this.zip ?? null,
      city: this.city ?? null,
      commercialRegisterNumber: this.commercialRegisterNumber ?? null,
      commercialSector: this.commercialSector ?? null,
    };
  }

  /**
   * Throws when a value has the wrong type, such as a number for `zip`. The names are read as
   * optional too, so that a `null` name gets the constructor's own message.
   */
  static fromJson(json: unknown): HeidelpayCustomerInfo {
    const o = asJsonObject(json, 'heidelpayCustomerInfo');
    return new HeidelpayCustomerInfo({
      firstName: strictTextOrNull(o, 'firstName'),
      lastName: strictTextOrNull(o, 'lastName'),
      company: strictTextOrNull(o, 'company'),
      birthDate: strictTextOrNull(o, 'birthDate'),
      email: strictTextOrNull(o, 'email'),
      street: strictTextOrNull(o, 'street'),
      zip: strictTextOrNull(o, 'zip'),
      city: strictTextOrNull(o, 'city'),
      commercialRegisterNumber: strictTextOrNull(o, 'commercialRegisterNumber'),
      commercialSector: strictTextOrNull(o, 'commercialSector'),
    });
  }
}

/** A customer created at the payment provider for one billing address and one public key. */
export class HeidelpayCustomer implements ValueObject {
  /**
   * Requires the three texts that identify a customer. The id's prefix is not checked here, so
   * customers of either mode can be loaded and sorted out later with `isValidCustomerId`.
   */
  constructor(
    readonly id: string,
    readonly addressId: string,
    readonly publicKey: string,
    readonly heidelpayCustomerInfo: HeidelpayCustomerInfo,
  ) {
    if (id === '') throw new ArgumentError("id can't be empty");
    if (addressId === '') throw new ArgumentError("addressId can't be empty");
    if (publicKey === '') throw new ArgumentError("publicKey can't be empty");
  }

  /**
   * Just the info can be exchanged; id, address and key carry over, as an update at the provider
   * keeps the same customer. Without a new info the current one is used.
   */
  copyWith(p: { heidelpayCustomerInfo?: HeidelpayCustomerInfo }): HeidelpayCustomer {
    return new HeidelpayCustomer(this.id, this.addressId, this.publicKey, p.heidelpayCustomerInfo ?? this.heidelpayCustomerInfo);
  }

  equals(o: unknown): boolean {
    return (
      o instanceof HeidelpayCustomer &&
      o.id === this.id &&
      o.addressId === this.addressId &&
      o.publicKey === this.publicKey &&
      o.heidelpayCustomerInfo.equals(this.heidelpayCustomerInfo)
    );
  }

  hashCode(): number {
    // Covers the same four values as `equals`, so equal customers get equal hashes.
    return hashAll(this.id, this.addressId, this.publicKey, this.heidelpayCustomerInfo);
  }

  toString(): string {
    // The nested text hides the personal values; id, address id and public key are printed in
    // full.
    return `HeidelpayCustomer(id: ${this.id}, addressId: ${this.addressId}, publicKey: ${this.publicKey}, heidelpayCustomerInfo: ${this.heidelpayCustomerInfo.toString()})`;
  }

  toJson(): JsonObject {
    return { id: this.id, addressId: this.addressId, publicKey: this.publicKey, heidelpayCustomerInfo: this.heidelpayCustomerInfo.toJson() };
  }

  /**
   * Throws on a missing or unfit value. `HeidelpayCustomerList` catches this for each entry and
   * keeps a gap in its place.
   */
  static fromJson(json: unknown): HeidelpayCustomer {
    const o = asJsonObject(json, 'heidelpay customer');
    return new HeidelpayCustomer(
      strictText(o, 'id'),
      strictText(o, 'addressId'),
      strictText(o, 'publicKey'),
      HeidelpayCustomerInfo.fromJson(strictObject(o, 'heidelpayCustomerInfo')),
    );
  }
}

/**
 * Tells the caller of `updateHeidelpayCustomer` what became of the customer.
 */
export class HeidelpayCustomerUpdateStatus extends Enumeration {
  /**
   * Also given when a new customer takes the place of a stored one.
   */
  static readonly created = new HeidelpayCustomerUpdateStatus('created');
  static readonly updated = new HeidelpayCustomerUpdateStatus('updated');
  /**
   * The stored customer fits and no request was sent.
   */
  static readonly existing = new HeidelpayCustomerUpdateStatus('existing');
  /**
   * The provider answered with `isError`. A request that rejects throws to the caller instead of
   * giving this state.
   */
  static readonly error = new HeidelpayCustomerUpdateStatus('error');
  /**
   * Has to follow the constants: static fields are set from top to bottom, so a state declared
   * below would not exist yet.
   */
  static readonly values = enumValues(HeidelpayCustomerUpdateStatus);

  /**
   * Private, so the states above are the only instances other code can get. The type name is
   * passed as text for printing, as in `HeidelpayCustomerUpdateStatus.created`.
   */
  private constructor(name: string) {
    super('HeidelpayCustomerUpdateStatus', name);
  }
}
