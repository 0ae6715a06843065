/*
 * Holds the data of one branch as a value and converts it from and to JSON. `fromJson` hands
 * nested objects to their own classes and passes the results to the constructor, while `toJson`
 * writes the same shape back with null for absent values. On top of the plain data it decides
 * whether a zip code gets route-planned slots, judged from `gmSettings`, and which payment methods
 * to show, judged from the offered keys and the key table. The fields are listed by hand in the
 * args, the constructor, both JSON methods, `fields()` and `toString()`, so a new one has to be
 * added in all of these places.
 */
import {
  FieldValue,
  frozenList,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  listText,
  strictBoolOrNull,
  strictObject,
  strictObjectOrNull,
  strictText,
  strictTextOrNull,
  textOf,
} from '../core';
import { GermanZipCode } from './german-zip-code';
import { GMSettings } from './gm-settings';
import { MerchantBilling } from './merchant-billing';
import { PaymentProvider } from './payment-provider';
import { PaymentProviderKey } from './payment-provider-key';

export interface MerchantArgs {
  id: string;
  name?: string;
  logoUrl?: string;
  street?: string;
  zip?: GermanZipCode;
  city?: string;
  phone?: string;
  paymentProviders: Iterable<PaymentProvider>;
  commentsEnabled?: boolean;
  termsOfService?: string;
  isWholesale?: boolean;
  heidelpayPublicKey?: string;
  billing?: MerchantBilling;
  branchCode?: string;
  offersDepositPickup?: boolean;
  gmSettings?: GMSettings;
}

/** One delivering branch of the shop. */
export class Merchant extends FieldValue {
  /** The backend's branch id (a number as text). */
  readonly id: string;
  readonly name: string | undefined;
  readonly logoUrl: string | undefined;
  /** Street and number of the merchant's own address. */
  readonly street: string | undefined;
  readonly zip: GermanZipCode | undefined;
  readonly city: string | undefined;
  readonly phone: string | undefined;
  /** In the backend's order. */
  readonly paymentProviders: ReadonlyArray<PaymentProvider>;
  /**
   * Three states: undefined means the JSON gave no value, which `toJson` writes as null and so
   * keeps apart from false. `isWholesale` works the same way.
   */
  readonly commentsEnabled: boolean | undefined;
  readonly termsOfService: string | undefined;
  readonly isWholesale: boolean | undefined;
  /** Public key at the payment provider, not a secret. */
  readonly heidelpayPublicKey: string | undefined;
  readonly billing: MerchantBilling | undefined;
  /** The code by which links and the merchant request name this merchant. */
  readonly branchCode: string | undefined;
  /**
   * Absence is not kept here: a missing value becomes false, and `toJson` then writes false
   * instead of null.
   */
  readonly offersDepositPickup: boolean;
  /** Absent for merchants without route-planned slots. */
  readonly gmSettings: GMSettings | undefined;

  constructor(p: MerchantArgs) {
    super();
    this.id = p.id;
    this.name = p.name;
    this.logoUrl = p.logoUrl;
    this.street = p.street;
    this.zip = p.zip;
    this.city = p.city;
    this.phone = p.phone;
    // The argument may be any iterable, even one that can be walked only once, so it is turned
    // into a list before the getters and `toJson` go over it repeatedly.
    this.paymentProviders = frozenList(p.paymentProviders);
    this.commentsEnabled = p.commentsEnabled;
    this.termsOfService = p.termsOfService;
    this.isWholesale = p.isWholesale;
    this.heidelpayPublicKey = p.heidelpayPublicKey;
    this.billing = p.billing;
    this.branchCode = p.branchCode;
    this.offersDepositPickup = p.offersDepositPickup ?? false;
    this.gmSettings = p.gmSettings;
  }

  /**
   * Settings alone are not enough: they must also be active and name at least one delivery area.
   * Active settings with an empty area list give false.
   */
  get tourPlaningV2Available(): boolean {
    return this.gmSettings !== undefined && this.gmSettings.isActive && this.gmSettings.deliveryAreas.length > 0;
  }

  /** The zip code's text is listed in one of the tour-planning areas (exact text match). */
  isZipTourPlaningV2(zip: GermanZipCode): boolean {
    // The second test adds nothing at run time, since the getter already covers it. TypeScript
    // does not narrow `gmSettings` through a getter, so the next line would not compile without
    // it.
    if (!this.tourPlaningV2Available || this.gmSettings === undefined) return false;
    return this.gmSettings.deliveryAreas.some((area) => area.zipCodes.includes(zip.code));
  }

  /**
   * The payment methods to show: a guaranteed method is left out when the
   * merchant also offers its plain twin, which then stands in for it.
   */
  get truncatedPaymentProvider(): ReadonlyArray<PaymentProvider> {
    // For example, a merchant offering HeidelpayRestInvoiceGuaranteed and HeidelpayRestInvoice
    // shows only the latter; one offering just the guaranteed method still shows it, because no
    // twin is there to replace it.
    const offered = this.paymentProviders.map((p) => p.key);
    return frozenList(
      this.paymentProviders.filter((provider) => {
        // The twin comes from the table entry of that name, not from the `mergeWith` the
        // provider's own key carries. A name the table does not know yields a key without a twin,
        // so that provider stays in the list, and the lookup logs a line on each read of this
        // getter.
        const mergeWith = PaymentProviderKey.byKeyName(provider.key.name).mergeWith;
        if (mergeWith === undefined) return true;
        const twin = PaymentProviderKey.byKeyName(mergeWith);
        // Compared with the key's `equals`, so the offered twin must match the table entry in its
        // private limits and flags too, not just in its name.
        return !offered.some((k) => k.equals(twin));
      }),
    );
  }

