import { CreditCard, InvoiceInfo, SepaInfo, type CheckoutService, type StoredCreditCard } from '../../../domain/checkout';
import { log, unawaited } from '../../../domain/core';
import type { PaymentProvider, PaymentProviderKey } from '../../../domain/merchant';
import { ChangeNotifier } from '../../framework/notifier';
import type { CheckoutModel } from '../checkout-model';
import {
  editorOutcome,
  hasPaymentData,
  paymentKindOf,
  providersMatchingCustomerType,
  type CustomerTypePaymentData,
} from './payment-selector-rules';

/**
 * The payment section's state: the merchant's methods, the remembered one
 * restored when its data exist, and every choice and every set of payment
 * data written into the checkout.
 */
export class PaymentSelectorModel extends ChangeNotifier {
  paymentProviderList: ReadonlyArray<PaymentProvider> | undefined;
  isLoading = true;

  constructor(
    readonly checkoutModel: CheckoutModel,
    readonly checkoutService: Pick<CheckoutService, 'getPaymentMethods'>,
  ) {
    super();
  }

  /** Loads the methods; a failed load (no stored merchant) reaches the app's handler and the section stays loading. */
  start(): void {
    unawaited(this.load());
  }

  private async load(): Promise<void> {
    const list = await this.checkoutService.getPaymentMethods();
    // The remembered method is judged by the stored data, so they must be read first.
    await this.checkoutModel.paymentDataRestored;
    this.paymentProviderList = list;
    this.isLoading = false;
    const key = this.checkoutModel.checkoutUserData.paymentKey;
    if (key !== undefined) {
      if (hasPaymentData(paymentKindOf(key), this.paymentData)) this.selectPaymentByKey(key);
      else this.selectPayment(undefined);
    }
    this.notifyListeners();
  }

  get selectedPayment(): PaymentProvider | undefined {
    return this.checkoutModel.selectedPaymentProvider;
  }

  set selectedPayment(provider: PaymentProvider | undefined) {
    this.checkoutModel.selectedPaymentProvider = provider;
    if (provider !== undefined) this.checkoutModel.logEvent('user_chooses_payment_method', { paymentKey: provider.key.name });
  }

  get isB2c(): boolean {
    return this.checkoutModel.isB2cCustomer;
  }

  get customerTypeCreditCard(): CreditCard | StoredCreditCard | undefined {
    return this.checkoutModel.customerTypeCreditCard;
  }

  set customerTypeCreditCard(card: CreditCard | StoredCreditCard | undefined) {
    if (this.isB2c) this.checkoutModel.creditCardB2C = card;
    else this.checkoutModel.creditCardB2B = card;
  }

  get customerTypeSepaInfo(): SepaInfo | undefined {
    return this.checkoutModel.customerTypeSepaInfo;
  }

  set customerTypeSepaInfo(info: SepaInfo | undefined) {
    if (this.isB2c) this.checkoutModel.sepaInfoB2C = info;
    else this.checkoutModel.sepaInfoB2B = info;
  }

  get customerTypeInvoiceInfo(): InvoiceInfo | undefined {
    return this.checkoutModel.customerTypeInvoiceInfo;
  }

  set customerTypeInvoiceInfo(info: InvoiceInfo | undefined) {
    if (this.isB2c) this.checkoutModel.invoiceInfoB2C = info;
    else this.checkoutModel.invoiceInfoB2B = info;
  }

  get paymentData(): CustomerTypePaymentData {
    return { creditCard: this.customerTypeCreditCard, sepaInfo: this.customerTypeSepaInfo, invoiceInfo: this.customerTypeInvoiceInfo };
  }

  /** The loaded methods offered to the current customer type, in the merchant's order. */
  get paymentProviderListMatchingCustomerType(): PaymentProvider[] {
    return providersMatchingCustomerType(this.paymentProviderList ?? [], this.checkoutModel.checkoutUserData.customerType);
  }

  /** Whether the method still needs its data entered before it can be chosen. */
  needsData(provider: PaymentProvider): boolean {
    return !hasPaymentData(paymentKindOf(provider.key), this.paymentData);
  }

  selectPayment(provider: PaymentProvider | undefined): void {
    this.selectedPayment = provider;
    if (provider !== undefined) this.checkoutModel.removeFromInvalidSections('payment');
    this.notifyListeners();
  }

  /** The first loaded method with this key, of any customer type; none matching changes nothing. */
  selectPaymentByKey(key: PaymentProviderKey): void {
    const provider = this.paymentProviderList?.find((p) => p.key.equals(key));
    if (provider !== undefined) this.selectPayment(provider);
  }

  disablePaymentProvider(provider: PaymentProvider): boolean {
    return this.checkoutModel.cartTotalExceedsLimit(provider) || this.paymentProviderForbidsDifferentBillingAndDeliveryAddress(provider);
  }

  paymentProviderForbidsDifferentBillingAndDeliveryAddress(provider: PaymentProvider): boolean {
    return provider.key.guaranteed && this.checkoutModel.billingAddressIsNotDeliveryAddress;
  }

  saveCreditCard(card: CreditCard | undefined): void {
    unawaited(this.checkoutModel.saveCreditCard(card));
  }

  saveSepaInfo(info: SepaInfo | undefined): void {
    unawaited(this.checkoutModel.saveSepaInfo(info));
  }

  saveInvoiceInfo(info: InvoiceInfo | undefined): void {
    unawaited(this.checkoutModel.saveInvoiceInfo(info));
  }

  /** The card editor's result; true when a card came back. */
  takeCreditCardEditorResult(result: unknown): boolean {
    return this.takeEditorResult(result, 'newCreditCard', (v): v is CreditCard => v instanceof CreditCard, 'no creditCard returned', (card, save) => {
      this.customerTypeCreditCard = card;
      this.saveCreditCard(save ? card : undefined);
    });
  }

  /** The SEPA editor's result; true when data came back. */
  takeSepaEditorResult(result: unknown): boolean {
    return this.takeEditorResult(result, 'newSepaInfo', (v): v is SepaInfo => v instanceof SepaInfo, 'no sepa info returned', (info, save) => {
      this.customerTypeSepaInfo = info;
      this.saveSepaInfo(save ? info : undefined);
    });
  }

  /** The invoice editor's result; true when data came back. */
  takeInvoiceEditorResult(result: unknown): boolean {
    return this.takeEditorResult(result, 'newInvoiceInfo', (v): v is InvoiceInfo => v instanceof InvoiceInfo, 'no invoice info returned', (info, save) => {
      this.customerTypeInvoiceInfo = info;
      this.saveInvoiceInfo(save ? info : undefined);
    });
  }

  private takeEditorResult<T>(
    result: unknown,
    keyword: string,
    isData: (value: unknown) => value is T,
    noResultLine: string,
    keep: (data: T, save: boolean) => void,
  ): boolean {
    const outcome = editorOutcome(result, keyword, isData);
    switch (outcome.kind) {
      case 'data':
        // Held by the checkout before it is stored, so the section shows it at once.
        keep(outcome.data, outcome.save);
        this.checkoutModel.updateBuyNowButtonStatus();
        this.notifyListeners();
        return true;
      case 'otherResult':
        return false;
      case 'noResult':
        log.debug(noResultLine);
        this.selectPayment(undefined);
        return false;
    }
  }
}
