/*
 * Builds a domain `Merchant` from a backend record and the payment providers passed along with it.
 * The record contributes only payment keys, while names and pictures come from the providers'
 * definitions, so the two are joined by key before anything else is built. Each match passes
 * through `paymentProviderOf`, which tidies the name and settles the picture. Delivery settings
 * are mapped apart and may be absent. Failures surface as exceptions, so no half-filled merchant
 * is returned.
 */
import type { GMSettingsDTO } from '../api/model/gm-settings-dto';
import type { MerchantDTO } from '../api/model/merchant-dto';
import type { CityMerchantPaymentProviderDTO } from '../api/model/city-merchants-dto';
import type { PaymentMethodDTO } from '../api/model/payment-method-dto';
import { FormatError, listText, StateError, textOf } from '../domain/core';
import {
  DeliveryArea,
  GermanZipCode,
  GMSettings,
  Merchant,
  MerchantBilling,
  PaymentProvider,
  PaymentProviderKey,
} from '../domain/merchant';

/** Shown for a method the backend gives no picture for. */
export const fallbackPaymentImagePath = '/assets/payment/cash_on_delivery_wholesale.png';

/**
 * A merchant record as a `Merchant`, with the payment methods it offers
 * matched against those the backend defines. Throws when the record cannot
 * be mapped; the caller drops that merchant.
 */
export function merchantDtoToDomain(
  record: MerchantDTO,
  providers: ReadonlyArray<CityMerchantPaymentProviderDTO>,
  mediaBaseUrl: string,
): Merchant {
  const defined = providers.flatMap((p) => p.paymentMethods);
  // Providers without methods end here just as an empty provider list does, whatever keys the
  // record names.
  if (defined.length === 0) {
    throw new StateError(`No payment method found for merchant ${textOf(record.name)} ${textOf(record.id)}`);
  }
  const hasGeneralList = record.paymentMethods.length > 0;
  // The set drops repeats and keeps first-seen order: an empty general list, b2c [a, b] and b2b
  // [b, c] give a, b, c.
  const offered = [...new Set([...record.paymentMethods, ...record.b2cPaymentMethods, ...record.b2bPaymentMethods])];
  if (offered.length === 0) {
    throw new StateError(`Merchant ${textOf(record.name)} ${textOf(record.id)} doesn't define any payment_methods`);
  }

  // Wholesale merchants without a general list split their methods by customer type.
  const split = record.isWholesale && !hasGeneralList;
  const paymentProviders: PaymentProvider[] = [];
  for (const key of offered) {
    // The first definition with the key wins. An offered key without a definition is skipped, and
    // the merchant fails only if no key matches.
    const method = defined.find((m) => m.key === key);
    if (method === undefined) continue;
    // When split, b2c [a] and b2b [a, b] make a open to both customer types and b to business
    // only; otherwise both flags are true, even for a key found in just one of those lists.
    paymentProviders.push(
      paymentProviderOf(method, mediaBaseUrl, {
        privatePayment: split ? record.b2cPaymentMethods.includes(method.key) : true,
        businessPayment: split ? record.b2bPaymentMethods.includes(method.key) : true,
      }),
    );
  }
  if (paymentProviders.length === 0) {
    throw new StateError(
      `Couldn't match the paymentMethods (${listText(offered)}) to any of the defined methods ${listText(defined)}`,
    );
  }

  const b = record.billing;
  return new Merchant({
    id: required(record.id, 'id'),
    name: record.name,
    logoUrl: record.logoUrl ?? '',
    street: record.street ?? '',
    zip: new GermanZipCode(required(record.zip, 'zip')),
    city: record.city,
    phone: record.phone ?? '',
    paymentProviders,
    commentsEnabled: record.commentsEnabled ?? false,
    termsOfService: record.termsOfService,
    isWholesale: record.isWholesale,
    heidelpayPublicKey: record.heidelpayPublicKey,
    billing: new MerchantBilling({
      company: b.company,
      street: b.street,
      streetNumber: b.streetNumber,
      zipCode: b.zipCode,
      city: b.city,
      salesTaxId: b.salesTaxId,
      placeJurisdiction: b.placeJurisdiction,
      ecoControlNumber: b.ecoControlNumber,
      personResponsible: b.personResponsible,
    }),
    branchCode: record.branchCode,
    offersDepositPickup: record.offersDepositPickup,
    gmSettings: gmSettingsDtoToDomain(record.tourV2Settings),
  });
}

function paymentProviderOf(
  method: PaymentMethodDTO,
  mediaBaseUrl: string,
  flags: { privatePayment: boolean; businessPayment: boolean },
): PaymentProvider {
  // The word must go before the brackets: "Rechnung (garantiert)" becomes "Rechnung ()", then
  // "Rechnung " and, trimmed, "Rechnung".
  const name = required(method.name, 'payment method name').replaceAll('garantiert', '').replaceAll('()', '').trim();
  return new PaymentProvider({
    name,
    key: PaymentProviderKey.byKeyName(method.key),
    imgUrl: method.imgUrl !== undefined && method.imgUrl !== '' ? method.imgUrl : mediaBaseUrl + fallbackPaymentImagePath,
    ...flags,
  });
}

/** Only the activity flag and the areas' slot size, minimum and zip codes are kept. */
export function gmSettingsDtoToDomain(record: GMSettingsDTO | undefined): GMSettings | undefined {
  if (record === undefined) return undefined;
  return new GMSettings({
    isActive: record.isActive,
    deliveryAreas: record.deliveryAreas.map(
      (a) => new DeliveryArea({ slotSize: a.slotSize, minValue: a.minValue, zipCodes: a.zipCodes }),
    ),
  });
}

/**
 * Rejects only undefined; an empty string passes through.
 */
function required(value: string | undefined, what: string): string {
  if (value === undefined) throw new FormatError(`${what} is missing`);
  return value;
}
