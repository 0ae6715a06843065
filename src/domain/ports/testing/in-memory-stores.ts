/*
 * Keeps cart, merchant and user records in memory so that services can be tested without a device.
 * Cart and favourites sit in BehaviorSubjects: a new listener gets the current value at once, then
 * one per write. The merchant store sends a bare signal instead, after which listeners read the
 * merchant again. Carts handed in are sorted and reduced to one item per SKU before they are held.
 * The cart and merchant stores also count accesses, so a test can check how often a service went
 * to the store.
 */
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { Cart } from '../../cart';
import { CartItem } from '../../cart/cart-item';
import { CheckoutUserData, type CreditCard, type InvoiceInfo, type SepaInfo, StoredCreditCard } from '../../checkout';
import { DsgvoSettings } from '../../dsgvo';
import { FavoriteList } from '../../favorites';
import { GermanZipCode, type Merchant } from '../../merchant';
import type { Address } from '../../user/address';
import type { HeidelpayCustomerList } from '../../user/heidelpay-customer-list';
import { CartStore } from '../cart-store';
import { MerchantStore } from '../merchant-store';
import { UserStore, type ShownPaymentOutcome } from '../user-store';

/** Cart store for service tests; like the device store it keeps items sorted by unit SKU. */
export class InMemoryCartStore extends CartStore {
  private readonly subject = new BehaviorSubject<Cart>(Cart.empty);
  saves = 0;
  /** Reads of the stored cart: `getCart` and the first value of each listener of the stream. */
  reads = 0;

  /**
   * The starting cart goes through the same sorting as a saved one but does not count as a save,
   * so `saves` begins at 0.
   */
  constructor(initial: Cart = Cart.empty) {
    super();
    this.subject.next(sortCart(initial));
  }

  async getCart(): Promise<Cart> {
    this.reads++;
    return this.subject.value;
  }

  getCartStream(): Observable<Cart> {
    // The wrapper moves the counting to the moment of subscribing: calling getCartStream alone
    // adds nothing, two listeners add 2, and later changes add none. Returning the inner
    // subscription lets an unsubscribe reach the subject.
    return new Observable<Cart>((subscriber) => {
      this.reads++;
      return this.subject.subscribe(subscriber);
    });
  }

  async saveCart(cart: Cart): Promise<void> {
    // Counts saves made through updateCart too; clear is not counted.
    this.saves++;
    this.subject.next(sortCart(cart));
  }

  async clear(): Promise<void> {
    this.subject.next(Cart.empty);
  }

  /** Reads and writes in one step, as the device store's single transaction does. */
  override async updateCart(change: (stored: Cart) => Cart | undefined): Promise<Cart> {
    // No await stands between this read and the write inside saveCart, so two updates started
    // together build on each other and neither is lost. The read is not counted in `reads`. If the
    // change throws, the promise rejects and the stored cart stays as it was.
    const next = change(this.subject.value);
    if (next === undefined) return this.subject.value;
    await this.saveCart(next);
    return this.asStored(next);
  }

  override asStored(cart: Cart): Cart {
    return sortCart(cart);
  }
}

/**
 * Gives the stored form of a cart without touching the one passed in. Items b:1, a:2, b:3 sort to
 * a:2, b:1, b:3, and the map then leaves a:2, b:3. An empty cart gives an empty cart.
 */
function sortCart(cart: Cart): Cart {
  // Sorts a copy, because sort works in place. The operators compare by character code, not by
  // locale, so "B" comes before "a". Equal SKUs keep their cart order, which decides the winner
  // below.
  const items = [...cart.products].sort((a, b) => (a.unitSku < b.unitSku ? -1 : a.unitSku > b.unitSku ? 1 : 0));
  // One item per unit SKU, as a map keyed by SKU would hold them.
  const bySku = new Map<string, CartItem>();
  // Setting a key again replaces the value but keeps its place in the map, so the last item of a
  // SKU wins and the order holds.
  for (const item of items) bySku.set(item.unitSku, item);
  return new Cart(bySku.values());
}

/**
 * Holds at most one merchant. Each write replaces it before signalling, so a listener that reads
 * again from its callback gets the new state.
 */
