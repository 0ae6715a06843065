import isEmail from 'validator/lib/isEmail';
import { PaymentProviderKeys, type PaymentProvider, type PaymentProviderKey } from '../../domain/merchant';

/** The syntax check of the contact form, of the remembered address and of the rule that asks for it twice. */
export function emailSyntaxValid(email: string): boolean {
  return isEmail(email);
}

/** The text after the last "." of the text after the last "@". */
export function lastDomainLabel(email: string): string {
  const domain = email.substring(email.lastIndexOf('@') + 1);
  return domain.substring(domain.lastIndexOf('.') + 1);
}

/** The last moment (local time) of the month of an "MM/YY" expiry, or none for another text. */
export function ccExpiryDateTimeOf(expiryDate: string): Date | undefined {
  if (expiryDate.length !== 5) return undefined;
  const slash = expiryDate.indexOf('/');
  if (slash < 0) return undefined;
  const month = Number(expiryDate.substring(0, slash));
  const year = 2000 + Number(expiryDate.substring(slash + 1));
  if (!Number.isInteger(month) || !Number.isInteger(year) || month < 1 || month > 12) return undefined;
  // Day 0 of the next month is the last day of this one.
  return new Date(year, month, 0, 23, 59, 59, 999);
}

export type PaymentRoute = 'card' | 'sepa' | 'invoice' | 'payPal' | 'other';

export function isSepaKey(key: PaymentProviderKey): boolean {
  return PaymentProviderKeys.sepaProviderIdentifier.some((k) => k.equals(key));
}

export function isInvoiceKey(key: PaymentProviderKey): boolean {
  return PaymentProviderKeys.invoiceProviderIdentifier.some((k) => k.equals(key));
}

/** Which way an order with this payment method goes; every method paid at the door is `other`. */
export function paymentRouteOf(key: PaymentProviderKey): PaymentRoute {
  if (key.equals(PaymentProviderKeys.heidelpayCreditCard)) return 'card';
  if (isSepaKey(key)) return 'sepa';
  if (isInvoiceKey(key)) return 'invoice';
  if (key.equals(PaymentProviderKeys.heidelpayPayPal)) return 'payPal';
  return 'other';
}

/** The merchant's method that the chosen one stands for (its guaranteed variant, for instance). */
export function mergedPaymentProvider(providers: ReadonlyArray<PaymentProvider>, selected: PaymentProvider): PaymentProvider | undefined {
  return providers.find((p) => p.key.mergeWith === selected.key.name);
}

function passesMatrix(provider: PaymentProvider, isPrivate: boolean): boolean {
  return isPrivate === provider.privatePayment || !isPrivate === provider.businessPayment;
}

/**
 * The method an order uses for the customer type: the chosen one unless it is
 * offered only to the other type, then the merged one on the same terms.
 */
export function providerByMatrix(chosen: PaymentProvider, merged: PaymentProvider | undefined, isPrivate: boolean): PaymentProvider | undefined {
  if (passesMatrix(chosen, isPrivate)) return chosen;
  if (merged === undefined) return undefined;
  return passesMatrix(merged, isPrivate) ? merged : undefined;
}

function offeredTo(provider: PaymentProvider, isPrivate: boolean): boolean {
  return isPrivate ? provider.privatePayment : provider.businessPayment;
}

/** Whether the chosen method (or its merged one) is offered to the customer type; a method offered to none fails. */
export function paymentAvailableForCustomerType(chosen: PaymentProvider, merged: PaymentProvider | undefined, isPrivate: boolean): boolean {
  return offeredTo(chosen, isPrivate) || (merged !== undefined && offeredTo(merged, isPrivate));
}
