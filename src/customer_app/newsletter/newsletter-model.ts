/*
 * Holds the state of the newsletter sign-up and decides which form a sign-up is sent under.
 * Loading prefills the fields from checkout data, fetches the campaign's merchant ids and takes
 * over the current merchant. After that, typing a full zip code looks up its merchant, which
 * settles whether a coupon, a pre-registration or the default form applies. Sending reads that
 * state and stores the outcome. Listeners are notified after changes, and late lookup answers are
 * dropped by comparing tickets.
 */
import { log, unawaited } from '../../domain/core';
import { GermanZipCode, type Merchant } from '../../domain/merchant';
import type { MerchantService } from '../../domain/merchant/merchant-service';
import type { UserService } from '../../domain/user/user-service';
import { ChangeNotifier } from '../framework/notifier';
import type { CrashReporter } from '../util/crash_monitor/crash-monitor';
import { ErrorDetails } from '../util/crash_monitor/error-details';
import { isNewsletterFieldValid, validateNewsletterField, zipInput, type NewsletterField } from './newsletter-validation';

export interface NewsletterFormCodes {
  /** The sign-up that earns the voucher. */
  readonly coupon: string;
  /** The sign-up of someone whose area is not served yet. */
  readonly preRegistration: string;
}

/**
 * Each service is narrowed to the members used here, so a test can pass small plain objects.
 */
export interface NewsletterModelServices {
  readonly userService: Pick<UserService, 'getCheckoutUserData' | 'getAddressById' | 'sendNewsletterOptIn'>;
  readonly merchantService: Pick<MerchantService, 'merchant' | 'loadCityMerchants'>;
  readonly crashMonitor: Pick<CrashReporter, 'reportError'>;
  /** The coupon campaign's merchant ids; undefined when the list was not given out. */
  readonly loadCouponMerchantIds: () => Promise<readonly string[] | undefined>;
  readonly formCodes: NewsletterFormCodes;
}

/**
 * validateForm walks this list, so a new field must be added here or it would not be checked on
 * sending.
 */
const fields: readonly NewsletterField[] = ['zip', 'email', 'firstName', 'lastName'];

/** The newsletter sign-up: the form, the merchant of the entered zip code, the coupon campaign and the sending. */
export class NewsletterModel extends ChangeNotifier {
  private texts: Record<NewsletterField, string> = { zip: '', email: '', firstName: '', lastName: '' };
  /**
   * Fields the customer typed in or left. Prefilled ones are not added, so they show no message on
   * their own.
   */
  private readonly touched = new Set<NewsletterField>();
  private validateAll = false;

  private merchantValue: Merchant | undefined;
  private checkingZip = false;
  /**
   * A plain field without a notifying setter: whoever changes it must call notifyListeners.
   */
  isSending = false;
  private update = false;
  private duplicate = false;
  /**
   * Undefined means no outcome: nothing sent yet, a sending under way, or one that threw.
   */
  private success: boolean | undefined;
  private loading = true;
  private conditions = false;
  private coupon = false;
  couponMerchantIds: readonly string[] = [];
  /**
   * Number of the latest zip code lookup; 0 means that none was started.
   */
  private lookup = 0;
  private started = false;

  constructor(
    private readonly services: NewsletterModelServices,
    readonly isCouponPage: boolean,
  ) {
    super();
  }

