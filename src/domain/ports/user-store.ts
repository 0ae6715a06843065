import type { Observable } from 'rxjs';
import type { CheckoutUserData, CreditCard, InvoiceInfo, SepaInfo, StoredCreditCard } from '../checkout';
import type { DsgvoSettings } from '../dsgvo';
import type { FavoriteList } from '../favorites';
import type { GermanZipCode } from '../merchant';
import type { Address } from '../user/address';
import type { HeidelpayCustomerList } from '../user/heidelpay-customer-list';

/**
 * The online payment whose outcome the shopper was last shown. `settled` when
 * that outcome was the backend's answer; false when only an abort was shown,
 * so the payment may still have gone through.
 */
export interface ShownPaymentOutcome {
  readonly orderRef: string;
  readonly settled: boolean;
}

/** The user's data on the device. Writing undefined to an optional record deletes it. */
export abstract class UserStore {
  /** The unset zip code when none is stored. */
  abstract getZipCode(): Promise<GermanZipCode>;
  /** Undefined stores the unset zip code. */
  abstract saveZipCode(zip: GermanZipCode | undefined): Promise<void>;
  abstract getZipCity(): Promise<string | undefined>;
  abstract saveZipCity(city: string): Promise<void>;

  /** Empty when none is stored. */
  abstract getAddressList(): Promise<ReadonlyArray<Address>>;
  abstract storeAddressList(addresses: ReadonlyArray<Address>): Promise<void>;

  /** The empty form when none is stored. */
  abstract getLastCheckoutFormData(): Promise<CheckoutUserData>;
  abstract storeLastCheckoutUserData(data: CheckoutUserData): Promise<void>;

  abstract getHeidelpayCustomerIdList(): Promise<HeidelpayCustomerList | undefined>;
  abstract storeHeidelpayCustomerIdList(list: HeidelpayCustomerList): Promise<void>;

  abstract getInvoiceInfoB2B(): Promise<InvoiceInfo | undefined>;
  abstract getInvoiceInfoB2C(): Promise<InvoiceInfo | undefined>;
  abstract storeInvoiceInfoB2B(info: InvoiceInfo | undefined): Promise<void>;
  abstract storeInvoiceInfoB2C(info: InvoiceInfo | undefined): Promise<void>;

  abstract getSepaInfoB2B(): Promise<SepaInfo | undefined>;
  abstract getSepaInfoB2C(): Promise<SepaInfo | undefined>;
  abstract storeSepaInfoB2B(info: SepaInfo | undefined): Promise<void>;
  abstract storeSepaInfoB2C(info: SepaInfo | undefined): Promise<void>;

  /** The remembered card, without security code. */
  abstract getCreditCardB2B(): Promise<StoredCreditCard | undefined>;
  abstract getCreditCardB2C(): Promise<StoredCreditCard | undefined>;
  /** Keeps number, expiry and holder; an entered card's security code is dropped. */
  abstract storeCreditCardB2B(card: CreditCard | StoredCreditCard | undefined): Promise<void>;
  abstract storeCreditCardB2C(card: CreditCard | StoredCreditCard | undefined): Promise<void>;

  /** All false when none is stored or it cannot be read. */
  abstract getDSGVOSettings(): Promise<DsgvoSettings>;
  abstract saveDSGVOSettings(settings: DsgvoSettings): Promise<void>;

  /** Empty when none is stored or it cannot be read. */
  abstract getFavoriteList(): Promise<FavoriteList>;
  abstract saveFavoriteList(list: FavoriteList): Promise<void>;
  /** The current list first, then one per change. */
  abstract getFavoriteListStream(): Observable<FavoriteList>;

  /** Message ids joined by ",". */
  abstract getReadMessages(): Promise<string | undefined>;
  abstract saveReadMessages(ids: string): Promise<void>;

  abstract getOptInNewsletter(): Promise<boolean>;
  abstract saveOptInNewsletter(value: boolean): Promise<void>;
  abstract getCallOptInNewsletter(): Promise<boolean>;
  abstract saveCallOptInNewsletter(value: boolean): Promise<void>;

  /** True when none is stored. */
  abstract getGridView(): Promise<boolean>;
  abstract saveGridView(value: boolean): Promise<void>;

  abstract getRedirectUrl(): Promise<string | undefined>;
  abstract saveRedirectUrl(url: string | undefined): Promise<void>;
  /** Nothing reads this record. */
  abstract saveRedirectResult(result: string | undefined): Promise<void>;

  abstract getOrderRef(): Promise<string | undefined>;
  abstract saveOrderRef(ref: string): Promise<void>;
  abstract getShownPaymentOutcome(): Promise<ShownPaymentOutcome | undefined>;
  abstract saveShownPaymentOutcome(outcome: ShownPaymentOutcome): Promise<void>;

  /** 0 when none is stored. */
  abstract getAppRunCount(): Promise<number>;
  abstract saveAppRunCount(count: number): Promise<void>;

  /** False when none is stored. */
  abstract getSummerdeal9NotificationScheduledBefore(): Promise<boolean>;
  abstract saveSummerdeal9NotificationScheduledBefore(value: boolean): Promise<void>;

  /** Every record of the user's store is gone. */
  abstract clear(): Promise<void>;
}
