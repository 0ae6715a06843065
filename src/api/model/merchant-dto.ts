/*
 * Turns the backend's merchant object into a record with its defaults filled in. The reader maps
 * the snake-case keys onto a fields object, and the constructor applies the defaults and freezes
 * its lists, so a merchant built directly gets the same treatment as one read from JSON. The
 * billing texts sit in a nested record driven by a single key list, while tour settings go through
 * the strict GMSettingsDTO reader. Both records print themselves with the wire keys as labels.
 */
import { readBool, readList, readObject, readText, strictObjectOrNull, textOf, type JsonObject } from '../../domain/core';
import { GMSettingsDTO } from './gm-settings-dto';
import { textEntry } from './tolerant';

/**
 * The order is binding: fromJson unpacks the texts by position, and toString pairs these keys with
 * the values getter by index. Since all nine texts have the same type, a swapped pair would put
 * texts under the wrong names without a compile error.
 */
const billingKeys = [
  'company',
  'street',
  'street_number',
  'zip_code',
  'city',
  'sales_tax_id',
  'place_jurisdiction',
  'eco_control_number',
  'person_responsible',
] as const;

/** The legal and billing texts of a merchant, every one optional. */
export class MerchantBillingDTO {
  constructor(
    readonly company?: string,
    readonly street?: string,
    readonly streetNumber?: string,
    readonly zipCode?: string,
    readonly city?: string,
    readonly salesTaxId?: string,
    readonly placeJurisdiction?: string,
    readonly ecoControlNumber?: string,
    readonly personResponsible?: string,
  ) {}

  static fromJson(json: JsonObject): MerchantBillingDTO {
    // The mapped array has one slot per key, undefined where there is no text; index 4 is "city"
    // and so lands in the fifth name.
    const [company, street, streetNumber, zipCode, city, salesTaxId, placeJurisdiction, ecoControlNumber, personResponsible] =
      billingKeys.map((key) => readText(json, key));
    return new MerchantBillingDTO(company, street, streetNumber, zipCode, city, salesTaxId, placeJurisdiction, ecoControlNumber, personResponsible);
  }

  /** The nine texts in key order. */
  get values(): ReadonlyArray<string | undefined> {
    return [
      this.company,
      this.street,
      this.streetNumber,
      this.zipCode,
      this.city,
      this.salesTaxId,
      this.placeJurisdiction,
      this.ecoControlNumber,
      this.personResponsible,
    ];
  }

  toString(): string {
    const values = this.values;
    // The index joins label and text: i = 3 takes "zip_code" from the keys and zipCode from the
    // values.
    return `MerchantBillingDTO{${billingKeys.map((key, i) => `${key}: ${textOf(values[i])}`).join(', ')}}`;
  }
}

/**
 * Everything is optional here; the constructor decides which gaps get a default and which stay
 * undefined.
 */
export interface MerchantDTOFields {
  id?: string;
  zip?: string;
  name?: string;
  street?: string;
  logoUrl?: string;
  phone?: string;
  city?: string;
  termsOfService?: string;
  commentsEnabled?: boolean;
  paymentMethods?: ReadonlyArray<string>;
  b2cPaymentMethods?: ReadonlyArray<string>;
  b2bPaymentMethods?: ReadonlyArray<string>;
  isWholesale?: boolean;
  heidelpayPublicKey?: string;
  billing?: MerchantBillingDTO;
  branchCode?: string;
  offersDepositPickup?: boolean;
  tourV2Settings?: GMSettingsDTO;
}

/** One merchant as the backend sends it; tolerant, but "tour_v2_settings" is strict when present. */
export class MerchantDTO {
  readonly id: string | undefined;
  readonly zip: string | undefined;
  readonly name: string | undefined;
  readonly street: string | undefined;
  readonly logoUrl: string | undefined;
  readonly phone: string | undefined;
  readonly city: string | undefined;
  readonly termsOfService: string | undefined;
  /**
   * Has no default, so undefined (not stated) remains distinct from false, unlike the two other
   * flags, which turn an absent value into false.
   */
  readonly commentsEnabled: boolean | undefined;
  /**
   * An absent list becomes an empty one, so the three payment lists can be looped over without a
   * check.
   */
  readonly paymentMethods: ReadonlyArray<string>;
  readonly b2cPaymentMethods: ReadonlyArray<string>;
  readonly b2bPaymentMethods: ReadonlyArray<string>;
  readonly isWholesale: boolean;
  readonly heidelpayPublicKey: string | undefined;
  readonly billing: MerchantBillingDTO;
  readonly branchCode: string;
  readonly offersDepositPickup: boolean;
  readonly tourV2Settings: GMSettingsDTO | undefined;

