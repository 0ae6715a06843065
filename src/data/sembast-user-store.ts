import type { Observable } from 'rxjs';
import { CheckoutUserData, type CreditCard, InvoiceInfo, SepaInfo, StoredCreditCard } from '../domain/checkout';
import { FormatError, type JsonValue, asJsonObject, isJsonObject, log, reportUnhandled } from '../domain/core';
import { DsgvoSettings } from '../domain/dsgvo';
import { FavoriteList } from '../domain/favorites';
import { GermanZipCode } from '../domain/merchant';
import { UserStore, type ShownPaymentOutcome } from '../domain/ports/user-store';
import type { Address } from '../domain/user/address';
import { HeidelpayCustomerList } from '../domain/user/heidelpay-customer-list';
import { addressListFromSealed, addressListKey, addressListToSealed } from './address-record';
import type { DataDb } from './app-database';
import { DocumentStore } from './document-store';
import type { KeyVault } from '../domain/ports/key-vault';
import { type EncryptedRecord, RecordCipher, UndecryptableRecordError, isEncryptedRecord } from './record-cipher';

/** Record keys of the store "user". */
export const UserRecords = Object.freeze({
  zip: 'zip',
  city: 'city',
  addressList: addressListKey,
  checkoutForm: 'checkoutFormData',
  heidelpayCustomers: 'checkoutHeidelpayCustomerList',
  invoiceB2C: 'InvoiceInfo',
  invoiceB2B: 'InvoiceInfoB2B',
  sepaB2C: 'SepaInfo',
  sepaB2B: 'SepaInfoB2B',
  cardB2C: 'creditCard',
  cardB2B: 'creditCardB2B',
  dsgvo: 'dsgvoSettings',
  favorites: 'favoriteList',
  readMessages: 'readMessages',
  optInNewsletter: 'optInNewsletter2023',
  callOptInNewsletter: 'callOptInNewsletter',
  gridView: 'gridView',
  redirectUrl: 'redirectUrl',
  redirectResult: 'redirectResult',
  orderRef: 'orderRef',
  shownPaymentOutcome: 'shownPaymentOutcome',
  appRunCount: 'appRunCount',
  summerdeal9Scheduled: 'blackweekScheduledBefore',
});

export interface SembastUserStoreOptions {
  /** Holds the key of the encrypted records: the wiring picks the platform's vault. */
  keyVault: KeyVault;
  /** Receives failures that are handled here (an undecryptable record, an unreadable stream value). */
  report?: (error: unknown) => void;
}

function isAbsent(v: unknown): v is undefined | null {
  return v === undefined || v === null;
}

function isEmptyMap(v: unknown): boolean {
  // A Map is a JSON object to isJsonObject, with no own keys: ask it first.
  if (v instanceof Map) return v.size === 0;
  return isJsonObject(v) && Object.keys(v).length === 0;
}

/** The same stored record: the same ciphertext, or the same plain JSON. */
function sameRecord(a: unknown, b: unknown): boolean {
  if (isEncryptedRecord(a) || isEncryptedRecord(b)) {
    return isEncryptedRecord(a) && isEncryptedRecord(b) && a.iv === b.iv && a.data === b.data;
  }
  return JSON.stringify(a) === JSON.stringify(b);
}

function favoritesFromStored(value: unknown): FavoriteList {
  return isAbsent(value) ? new FavoriteList() : FavoriteList.fromJson(value);
}

function defaultReport(error: unknown): void {
  log.debug(`user store: ${error instanceof Error ? error.message : String(error)}`);
  reportUnhandled(error);
}

/**
 * Everything of the device's user in the store "user", one record per kind.
 * Personal records (addresses, the checkout form, the payment provider's
 * customers, card, SEPA and invoice data) are held encrypted.
 */
export class SembastUserStore extends UserStore {
  private readonly store: DocumentStore;
  private readonly cipher: RecordCipher;
  private readonly keepsCardNumber: boolean;
  private readonly report: (error: unknown) => void;

  constructor(database: Promise<DataDb>, options: SembastUserStoreOptions) {
    super();
    this.store = new DocumentStore(database, 'user');
    this.cipher = new RecordCipher(options.keyVault);
    this.keepsCardNumber = options.keyVault.holdsKeyApart;
    this.report = options.report ?? defaultReport;
  }

