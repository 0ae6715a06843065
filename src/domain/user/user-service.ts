import type { CheckoutUserData, CreditCard, InvoiceInfo, SepaInfo, StoredCreditCard } from '../checkout';
import { StateError, log, textOf, unawaited } from '../core';
import type { GermanZipCode, Merchant } from '../merchant';
import type { AddressSuggestionListDataSource } from '../ports/address-suggestion-list-data-source';
import type { MerchantStore } from '../ports/merchant-store';
import type { NewsletterOptInDataSource } from '../ports/newsletter-opt-in-data-source';
import type { NewsletterPreRegistrationDataSource } from '../ports/newsletter-pre-registration-data-source';
import type { StreetSuggestionsDataSource } from '../ports/street-suggestions-data-source';
import type { UserStore } from '../ports/user-store';
import type { Address } from './address';
import type { AddressSuggestionList } from './address-suggestion-list';
import { HeidelpayCustomerUpdateStatus, type HeidelpayCustomerInfo } from './heidelpay-customer';
import type { HeidelpayCustomerClient } from './heidelpay-customer-client';
import type { HeidelpayCustomerList } from './heidelpay-customer-list';
import type { NewsletterOptIn } from './newsletter-opt-in';
import type { StreetSuggestionList } from './street-suggestion-list';

// Callers that tell a refused pre-registration apart found it here before the port existed.
export { NewsletterPreRegistrationError } from '../ports/newsletter-pre-registration-data-source';

/** Makes the payment provider's client for a merchant's public key (it fetches the key pair first). */
export type HeidelpaySetup<C extends HeidelpayCustomerClient> = (publicKey: string) => Promise<C>;

export interface UserServiceSettings<C extends HeidelpayCustomerClient> {
  readonly heidelpaySetup: HeidelpaySetup<C>;
}

/** The merchant of the partner firm whose new customers get a voucher. */
const partnerMerchantId = '21';

/**
 * What the app remembers about its user, mostly passed through to the user
 * store; adds the cached zip code, the run counter, the address suggestions'
 * fall-back query, the upkeep of the payment-provider customers and the
 * newsletter calls.
 */
export class UserService<C extends HeidelpayCustomerClient = HeidelpayCustomerClient> {
  /** Last zip code read or saved; undefined until the start-up read has finished. */
  zipCode: GermanZipCode | undefined;
  /** Earlier starts as read at start-up; never changed in memory afterwards. */
  appRunCount: number | undefined;

  constructor(
    private readonly userStore: UserStore,
    private readonly merchantStore: MerchantStore,
    private readonly streetSuggestionsDataSource: StreetSuggestionsDataSource,
    private readonly addressSuggestionListDataSource: AddressSuggestionListDataSource,
    private readonly newsletterOptInDataSource: NewsletterOptInDataSource,
    private readonly newsletterPreRegistrationDataSource: NewsletterPreRegistrationDataSource,
    private readonly settings: UserServiceSettings<C>,
  ) {}

  /**
   * The start-up read: caches the zip code and the run count, then starts
   * storing the count of this run. Called once, by the wiring, which does not wait.
   */
  async init(): Promise<void> {
    this.zipCode = await this.getZipCode();
    this.appRunCount = await this.getAppRunCount();
    unawaited(this.incAppRunCount());
  }

  // ---- zip code and merchant ----

  async getZipCode(): Promise<GermanZipCode> {
    const zip = await this.userStore.getZipCode();
    this.zipCode = zip;
    return zip;
  }

  /** The cache changes before the write, so screens see the new code at once. */
  async saveZipCode(zip: GermanZipCode): Promise<void> {
    this.zipCode = zip;
    await this.userStore.saveZipCode(zip);
  }

  getZipCity(): Promise<string | undefined> {
    return this.userStore.getZipCity();
  }

  saveZipCity(city: string): Promise<void> {
    return this.userStore.saveZipCity(city);
  }

  getUserMerchant(): Promise<Merchant | undefined> {
    return this.merchantStore.merchant();
  }

  // ---- address book ----

  getAddresses(): Promise<ReadonlyArray<Address>> {
    return this.userStore.getAddressList();
  }

  async getAddressById(id: string): Promise<Address | undefined> {
    return (await this.userStore.getAddressList()).find((a) => a.id === id);
  }

  saveAddressList(addresses: ReadonlyArray<Address>): Promise<void> {
    return this.userStore.storeAddressList(addresses);
  }