  constructor(f: MerchantDTOFields) {
    this.id = f.id;
    this.zip = f.zip;
    this.name = f.name;
    this.street = f.street;
    this.logoUrl = f.logoUrl;
    this.phone = f.phone;
    this.city = f.city;
    this.termsOfService = f.termsOfService;
    this.commentsEnabled = f.commentsEnabled;
    // Copying before freezing leaves the caller's array changeable and keeps later changes to it
    // out of this record.
    this.paymentMethods = Object.freeze([...(f.paymentMethods ?? [])]);
    this.b2cPaymentMethods = Object.freeze([...(f.b2cPaymentMethods ?? [])]);
    this.b2bPaymentMethods = Object.freeze([...(f.b2bPaymentMethods ?? [])]);
    this.isWholesale = f.isWholesale ?? false;
    this.heidelpayPublicKey = f.heidelpayPublicKey;
    this.billing = f.billing ?? new MerchantBillingDTO();
    this.branchCode = f.branchCode ?? '';
    this.offersDepositPickup = f.offersDepositPickup ?? false;
    this.tourV2Settings = f.tourV2Settings;
  }

  static fromJson(json: JsonObject): MerchantDTO {
    // Absent settings stay undefined. Settings that are present must pass the strict reader, and
    // an error there fails the whole merchant, however tolerant the other keys are.
    const tour = strictObjectOrNull(json, 'tour_v2_settings');
    return new MerchantDTO({
      id: readText(json, 'id'),
      zip: readText(json, 'zip'),
      name: readText(json, 'name'),
      street: readText(json, 'street'),
      logoUrl: readText(json, 'logo_url'),
      phone: readText(json, 'phone'),
      city: readText(json, 'city'),
      termsOfService: readText(json, 'terms_of_service'),
      commentsEnabled: readBool(json, 'comments_enabled'),
      paymentMethods: readList(json, 'payment_methods', textEntry),
      b2cPaymentMethods: readList(json, 'b2c_payment_methods', textEntry),
      b2bPaymentMethods: readList(json, 'b2b_payment_methods', textEntry),
      isWholesale: readBool(json, 'is_wholesale', false),
      heidelpayPublicKey: readText(json, 'heidelpay_public_key'),
      billing: MerchantBillingDTO.fromJson(readObject(json, 'billing')),
      branchCode: readText(json, 'branch_code', ''),
      offersDepositPickup: readBool(json, 'offers_deposit_pickup', false),
      tourV2Settings: tour === undefined ? undefined : GMSettingsDTO.fromJson(tour),
    });
  }

  toString(): string {
    // Values that may be undefined, and the lists, go through textOf; those with a plain default
    // are inserted directly. The tour settings appear as JSON, or as the word null when there are
    // none.
    const t = textOf;
    return (
      `MerchantDTO{id: ${t(this.id)}, zip: ${t(this.zip)}, name: ${t(this.name)}, street: ${t(this.street)}, ` +
      `logo_url: ${t(this.logoUrl)}, phone: ${t(this.phone)}, city: ${t(this.city)}, ` +
      `terms_of_service: ${t(this.termsOfService)}, comments_enabled: ${t(this.commentsEnabled)}, ` +
      `payment_methods: ${t(this.paymentMethods)}, b2c_payment_methods: ${t(this.b2cPaymentMethods)}, ` +
      `b2b_payment_methods: ${t(this.b2bPaymentMethods)}, is_wholesale: ${this.isWholesale}, ` +
      `heidelpay_public_key: ${t(this.heidelpayPublicKey)}, billing: ${this.billing.toString()}, ` +
      `branch_code: ${this.branchCode}, offers_deposit_pickup: ${this.offersDepositPickup}, ` +
      `tour_v2_settings: ${this.tourV2Settings === undefined ? 'null' : JSON.stringify(this.tourV2Settings.toJson())}}`
    );
  }
}
