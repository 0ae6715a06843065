import { CreditCard, CustomerType, isB2B, StoredCreditCard, type InvoiceInfo, type SepaInfo } from '../../../domain/checkout';
import { PaymentProviderKeys, type PaymentProvider, type PaymentProviderKey } from '../../../domain/merchant';
import { creditCardTypeNameString } from '../../../heidelpay/creditcard/credit-card-utils';
import { isInvoiceKey, isSepaKey } from '../checkout-rules';

/** Which data a method needs before it can be chosen; `none` for every method paid without them. */
export type PaymentKind = 'card' | 'sepa' | 'invoice' | 'none';

export function paymentKindOf(key: PaymentProviderKey): PaymentKind {
  if (key.equals(PaymentProviderKeys.heidelpayCreditCard)) return 'card';
  if (isSepaKey(key)) return 'sepa';
  if (isInvoiceKey(key)) return 'invoice';
  return 'none';
}

/** The payment data kept for the current customer type. */
export interface CustomerTypePaymentData {
  readonly creditCard: CreditCard | StoredCreditCard | undefined;
  readonly sepaInfo: SepaInfo | undefined;
  readonly invoiceInfo: InvoiceInfo | undefined;
}

/**
 * Whether a method of this kind has what it needs. A remembered card lacks
 * its security code (it is never stored), so it still has to be entered.
 */
export function hasPaymentData(kind: PaymentKind, data: CustomerTypePaymentData): boolean {
  switch (kind) {
    case 'card':
      return data.creditCard instanceof CreditCard;
    case 'sepa':
      return data.sepaInfo !== undefined;
    case 'invoice':
      return data.invoiceInfo !== undefined;
    case 'none':
      return true;
  }
}

/**
 * Each kind of customer sees every method except those offered only to the
 * other kind; a method offered to neither is listed for both.
 */
export function offeredToCustomerType(provider: PaymentProvider, customerType: CustomerType): boolean {
  if (customerType === CustomerType.b2c) return provider.privatePayment || !provider.businessPayment;
  return !provider.privatePayment || provider.businessPayment;
}

export function providersMatchingCustomerType(providers: ReadonlyArray<PaymentProvider>, customerType: CustomerType): PaymentProvider[] {
  return providers.filter((p) => offeredToCustomerType(p, customerType));
}

/** Logical window width above which the tiles flow in two columns. */
export const wideSelectorWidth = 699;
export const tileHeight = 72;
export const tileGap = 8;
export const tileRowHeight = tileHeight + tileGap;
export const summaryHeight = 75;
export const loadingHeight = 100;

/** The section body's height; hidden tiles keep their place, so `tiles` counts them. */
export function selectorBodyHeight(p: { chosen: boolean; loading: boolean; tiles: number; wide: boolean }): number {
  if (p.chosen) return summaryHeight;
  if (p.loading) return loadingHeight;
  return (p.wide ? Math.ceil(p.tiles / 2) : p.tiles) * tileRowHeight;
}

/** What an editor page closed with, as the selector reads it. */
export type EditorOutcome<T> =
  | { readonly kind: 'data'; readonly data: T; readonly save: boolean }
  | { readonly kind: 'otherResult' }
  | { readonly kind: 'noResult' };

/**
 * Reads an editor's result: [keyword, data, save flag] with the expected
 * keyword and data of the expected type, another list (the app bar's
 * ["backButton"]), or nothing usable (system back, a malformed list).
 */
export function editorOutcome<T>(result: unknown, keyword: string, isData: (value: unknown) => value is T): EditorOutcome<T> {
  if (!Array.isArray(result) || result.length === 0) return { kind: 'noResult' };
  const [first, data, save] = result as unknown[];
  if (first !== keyword) return { kind: 'otherResult' };
  if (!isData(data) || typeof save !== 'boolean') return { kind: 'noResult' };
  return { kind: 'data', data, save };
}

/** The line under a method's name that shows its data; none without data. */
export function paymentDataLine(kind: PaymentKind, data: CustomerTypePaymentData): string | undefined {
  switch (kind) {
    case 'card': {
      const card = data.creditCard;
      if (card === undefined) return undefined;
      // A masked number has no leading digits to tell the brand by: its last four stand in.
      const brand = card instanceof StoredCreditCard && card.isMasked ? card.maskedNumber : creditCardTypeNameString(card.number);
      return `${brand} - ${card.cardHolder} - ${card.expiryDate}`;
    }
    case 'sepa':
      return data.sepaInfo === undefined ? undefined : `${data.sepaInfo.cardHolder} - ${data.sepaInfo.iban}`;
    case 'invoice': {
      const info = data.invoiceInfo;
      if (info === undefined) return undefined;
      return isB2B(info.commercialRegisterNumber, info.commercialSector) ? 'Rechnung für Firmenkunden' : 'Rechnung für Privatkunden';
    }
    case 'none':
      return undefined;
  }
}

export const differentAddressesLine = '(Für diese Zahlart müssen Rechnungs- und Lieferadresse übereinstimmen.)';

/** The minimum of a method for the customer type, as its tile states it. */
export function minimumLine(key: PaymentProviderKey, isB2c: boolean, formatCents: (cents: number) => string): string {
  return `(nur für Zahlungen ab ${formatCents(isB2c ? key.minValueB2c : key.minValueB2b)} verfügbar)`;
}