  async getZipCode(): Promise<GermanZipCode> {
    return new GermanZipCode((await this.text(UserRecords.zip)) ?? GermanZipCode.unsetCode);
  }

  saveZipCode(zip: GermanZipCode | undefined): Promise<void> {
    return this.store.put(UserRecords.zip, zip?.code ?? GermanZipCode.unsetCode);
  }

  getZipCity(): Promise<string | undefined> {
    return this.text(UserRecords.city);
  }

  saveZipCity(city: string): Promise<void> {
    return this.store.put(UserRecords.city, city);
  }

  async getAddressList(): Promise<ReadonlyArray<Address>> {
    return (await this.readProtected(UserRecords.addressList, addressListFromSealed)) ?? Object.freeze([]);
  }

  storeAddressList(addresses: ReadonlyArray<Address>): Promise<void> {
    return this.writeProtected(UserRecords.addressList, addressListToSealed(addresses));
  }

  async getLastCheckoutFormData(): Promise<CheckoutUserData> {
    return (await this.readProtected(UserRecords.checkoutForm, CheckoutUserData.fromJson)) ?? new CheckoutUserData();
  }

  storeLastCheckoutUserData(data: CheckoutUserData): Promise<void> {
    return this.writeProtected(UserRecords.checkoutForm, data.toJson());
  }

  getHeidelpayCustomerIdList(): Promise<HeidelpayCustomerList | undefined> {
    return this.readProtected(UserRecords.heidelpayCustomers, (json) =>
      HeidelpayCustomerList.fromJson(asJsonObject(json, UserRecords.heidelpayCustomers)),
    );
  }

  storeHeidelpayCustomerIdList(list: HeidelpayCustomerList): Promise<void> {
    return this.writeProtected(UserRecords.heidelpayCustomers, list.toJson());
  }

  getInvoiceInfoB2B(): Promise<InvoiceInfo | undefined> {
    return this.readProtected(UserRecords.invoiceB2B, InvoiceInfo.fromJson);
  }

  getInvoiceInfoB2C(): Promise<InvoiceInfo | undefined> {
    return this.readProtected(UserRecords.invoiceB2C, InvoiceInfo.fromJson);
  }

  storeInvoiceInfoB2B(info: InvoiceInfo | undefined): Promise<void> {
    return this.writeProtected(UserRecords.invoiceB2B, info?.toJson());
  }

  storeInvoiceInfoB2C(info: InvoiceInfo | undefined): Promise<void> {
    return this.writeProtected(UserRecords.invoiceB2C, info?.toJson());
  }

  getSepaInfoB2B(): Promise<SepaInfo | undefined> {
    return this.readProtected(UserRecords.sepaB2B, SepaInfo.fromJson);
  }

  getSepaInfoB2C(): Promise<SepaInfo | undefined> {
    return this.readProtected(UserRecords.sepaB2C, SepaInfo.fromJson);
  }

  storeSepaInfoB2B(info: SepaInfo | undefined): Promise<void> {
    return this.writeProtected(UserRecords.sepaB2B, info?.toJson());
  }

  storeSepaInfoB2C(info: SepaInfo | undefined): Promise<void> {
    return this.writeProtected(UserRecords.sepaB2C, info?.toJson());
  }

  getCreditCardB2B(): Promise<StoredCreditCard | undefined> {
    return this.readCard(UserRecords.cardB2B);
  }

  getCreditCardB2C(): Promise<StoredCreditCard | undefined> {
    return this.readCard(UserRecords.cardB2C);
  }

  storeCreditCardB2B(card: CreditCard | StoredCreditCard | undefined): Promise<void> {
    return this.writeProtected(UserRecords.cardB2B, card && this.cardRecord(card));
  }

  storeCreditCardB2C(card: CreditCard | StoredCreditCard | undefined): Promise<void> {
    return this.writeProtected(UserRecords.cardB2C, card && this.cardRecord(card));
  }

