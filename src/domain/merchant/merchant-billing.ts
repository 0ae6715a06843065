/*
 * Carries a merchant's billing texts between JSON and a value object, driven by one list of field
 * names. Reading, writing, comparing and printing all loop over that list, so its order is also
 * the order of the JSON keys and of the printed text.
 */
import { FieldValue, strictTextOrNull, textOf, type JsonObject, type JsonValue } from '../core';

/** The nine texts of the billing data, in their JSON order. */
export const merchantBillingFields = [
  'company',
  'street',
  'streetNumber',
  'zipCode',
  'city',
  'salesTaxId',
  'placeJurisdiction',
  'ecoControlNumber',
  'personResponsible',
] as const;

type BillingField = (typeof merchantBillingFields)[number];

/**
 * Derived from the name list, so a new name there becomes an accepted argument here.
 */
export type MerchantBillingArgs = { [K in BillingField]?: string };

/** Legal and billing data of a merchant; every text may be absent. */
export class MerchantBilling extends FieldValue {
  readonly company: string | undefined;
  readonly street: string | undefined;
  readonly streetNumber: string | undefined;
  readonly zipCode: string | undefined;
  readonly city: string | undefined;
  readonly salesTaxId: string | undefined;
  readonly placeJurisdiction: string | undefined;
  readonly ecoControlNumber: string | undefined;
  readonly personResponsible: string | undefined;

  constructor(p: MerchantBillingArgs = {}) {
    super();
    // Assigned by hand, unlike the loops below. A forgotten assignment still compiles, because
    // undefined is an allowed value, and the text would then be dropped on reading.
    this.company = p.company;
    this.street = p.street;
    this.streetNumber = p.streetNumber;
    this.zipCode = p.zipCode;
    this.city = p.city;
    this.salesTaxId = p.salesTaxId;
    this.placeJurisdiction = p.placeJurisdiction;
    this.ecoControlNumber = p.ecoControlNumber;
    this.personResponsible = p.personResponsible;
  }

  static fromJson(json: JsonObject): MerchantBilling {
    const args: MerchantBillingArgs = {};
    for (const f of merchantBillingFields) args[f] = strictTextOrNull(json, f);
    return new MerchantBilling(args);
  }

  toJson(): { [key: string]: JsonValue } {
    const json: { [key: string]: JsonValue } = {};
    // Absent texts are written as null so that the key stays present; an empty string is kept as
    // it is.
    for (const f of merchantBillingFields) json[f] = this[f] ?? null;
    return json;
  }

  protected fields(): unknown[] {
    return merchantBillingFields.map((f) => this[f]);
  }

  override toString(): string {
    return `MerchantBilling{${merchantBillingFields.map((f) => `${f}: ${textOf(this[f])}`).join(', ')}}`;
  }
}