  getStreetSuggestions(input: string): Promise<StreetSuggestionList> {
    return this.streetSuggestionsDataSource.getStreetSuggestions(input);
  }

  getCitySuggestions(number: string, street: string, zip: string): Promise<ReadonlyArray<string>> {
    return this.addressSuggestionListDataSource.getCitySuggestionList(number, street, zip);
  }

  /** By components first; when that finds nothing, once more as one free-text query. */
  async getAddressSuggestions(city: string, number: string, street: string, zip: string): Promise<AddressSuggestionList> {
    const byComponents = await this.addressSuggestionListDataSource.getAddressSuggestionList({ zip, street, number, city });
    if (byComponents.addressList.length > 0) return byComponents;
    return this.addressSuggestionListDataSource.getAddressSuggestionList({ query: freeTextAddressQuery(city, number, street, zip) });
  }

  // ---- checkout form and order reference ----

  getCheckoutUserData(): Promise<CheckoutUserData> {
    return this.userStore.getLastCheckoutFormData();
  }

  saveCheckoutUserData(data: CheckoutUserData): Promise<void> {
    return this.userStore.storeLastCheckoutUserData(data);
  }

  async saveVoucherCode(code: string): Promise<void> {
    const data = await this.userStore.getLastCheckoutFormData();
    data.voucherCode = code;
    await this.userStore.storeLastCheckoutUserData(data);
  }

  /** After a confirmed order: message and voucher are spent, the rest is remembered. */
  async cleanUpUserCheckoutData(): Promise<void> {
    const data = await this.userStore.getLastCheckoutFormData();
    data.userMessage = '';
    data.voucherCode = '';
    unawaited(this.userStore.storeLastCheckoutUserData(data));
  }

  getOrderRef(): Promise<string | undefined> {
    return this.userStore.getOrderRef();
  }

  saveOrderRef(orderRef: string): Promise<void> {
    return this.userStore.saveOrderRef(orderRef);
  }

  // ---- payment data; writing undefined deletes the record ----

  getInvoiceInfoB2B(): Promise<InvoiceInfo | undefined> {
    return this.userStore.getInvoiceInfoB2B();
  }
  saveInvoiceInfoB2B(info: InvoiceInfo | undefined): Promise<void> {
    return this.userStore.storeInvoiceInfoB2B(info);
  }
  getInvoiceInfoB2C(): Promise<InvoiceInfo | undefined> {
    return this.userStore.getInvoiceInfoB2C();
  }
  saveInvoiceInfoB2C(info: InvoiceInfo | undefined): Promise<void> {
    return this.userStore.storeInvoiceInfoB2C(info);
  }
  getSepaInfoB2B(): Promise<SepaInfo | undefined> {
    return this.userStore.getSepaInfoB2B();
  }
  saveSepaInfoB2B(info: SepaInfo | undefined): Promise<void> {
    return this.userStore.storeSepaInfoB2B(info);
  }
  getSepaInfoB2C(): Promise<SepaInfo | undefined> {
    return this.userStore.getSepaInfoB2C();
  }
  saveSepaInfoB2C(info: SepaInfo | undefined): Promise<void> {
    return this.userStore.storeSepaInfoB2C(info);
  }
  getCreditCardB2B(): Promise<StoredCreditCard | undefined> {
    return this.userStore.getCreditCardB2B();
  }
  saveCreditCardB2B(card: CreditCard | StoredCreditCard | undefined): Promise<void> {
    return this.userStore.storeCreditCardB2B(card);
  }
  getCreditCardB2C(): Promise<StoredCreditCard | undefined> {
    return this.userStore.getCreditCardB2C();
  }
  saveCreditCardB2C(card: CreditCard | StoredCreditCard | undefined): Promise<void> {
    return this.userStore.storeCreditCardB2C(card);
  }

  // ---- payment-provider customers ----

  setupHeidelpay(publicKey: string): Promise<C> {
    return this.settings.heidelpaySetup(publicKey);
  }

  /** The stored list, cleaned for the mode and the current address book; the cleaning is not stored. */
  async getHeidelpayCustomerList(sandbox: boolean): Promise<HeidelpayCustomerList | undefined> {
    const customers = await this.userStore.getHeidelpayCustomerIdList();
    if (customers?.list !== undefined && customers.list.length > 0) await this.prune(customers, sandbox);
    log.console(`customerIdList: ${textOf(customers)}`);
    return customers;
  }