  /** All false when absent or unreadable, whatever went wrong. */
  async getDSGVOSettings(): Promise<DsgvoSettings> {
    try {
      const value = await this.store.get(UserRecords.dsgvo);
      return isAbsent(value) ? DsgvoSettings.none : DsgvoSettings.fromJson(value);
    } catch {
      return DsgvoSettings.none;
    }
  }

  saveDSGVOSettings(settings: DsgvoSettings): Promise<void> {
    return this.store.put(UserRecords.dsgvo, settings.toJson());
  }

  /** An empty list when absent or unreadable, whatever went wrong. */
  async getFavoriteList(): Promise<FavoriteList> {
    try {
      return favoritesFromStored(await this.store.get(UserRecords.favorites));
    } catch {
      return new FavoriteList();
    }
  }

  saveFavoriteList(list: FavoriteList): Promise<void> {
    return this.store.put(UserRecords.favorites, list.toJson());
  }

  /** The stored list, then one per change; an unreadable record is reported and skipped. */
  getFavoriteListStream(): Observable<FavoriteList> {
    return this.store.watchRead(UserRecords.favorites, favoritesFromStored, this.report);
  }

  getReadMessages(): Promise<string | undefined> {
    return this.text(UserRecords.readMessages);
  }

  saveReadMessages(ids: string): Promise<void> {
    return this.store.put(UserRecords.readMessages, ids);
  }

  getOptInNewsletter(): Promise<boolean> {
    return this.flag(UserRecords.optInNewsletter);
  }

  saveOptInNewsletter(value: boolean): Promise<void> {
    return this.store.put(UserRecords.optInNewsletter, String(value));
  }

  getCallOptInNewsletter(): Promise<boolean> {
    return this.flag(UserRecords.callOptInNewsletter);
  }

  saveCallOptInNewsletter(value: boolean): Promise<void> {
    return this.store.put(UserRecords.callOptInNewsletter, String(value));
  }

  /** True when absent or exactly "true". */
  async getGridView(): Promise<boolean> {
    const value = await this.store.get(UserRecords.gridView);
    return isAbsent(value) || value === 'true';
  }

  saveGridView(value: boolean): Promise<void> {
    return this.store.put(UserRecords.gridView, String(value));
  }

  getRedirectUrl(): Promise<string | undefined> {
    return this.text(UserRecords.redirectUrl);
  }

  saveRedirectUrl(url: string | undefined): Promise<void> {
    return this.putOrDelete(UserRecords.redirectUrl, url);
  }

  saveRedirectResult(result: string | undefined): Promise<void> {
    return this.putOrDelete(UserRecords.redirectResult, result);
  }

  getOrderRef(): Promise<string | undefined> {
    return this.text(UserRecords.orderRef);
  }

  saveOrderRef(ref: string): Promise<void> {
    return this.store.put(UserRecords.orderRef, ref);
  }

  /** A record of another form counts as none: the payment is then simply checked again. */
  async getShownPaymentOutcome(): Promise<ShownPaymentOutcome | undefined> {
    const value = await this.store.get(UserRecords.shownPaymentOutcome);
    if (!isJsonObject(value)) return undefined;
    const { orderRef, settled } = value as Record<string, unknown>;
    return typeof orderRef === 'string' && typeof settled === 'boolean' ? { orderRef, settled } : undefined;
  }

  saveShownPaymentOutcome(outcome: ShownPaymentOutcome): Promise<void> {
    return this.store.put(UserRecords.shownPaymentOutcome, { orderRef: outcome.orderRef, settled: outcome.settled });
  }

  async getAppRunCount(): Promise<number> {
    const value = await this.store.get(UserRecords.appRunCount);
    if (isAbsent(value)) return 0;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw new FormatError(`${UserRecords.appRunCount}: expected an integer, got ${typeof value}`);
  }

  saveAppRunCount(count: number): Promise<void> {
    return this.store.put(UserRecords.appRunCount, count);
  }

  async getSummerdeal9NotificationScheduledBefore(): Promise<boolean> {
    const value = await this.store.get(UserRecords.summerdeal9Scheduled);
    if (isAbsent(value)) return false;
    if (typeof value === 'boolean') return value;
    throw new FormatError(`${UserRecords.summerdeal9Scheduled}: expected a boolean, got ${typeof value}`);
  }