export class InMemoryMerchantStore extends MerchantStore {
  /**
   * A plain Subject replays nothing: whoever subscribes late hears only of the next change and has
   * to read the current merchant separately.
   */
  private readonly changes = new Subject<void>();
  /** Reads of the stored merchant. */
  reads = 0;

  constructor(private current: Merchant | undefined = undefined) {
    super();
  }
  async merchant(): Promise<Merchant | undefined> {
    this.reads++;
    return this.current;
  }
  async storeMerchant(merchant: Merchant): Promise<void> {
    this.current = merchant;
    this.changes.next();
  }
  async clear(): Promise<void> {
    // Signals even when no merchant was held, so a signal means "may have changed", not "has
    // changed".
    this.current = undefined;
    this.changes.next();
  }
  merchantChanges(): Observable<void> {
    return this.changes.asObservable();
  }
}

/** User store for service tests; absent values read as the device store's defaults. */
export class InMemoryUserStore extends UserStore {
  /**
   * The records are public fields, so a test can prepare or inspect them directly, without going
   * through the async methods.
   */
  zipCode: GermanZipCode = GermanZipCode.unset();
  zipCity: string | undefined;
  addresses: ReadonlyArray<Address> = [];
  checkoutForm: CheckoutUserData = new CheckoutUserData();
  customerList: HeidelpayCustomerList | undefined;
  invoiceB2B: InvoiceInfo | undefined;
  invoiceB2C: InvoiceInfo | undefined;
  sepaB2B: SepaInfo | undefined;
  sepaB2C: SepaInfo | undefined;
  /**
   * Business and private records have separate fields; storing or deleting one leaves the other
   * alone.
   */
  cardB2B: StoredCreditCard | undefined;
  cardB2C: StoredCreditCard | undefined;
  dsgvo: DsgvoSettings = DsgvoSettings.none;
  readonly favorites = new BehaviorSubject<FavoriteList>(FavoriteList.empty);
  readMessages: string | undefined;
  optInNewsletter = false;
  callOptInNewsletter = false;
  gridView = true;
  redirectUrl: string | undefined;
  /**
   * Has a save method but no getter, so a test looks at this field to see what was written.
   */
  redirectResult: string | undefined;
  orderRef: string | undefined;
  shownPaymentOutcome: ShownPaymentOutcome | undefined;
  appRunCount = 0;
  summerdeal9Scheduled = false;