  async updateHeidelpayCustomer(
    addressId: string,
    client: HeidelpayCustomerClient,
    info: HeidelpayCustomerInfo,
    customers: HeidelpayCustomerList,
    publicKey: string,
    sandbox: boolean,
  ): Promise<HeidelpayCustomerUpdateStatus> {
    const status = await customers.updateHeidelpayCustomer(addressId, client, info, publicKey, sandbox);
    if (status === HeidelpayCustomerUpdateStatus.error) return status;
    if (customers.list !== undefined && customers.list.length > 0) await this.prune(customers, sandbox);
    await this.userStore.storeHeidelpayCustomerIdList(customers);
    return status;
  }

  private async prune(customers: HeidelpayCustomerList, sandbox: boolean): Promise<void> {
    customers.removeInvalid(sandbox);
    customers.reduceToAddressListMatches(await this.userStore.getAddressList());
  }

  // ---- newsletter ----

  getOptInNewsletter(): Promise<boolean> {
    return this.userStore.getOptInNewsletter();
  }
  saveOptInNewsletter(value: boolean): Promise<void> {
    return this.userStore.saveOptInNewsletter(value);
  }
  getCallOptInNewsletter(): Promise<boolean> {
    return this.userStore.getCallOptInNewsletter();
  }
  saveCallOptInNewsletter(value: boolean): Promise<void> {
    return this.userStore.saveCallOptInNewsletter(value);
  }

  sendNewsletterOptIn(
    merchantId: string | undefined,
    email: string,
    firstName: string,
    lastName: string,
    zip: string,
    named: { formId?: string } = {},
  ): Promise<NewsletterOptIn> {
    return this.newsletterOptInDataSource.postNewsletterOptIn({
      merchantId,
      email,
      firstName,
      formCode: named.formId,
      lastName,
      zipCode: zip,
    });
  }

  /**
   * Registers interest where no merchant delivers yet. The answer's content is
   * ignored, but a refusal fails the call so that it gets reported.
   */
  preRegisterAtNewsletter2Go(
    email: string | undefined,
    firstName: string | undefined,
    lastName: string | undefined,
    zip: string | undefined,
  ): Promise<void> {
    return this.newsletterPreRegistrationDataSource.preRegister({ email, firstName, lastName, zip });
  }

  // ---- flags ----

  getGridView(): Promise<boolean> {
    return this.userStore.getGridView();
  }

  saveGridView(gridView: boolean): Promise<void> {
    return this.userStore.saveGridView(gridView);
  }

  get summerdeal9NotificationScheduledBefore(): Promise<boolean> {
    return this.userStore.getSummerdeal9NotificationScheduledBefore();
  }

  setSummerdeal9NotificationScheduledBefore(): Promise<void> {
    return this.userStore.saveSummerdeal9NotificationScheduledBefore(true);
  }

  /** The same campaign flag under the name the later screens use. */
  get blackweek23NotificationScheduledBefore(): Promise<boolean> {
    return this.summerdeal9NotificationScheduledBefore;
  }

  setBlackweek23NotificationScheduledBefore(): Promise<void> {
    return this.setSummerdeal9NotificationScheduledBefore();
  }

  /** During the first two runs, without addresses, at the partner firm's merchant. */
  get isNewQVAppUser(): Promise<boolean> {
    return this.newQVAppUser();
  }

  private async newQVAppUser(): Promise<boolean> {
    const runCount = this.requireRunCount();
    if (runCount >= 2) return false;
    const addresses = await this.userStore.getAddressList();
    if (addresses.length > 0) return false;
    const merchant = await this.merchantStore.merchant();
    return merchant?.id === partnerMerchantId;
  }

  getAppRunCount(): Promise<number> {
    return this.userStore.getAppRunCount();
  }

  async incAppRunCount(): Promise<void> {
    await this.userStore.saveAppRunCount(this.requireRunCount() + 1);
  }

  private requireRunCount(): number {
    if (this.appRunCount === undefined) throw new StateError('appRunCount is not read yet');
    return this.appRunCount;
  }
}

/** The free-text form of an address for the geocoding service. */
export function freeTextAddressQuery(city: string, number: string, street: string, zip: string): string {
  return `${street.trim()} ${number.trim()}, ${zip.trim()} ${city.trim()},  Germany`;
}