  /**
   * Repeated calls are harmless: the flag is set before init runs, so loading starts once per
   * model by this way.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    unawaited(this.init());
  }

  /**
   * Each of the three steps has its own try, so a failure is logged and the next step still runs.
   * The loading flag is therefore cleared even if all three fail.
   */
  async init(): Promise<void> {
    const { userService, merchantService } = this.services;
    log.debug('init NewsletterModel');
    try {
      const data = await userService.getCheckoutUserData();
      const id = data.deliveryAddressId;
      // Without a delivery address only the e-mail is prefilled. These writes change the texts in
      // place and notify nobody; the setters further down do that.
      if (id !== undefined && id !== '') {
        const address = await userService.getAddressById(id);
        this.texts.firstName = address?.firstName ?? '';
        this.texts.lastName = address?.lastName ?? '';
        this.texts.zip = zipInput(address?.zip.code ?? '');
      }
      this.texts.email = data.userEmail ?? '';
    } catch (error) {
      log.debug(`newsletter prefill: ${String(error)}`);
    }
    try {
      const ids = await this.services.loadCouponMerchantIds();
      if (ids !== undefined) this.couponMerchantIds = ids;
    } catch (error) {
      log.debug(`newsletter coupon merchants: ${String(error)}`);
    }
    // Has to follow the campaign list, because the merchant setter works out the coupon from the
    // ids held at that moment.
    try {
      const merchant = await merchantService.merchant;
      // A lookup the customer started meanwhile decides.
      if (this.lookup === 0) this.merchant = merchant ?? undefined;
    } catch (error) {
      log.debug(`newsletter merchant: ${String(error)}`);
    }
    this.isLoading = false;
  }

  // ---- the form ----

  text(field: NewsletterField): string {
    return this.texts[field];
  }

  /** A change typed into a field; a zip code that now has five digits looks its merchant up. */
  setText(field: NewsletterField, value: string): void {
    const next = field === 'zip' ? zipInput(value) : value;
    const changed = next !== this.texts[field];
    this.texts = { ...this.texts, [field]: next };
    this.touched.add(field);
    this.notifyListeners();
    // The comparison uses the text after zipInput, so input that leaves the stored zip code as it
    // was starts no second lookup.
    if (field === 'zip' && changed && next.length === 5) unawaited(this.getMerchantForZip());
  }

  /** The field was left: from now on it shows its message. */
  touch(field: NewsletterField): void {
    if (this.touched.has(field)) return;
    this.touched.add(field);
    this.notifyListeners();
  }

  /** The message under a field once it was interacted with (or all were checked on sending). */
  errorOf(field: NewsletterField): string | undefined {
    if (!this.validateAll && !this.touched.has(field)) return undefined;
    return validateNewsletterField(field, this.texts[field]);
  }

  /** Checks every field and shows their messages; true when all are valid. */
  validateForm(): boolean {
    // Stays on from here, so later edits update the messages of all fields, including untouched
    // ones.
    this.validateAll = true;
    this.notifyListeners();
    return fields.every((f) => isNewsletterFieldValid(f, this.texts[f]));
  }

  // ---- state ----

  get merchant(): Merchant | undefined {
    return this.merchantValue;
  }
  /**
   * Merchant and coupon change together before the single notification, so listeners never see a
   * new merchant with the old coupon state. Without a merchant the coupon is off.
   */
  set merchant(value: Merchant | undefined) {
    this.merchantValue = value;
    this.coupon = value !== undefined && this.couponMerchantIds.includes(value.id);
    this.notifyListeners();
  }

  get isCheckingZip(): boolean {
    return this.checkingZip;
  }
  set isCheckingZip(value: boolean) {
    this.checkingZip = value;
    this.notifyListeners();
  }

  get couponAvailable(): boolean {
    return this.coupon;
  }
  set couponAvailable(value: boolean) {
    this.coupon = value;
    this.notifyListeners();
  }

  get acceptsConditions(): boolean {
    return this.conditions;
  }
  set acceptsConditions(value: boolean) {
    log.debug(`set to: ${value}`);
    this.conditions = value;
    this.notifyListeners();
  }

  get isUpdate(): boolean {
    return this.update;
  }
  set isUpdate(value: boolean) {
    this.update = value;
    this.notifyListeners();
  }

  get isDuplicate(): boolean {
    return this.duplicate;
  }
  set isDuplicate(value: boolean) {
    this.duplicate = value;
    this.notifyListeners();
  }

  get sendSuccess(): boolean | undefined {
    return this.success;
  }
  set sendSuccess(value: boolean | undefined) {
    this.success = value;
    this.notifyListeners();
  }