  async getZipCode(): Promise<GermanZipCode> {
    return this.zipCode;
  }
  async saveZipCode(zip: GermanZipCode | undefined): Promise<void> {
    // Keeps the field from ever holding undefined, so getZipCode needs no check of its own.
    this.zipCode = zip ?? GermanZipCode.unset();
  }
  async getZipCity(): Promise<string | undefined> {
    return this.zipCity;
  }
  async saveZipCity(city: string): Promise<void> {
    this.zipCity = city;
  }
  async getAddressList(): Promise<ReadonlyArray<Address>> {
    return this.addresses;
  }
  async storeAddressList(addresses: ReadonlyArray<Address>): Promise<void> {
    // Copies the array, so a later push by the caller does not change the store; the addresses
    // themselves are shared.
    this.addresses = [...addresses];
  }
  async getLastCheckoutFormData(): Promise<CheckoutUserData> {
    return this.checkoutForm;
  }
  async storeLastCheckoutUserData(data: CheckoutUserData): Promise<void> {
    this.checkoutForm = data;
  }
  async getHeidelpayCustomerIdList(): Promise<HeidelpayCustomerList | undefined> {
    return this.customerList;
  }
  async storeHeidelpayCustomerIdList(list: HeidelpayCustomerList): Promise<void> {
    this.customerList = list;
  }
  async getInvoiceInfoB2B(): Promise<InvoiceInfo | undefined> {
    return this.invoiceB2B;
  }
  async getInvoiceInfoB2C(): Promise<InvoiceInfo | undefined> {
    return this.invoiceB2C;
  }
  async storeInvoiceInfoB2B(info: InvoiceInfo | undefined): Promise<void> {
    this.invoiceB2B = info;
  }
  async storeInvoiceInfoB2C(info: InvoiceInfo | undefined): Promise<void> {
    this.invoiceB2C = info;
  }
  async getSepaInfoB2B(): Promise<SepaInfo | undefined> {
    return this.sepaB2B;
  }
  async getSepaInfoB2C(): Promise<SepaInfo | undefined> {
    return this.sepaB2C;
  }
  async storeSepaInfoB2B(info: SepaInfo | undefined): Promise<void> {
    this.sepaB2B = info;
  }
  async storeSepaInfoB2C(info: SepaInfo | undefined): Promise<void> {
    this.sepaB2C = info;
  }
  async getCreditCardB2B(): Promise<StoredCreditCard | undefined> {
    return this.cardB2B;
  }
  async getCreditCardB2C(): Promise<StoredCreditCard | undefined> {
    return this.cardB2C;
  }
  async storeCreditCardB2B(card: CreditCard | StoredCreditCard | undefined): Promise<void> {
    // Undefined skips the conversion and empties the record; an entered card is reduced to its
    // stored form first.
    this.cardB2B = card && StoredCreditCard.of(card);
  }
  async storeCreditCardB2C(card: CreditCard | StoredCreditCard | undefined): Promise<void> {
    this.cardB2C = card && StoredCreditCard.of(card);
  }
  async getDSGVOSettings(): Promise<DsgvoSettings> {
    return this.dsgvo;
  }
  async saveDSGVOSettings(settings: DsgvoSettings): Promise<void> {
    this.dsgvo = settings;
  }
  async getFavoriteList(): Promise<FavoriteList> {
    // Copies on the way out, as saveFavoriteList does on the way in, so a caller's edits count
    // only once saved.
    return this.favorites.value.copy();
  }
  async saveFavoriteList(list: FavoriteList): Promise<void> {
    this.favorites.next(list.copy());
  }
  getFavoriteListStream(): Observable<FavoriteList> {
    return this.favorites.asObservable();
  }
  async getReadMessages(): Promise<string | undefined> {
    return this.readMessages;
  }
  async saveReadMessages(ids: string): Promise<void> {
    this.readMessages = ids;
  }
  async getOptInNewsletter(): Promise<boolean> {
    return this.optInNewsletter;
  }
  async saveOptInNewsletter(value: boolean): Promise<void> {
    this.optInNewsletter = value;
  }
  async getCallOptInNewsletter(): Promise<boolean> {
    return this.callOptInNewsletter;
  }
  async saveCallOptInNewsletter(value: boolean): Promise<void> {
    this.callOptInNewsletter = value;
  }
  async getGridView(): Promise<boolean> {
    return this.gridView;
  }
  async saveGridView(value: boolean): Promise<void> {
    this.gridView = value;
  }
  async getRedirectUrl(): Promise<string | undefined> {
    return this.redirectUrl;
  }
  async saveRedirectUrl(url: string | undefined): Promise<void> {
    this.redirectUrl = url;
  }
  async saveRedirectResult(result: string | undefined): Promise<void> {
    this.redirectResult = result;
  }
  async getOrderRef(): Promise<string | undefined> {
    return this.orderRef;
  }
  async saveOrderRef(ref: string): Promise<void> {
    this.orderRef = ref;
  }
  async getShownPaymentOutcome(): Promise<ShownPaymentOutcome | undefined> {
    return this.shownPaymentOutcome;
  }
  async saveShownPaymentOutcome(outcome: ShownPaymentOutcome): Promise<void> {
    this.shownPaymentOutcome = outcome;
  }
  async getAppRunCount(): Promise<number> {
    return this.appRunCount;
  }
  async saveAppRunCount(count: number): Promise<void> {
    this.appRunCount = count;
  }
  async getSummerdeal9NotificationScheduledBefore(): Promise<boolean> {
    return this.summerdeal9Scheduled;
  }
  async saveSummerdeal9NotificationScheduledBefore(value: boolean): Promise<void> {
    this.summerdeal9Scheduled = value;
  }
  async clear(): Promise<void> {
    // Copies a fresh store's properties over this one, which takes gridView back to true and
    // appRunCount to 0. The last argument puts the existing favourites subject back in place; with
    // the fresh one, current listeners would stay attached to a subject that no longer emits.
    Object.assign(this, new InMemoryUserStore(), { favorites: this.favorites });
    // Sent on the kept subject, so listeners see the favourites become empty.
    this.favorites.next(FavoriteList.empty);
  }
}