  /**
   * Only `id` and the `paymentProviders` object are required at this level. The three optional
   * objects are fetched first, so that an absent one stays undefined and its class's `fromJson` is
   * not called.
   */
  static fromJson(json: JsonObject): Merchant {
    const zip = strictObjectOrNull(json, 'zip');
    const billing = strictObjectOrNull(json, 'billing');
    const gmSettings = strictObjectOrNull(json, 'gmSettings');
    return new Merchant({
      id: strictText(json, 'id'),
      name: strictTextOrNull(json, 'name'),
      logoUrl: strictTextOrNull(json, 'logoUrl'),
      street: strictTextOrNull(json, 'street'),
      zip: zip === undefined ? undefined : GermanZipCode.fromJson(zip),
      city: strictTextOrNull(json, 'city'),
      phone: strictTextOrNull(json, 'phone'),
      paymentProviders: paymentProvidersFromJson(strictObject(json, 'paymentProviders')),
      commentsEnabled: strictBoolOrNull(json, 'commentsEnabled'),
      termsOfService: strictTextOrNull(json, 'termsOfService'),
      isWholesale: strictBoolOrNull(json, 'isWholesale'),
      heidelpayPublicKey: strictTextOrNull(json, 'heidelpayPublicKey'),
      billing: billing === undefined ? undefined : MerchantBilling.fromJson(billing),
      branchCode: strictTextOrNull(json, 'branchCode'),
      offersDepositPickup: strictBoolOrNull(json, 'offersDepositPickup') ?? false,
      gmSettings: gmSettings === undefined ? undefined : GMSettings.fromJson(gmSettings),
    });
  }

  /**
   * Absent values become null because `JSON.stringify` would drop undefined keys. The provider
   * array is wrapped in an object of the same name, the shape `paymentProvidersFromJson` unwraps.
   */
  toJson(): { [key: string]: JsonValue } {
    return {
      id: this.id,
      name: this.name ?? null,
      logoUrl: this.logoUrl ?? null,
      street: this.street ?? null,
      zip: this.zip?.toJson() ?? null,
      city: this.city ?? null,
      phone: this.phone ?? null,
      paymentProviders: { paymentProviders: this.paymentProviders.map((p) => p.toJson()) },
      commentsEnabled: this.commentsEnabled ?? null,
      termsOfService: this.termsOfService ?? null,
      isWholesale: this.isWholesale ?? null,
      heidelpayPublicKey: this.heidelpayPublicKey ?? null,
      billing: this.billing?.toJson() ?? null,
      branchCode: this.branchCode ?? null,
      offersDepositPickup: this.offersDepositPickup,
      gmSettings: this.gmSettings?.toJson() ?? null,
    };
  }

  /**
   * Hands the values to `FieldValue`. A field left out here is invisible to whatever the base
   * class derives from this list.
   */
  protected fields(): unknown[] {
    return [
      this.id,
      this.name,
      this.logoUrl,
      this.street,
      this.zip,
      this.city,
      this.phone,
      this.paymentProviders,
      this.commentsEnabled,
      this.termsOfService,
      this.isWholesale,
      this.heidelpayPublicKey,
      this.billing,
      this.branchCode,
      this.offersDepositPickup,
      this.gmSettings,
    ];
  }

  override toString(): string {
    return (
      `Merchant{id: ${this.id}, name: ${textOf(this.name)}, logoUrl: ${textOf(this.logoUrl)}, ` +
      `street: ${textOf(this.street)}, zip: ${textOf(this.zip)}, city: ${textOf(this.city)}, ` +
      `phone: ${textOf(this.phone)}, paymentProviders: ${listText(this.paymentProviders)}, ` +
      `commentsEnabled: ${textOf(this.commentsEnabled)}, termsOfService: ${textOf(this.termsOfService)}, ` +
      `isWholesale: ${textOf(this.isWholesale)}, heidelpayPublicKey: ${textOf(this.heidelpayPublicKey)}, ` +
      `billing: ${textOf(this.billing)}, branchCode: ${textOf(this.branchCode)}, ` +
      `offersDepositPickup: ${this.offersDepositPickup}, gmSettings: ${textOf(this.gmSettings)}}`
    );
  }
}

/** The nested list object {"paymentProviders": [...]}: tolerant of a missing or null array. */
function paymentProvidersFromJson(json: JsonObject): PaymentProvider[] {
  const list = json['paymentProviders'];
  // A value that is not an array counts as no providers. Null entries inside an array are dropped,
  // but any other non-object, such as 5, is turned into {} below and then fails in
  // `PaymentProvider.fromJson` for want of a name.
  if (!Array.isArray(list)) return [];
  return list
    .filter((e) => e !== null && e !== undefined)
    .map((e) => PaymentProvider.fromJson(isJsonObject(e) ? e : {}));
}