  get isLoading(): boolean {
    return this.loading;
  }
  set isLoading(value: boolean) {
    this.loading = value;
    this.notifyListeners();
  }

  // ---- derived ----

  get disableButton(): boolean {
    const t = this.texts;
    const ready =
      this.conditions &&
      isNewsletterFieldValid('zip', t.zip) &&
      isNewsletterFieldValid('firstName', t.firstName) &&
      isNewsletterFieldValid('lastName', t.lastName) &&
      isNewsletterFieldValid('email', t.email);
    // With valid fields and accepted conditions, the button still waits for a running lookup,
    // since its answer decides the merchant and the form code.
    return ready ? this.checkingZip : true;
  }

  /**
   * True only after the check has ended: 2009 is too short, and 99999 counts once its lookup came
   * back without a merchant.
   */
  get preRegister(): boolean {
    return this.texts.zip.length === 5 && !this.checkingZip && this.merchantValue === undefined;
  }

  /**
   * The merchant exists but is not in the campaign. With 101 as the only campaign id, 102 gives
   * true on the coupon page and false elsewhere.
   */
  get notOfferingCoupons(): boolean {
    return (
      this.isCouponPage && this.texts.zip.length === 5 && !this.checkingZip && this.merchantValue !== undefined && !this.coupon
    );
  }

  /** The form code of the next sign-up; undefined for the default opt-in form. */
  get formCode(): string | undefined {
    // The coupon code needs both the coupon page and a campaign merchant. The same merchant off
    // that page passes both tests and gets the default form.
    if (this.isCouponPage && this.coupon) return this.services.formCodes.coupon;
    if (this.preRegister) return this.services.formCodes.preRegistration;
    return undefined;
  }

  // ---- work ----

  /**
   * The merchant of the typed zip code. Only the latest lookup sets it: an
   * older one that answers late would give the merchant of another zip code.
   */
  async getMerchantForZip(): Promise<void> {
    // Drawn before the first await, so tickets follow the typing order and not the order of the
    // answers.
    const ticket = ++this.lookup;
    this.isCheckingZip = true;
    let found: Merchant | undefined;
    try {
      const cities = await this.services.merchantService.loadCityMerchants({ zip: new GermanZipCode(this.texts.zip) });
      const lists = [...cities.values()];
      // Takes the first merchant of the last city. With no city the index is -1, which reads as
      // undefined, and an empty list gives undefined too.
      found = lists[lists.length - 1]?.[0];
    } catch (error) {
      log.debug(`newsletter zip lookup: ${String(error)}`);
      found = undefined;
    }
    // Leaves the checking flag alone as well: it belongs to the newer lookup, which may still be
    // running.
    if (ticket !== this.lookup) return;
    this.merchant = found;
    this.isCheckingZip = false;
  }

  /**
   * Sends the current texts without checking them, so the caller has to validate first.
   */
  async submit(): Promise<void> {
    // A second tap ends here, because the flag is set before the first await.
    if (this.isSending) return;
    this.sendSuccess = undefined;
    this.isDuplicate = false;
    this.isSending = true;
    this.notifyListeners();
    const t = this.texts;
    try {
      const result = await this.services.userService.sendNewsletterOptIn(this.merchantValue?.id, t.email, t.firstName, t.lastName, t.zip, {
        formId: this.formCode,
      });
      // Only a new sign-up counts as success. A result with success and updated both true gives
      // sendSuccess false and isUpdate true.
      this.sendSuccess = result.success && !result.updated;
      this.isDuplicate = result.duplicate;
      this.isUpdate = result.updated;
    } catch (error) {
      // The error is reported and not rethrown. sendSuccess keeps the undefined set above, so a
      // thrown error differs from a refused sign-up, which gives false.
      unawaited(this.services.crashMonitor.reportError(ErrorDetails.of(error)));
    }
    this.isSending = false;
    this.notifyListeners();
  }
}
