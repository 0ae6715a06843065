import type { Merchant } from '../../../domain/merchant/merchant';
import { merchantBillingFields, type MerchantBilling } from '../../../domain/merchant/merchant-billing';

/**
 * The contact card's text, also what a tap copies: name, street, and zip code
 * with city, one per line. A missing part stays an empty text, so the lines
 * keep their places.
 */
export function merchantContactText(merchant: Merchant): string {
  const zip = merchant.zip?.isSet === true ? merchant.zip.code : '';
  const zipLine = [zip, merchant.city ?? ''].filter((part) => part !== '').join(' ');
  return `${merchant.name ?? ''}\n${merchant.street ?? ''}\n${zipLine}`;
}

/** Billing data with at least one of its nine fields present (an empty text counts). */
export function hasBillingData(billing: MerchantBilling | undefined): billing is MerchantBilling {
  return billing !== undefined && merchantBillingFields.some((field) => billing[field] !== undefined);
}

const joined = (first: string, second: string | undefined) => (second === undefined ? first : `${first} ${second}`);

/** The address lines of the billing section, each only when its first value is there. */
export function billingAddressLines(billing: MerchantBilling): string[] {
  const lines: string[] = [];
  if (billing.company !== undefined) lines.push(billing.company);
  if (billing.street !== undefined) lines.push(joined(billing.street, billing.streetNumber));
  if (billing.zipCode !== undefined) lines.push(joined(billing.zipCode, billing.city));
  return lines;
}

/** The legal lines of the billing section, each only when present. */
export function billingLegalLines(billing: MerchantBilling): string[] {
  const lines: Array<[string, string | undefined]> = [
    ['Verantwortliche Personen: ', billing.personResponsible],
    ['Gerichtsstand: ', billing.placeJurisdiction],
    ['Umsatzsteuer-Identifikationsnummer: ', billing.salesTaxId],
    ['Öko-Kontrollnummer: ', billing.ecoControlNumber],
  ];
  return lines.filter((line): line is [string, string] => line[1] !== undefined).map(([label, value]) => label + value);
}

/** The terms as one running text: each piece between "\r\n" pairs, so the pieces stand apart by empty lines. */
export function termsRunningText(termsOfService: string): string {
  return termsOfService
    .split('\r\n')
    .map((piece) => `\r\n${piece}\r\n`)
    .join('');
}