  saveSummerdeal9NotificationScheduledBefore(value: boolean): Promise<void> {
    return this.store.put(UserRecords.summerdeal9Scheduled, value);
  }

  clear(): Promise<void> {
    return this.store.clear();
  }

  private async text(key: string): Promise<string | undefined> {
    const value = await this.store.get(key);
    if (isAbsent(value)) return undefined;
    if (typeof value !== 'string') throw new FormatError(`${key}: expected text, got ${typeof value}`);
    return value;
  }

  /** Only the exact text "true" counts. */
  private async flag(key: string): Promise<boolean> {
    return (await this.store.get(key)) === 'true';
  }

  private putOrDelete(key: string, value: string | undefined): Promise<void> {
    return value === undefined ? this.store.delete(key) : this.store.put(key, value);
  }

  private context(key: string): string {
    return `${this.store.storeName}/${key}`;
  }

  /**
   * What is kept of a card: never its code, and its number only when the key
   * is held apart from the data; a key beside it would open the number to any
   * script of the page.
   */
  private cardRecord(card: CreditCard | StoredCreditCard): JsonValue {
    const stored = StoredCreditCard.of(card);
    return (this.keepsCardNumber ? stored : stored.masked()).toJson();
  }

  /**
   * Earlier builds kept the security code with the card: such a record is read
   * without it and at once written again without it.
   */
  private async readCard(key: string): Promise<StoredCreditCard | undefined> {
    const read = await this.readProtectedRecord(key, StoredCreditCard.fromJson);
    if (read === undefined) return undefined;
    if (isJsonObject(read.json) && 'cvv' in read.json) {
      try {
        await this.replaceIfUnchanged(key, read.stored, this.cardRecord(read.value));
      } catch (error) {
        // The card was read; the clean-up is tried again on the next read.
        this.report(error);
      }
    }
    return read.value;
  }

  /**
   * Decrypts an encrypted record; a plain one written before encryption is read
   * as it is. A record that does not decrypt reads as absent and is removed.
   */
  private async readProtected<T>(key: string, fromJson: (json: unknown) => T): Promise<T | undefined> {
    return (await this.readProtectedRecord(key, fromJson))?.value;
  }

  private async readProtectedRecord<T>(
    key: string,
    fromJson: (json: unknown) => T,
  ): Promise<{ value: T; json: unknown; stored: unknown } | undefined> {
    const stored = await this.store.get(key);
    if (isAbsent(stored)) return undefined;
    let json: unknown = stored;
    if (isEncryptedRecord(stored)) {
      try {
        json = await this.cipher.decrypt(stored, this.context(key));
      } catch (error) {
        if (!(error instanceof UndecryptableRecordError)) throw error;
        await this.dropUndecryptable(key, stored);
        this.report(error);
        return undefined;
      }
    }
    if (isEmptyMap(json)) return undefined;
    return { value: fromJson(json), json, stored };
  }

  /** Writes the value encrypted, unless the record was changed since `read` was read. */
  private replaceIfUnchanged(key: string, read: unknown, json: JsonValue): Promise<void> {
    return this.store.write(async (table) => {
      if (!sameRecord(await table.get(key), read)) return;
      const sealed = await this.cipher.encrypt(json, this.context(key));
      await table.put(sealed, key);
    });
  }

  /** Encrypts inside the write queue, so a later delete cannot overtake it. */
  private writeProtected(key: string, json: unknown): Promise<void> {
    if (json === undefined) return this.store.delete(key);
    return this.store.write(async (table) => {
      // The domain writers give JSON-shaped values, typed looser than JsonValue.
      const sealed = await this.cipher.encrypt(json as JsonValue, this.context(key));
      await table.put(sealed, key);
    });
  }

  // Only when it is still the record that failed: a value written meanwhile stays.
  private dropUndecryptable(key: string, failed: EncryptedRecord): Promise<void> {
    return this.store.write(async (table) => {
      const current = await table.get(key);
      if (isEncryptedRecord(current) && current.iv === failed.iv && current.data === failed.data) await table.delete(key);
    });
  }
}
