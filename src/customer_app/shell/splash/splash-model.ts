/*
 * Decides which page follows the splash and hands it to `onDecision`. `start()` sets off two
 * independent flows: the notification permission request, shared between models through a module
 * variable, and the decision itself. The decision waits briefly for the start link, then follows
 * its branch code or else refreshes the stored merchant, and falls back to the zip entry when no
 * shop can be opened. Between awaited steps `alive` checks whether the model was disposed and
 * unwinds the flow with `Released`; other errors that escape are reported and end at the zip
 * entry.
 */
import { defaultSleep, errorMessage, log, StateError, unawaited } from '../../../domain/core';
import { GermanZipCode, type Merchant } from '../../../domain/merchant';
import type { CityMerchants } from '../../../domain/merchant/merchant-service';
import type { Product } from '../../../domain/product';
import type { AppLinks } from '../../platform/app-links';
import type { AnalyticsEventName } from '../../util/analytics/analytics-events';
import type { AnalyticsParameters } from '../../platform/analytics-client';
import type { CrashReporter } from '../../util/crash_monitor/crash-monitor';
import { ErrorDetails } from '../../util/crash_monitor/error-details';
import { ChangeNotifier } from '../../framework/notifier';
import { readStartLink } from './start-link';

/** Where the splash sends the user. */
export type SplashDestination =
  | { readonly kind: 'shop'; readonly productSku: string; readonly searchQuery: string | undefined }
  | { readonly kind: 'finder'; readonly initialZip: string | undefined };

export interface SplashNotifications {
  requestNotificationPermission(): Promise<void>;
  finishInit(): Promise<void>;
}

export interface SplashMerchantService {
  readonly merchant: Promise<Merchant | undefined>;
  updateMerchant(): Promise<Merchant | undefined>;
  loadCityMerchants(args: { branchCode: string }): Promise<CityMerchants>;
  selectMerchant(merchant: Merchant): Promise<void>;
  checkIfMerchantDeliversToZip(zip: string): Promise<boolean>;
}

export interface SplashUserService {
  /**
   * Undefined means not read yet, which differs from a zip code that was read and is unset: the
   * zip check resets the first and leaves the second alone.
   */
  readonly zipCode: GermanZipCode | undefined;
  getZipCode(): Promise<GermanZipCode>;
  saveZipCode(zip: GermanZipCode): Promise<void>;
  saveVoucherCode(code: string): Promise<void>;
}

export interface SplashDependencies {
  readonly notifications: SplashNotifications;
  readonly links: Pick<AppLinks, 'initialLink'>;
  readonly merchantService: SplashMerchantService;
  readonly userService: SplashUserService;
  readonly productService: { getProductByEscapedName(name: string): Promise<Product | undefined> };
  readonly cartService: { clearCart(): void };
  readonly analytics: { logEvent(name: AnalyticsEventName, options?: { parameters?: AnalyticsParameters }): Promise<void> };
  readonly crashMonitor: CrashReporter;
  /** Replaces the splash; called once, never after the model is released. */
  readonly onDecision: (destination: SplashDestination) => void;
  /**
   * Used for the permission delay alone; the link time-out runs on setTimeout, so replacing this
   * does not shorten it.
   */
  readonly sleep?: (ms: number) => Promise<void>;
}

export const permissionDelayMs = 300;
export const startLinkTimeoutMs = 300;

// The permission request outlives the splash, and StrictMode starts a
// second splash at once: while one request is on its way, no other starts.
let permissionFlow: Promise<void> | undefined;

/**
 * A call while a request is pending returns without effect, and its own `notifications` and
 * `sleep` go unused.
 */
function startPermissionFlow(notifications: SplashNotifications, sleep: (ms: number) => Promise<void>): void {
  if (permissionFlow !== undefined) return;
  const flow = (async () => {
    await sleep(permissionDelayMs);
    await notifications.requestNotificationPermission();
    await notifications.finishInit();
  })();
  // Cleared on success and on failure, so a later start can ask again. The callback runs in a
  // later microtask, after the assignment, and so cannot be overwritten by it.
  permissionFlow = flow.finally(() => {
    permissionFlow = undefined;
  });
  unawaited(permissionFlow);
}

/**
 * Signals an early end, not a failure: `decide` swallows it without a report.
 */
class Released extends Error {}

/**
 * The start decision: the shop of a branch-code link, the shop of the stored
 * merchant, or the zip-code entry. Released, it takes no further step.
 */
export class SplashModel extends ChangeNotifier {
  /** The zip code of a zip link; absent on every other route. */
  readonly initialZip: string | undefined;
  /** The start link's search text, handed to the shop. */
  searchQuery: string | undefined;
  private readonly sleep: (ms: number) => Promise<void>;
  private started = false;
  private decided = false;

  constructor(
    private readonly deps: SplashDependencies,
    initialZip?: string,
  ) {
    super();
    this.initialZip = initialZip;
    this.sleep = deps.sleep ?? defaultSleep;
  }

  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    startPermissionFlow(this.deps.notifications, this.sleep);
    unawaited(this.decide());
  }

  /**
   * In `this.alive(await x)` the check comes after x has finished, so it does not undo that step,
   * it prevents the next one. Call it after an await before acting further.
   */
  private alive<T>(value: T): T {
    if (this.isDisposed) throw new Released();
    return value;
  }

  private async decide(): Promise<void> {
    try {
      await this.decideOrThrow();
    } catch (error) {
      if (error instanceof Released) return;
      // The user must not stay on the logo: report and ask for the zip code.
      unawaited(this.deps.crashMonitor.reportError(ErrorDetails.of(error)));
      // `decided` keeps an error thrown by `onDecision` itself from causing a second decision.
      if (!this.isDisposed && !this.decided) this.go({ kind: 'finder', initialZip: undefined });
    }
  }

  private go(destination: SplashDestination): void {
    // Must be set before the callback, since a throw from it lands in the catch of `decide`, which
    // reads this flag.
    this.decided = true;
    this.deps.onDecision(destination);
  }

  private async decideOrThrow(): Promise<void> {
    // The method fetches the link's text, the imported function of the same name parses it; null
    // gives empty values.
    const link = this.alive(await this.readStartLink());
    const values = readStartLink(link);
    if (values.searchQuery !== undefined) this.searchQuery = values.searchQuery;
    // Saved without waiting and before the branch code is looked at, so a voucher is kept on each
    // route and a slow save does not delay the page.
    if (values.voucher !== undefined) unawaited(this.deps.userService.saveVoucherCode(values.voucher));
    if (values.branchCode !== undefined) {
      await this.openShopByBranchCode(values.branchCode, values.productName, values.productSku);
      return;
    }

    let merchant: Merchant | undefined;
    try {
      merchant = await this.deps.merchantService.updateMerchant();
    } catch (error) {
      log.debug('merchant Update crashed');
      unawaited(this.deps.crashMonitor.reportError(ErrorDetails.of(error)));
      merchant = undefined;
    }
    this.alive(undefined);

    // An empty zip text counts as no zip link. With a stored merchant, "" therefore opens the
    // shop, while "12345" opens the zip entry filled with it.
    const initialZip = this.initialZip === '' ? undefined : this.initialZip;
    if (merchant !== undefined && initialZip === undefined) {
      this.logMerchantEvent('skip_plz_screen', merchant);
      this.go({ kind: 'shop', productSku: '', searchQuery: this.searchQuery });
    } else if (initialZip === undefined) {
      this.go({ kind: 'finder', initialZip: undefined });
    } else {
      unawaited(this.deps.analytics.logEvent('skip_plz_screen_initial_zip', { parameters: { initialZip } }));
      this.go({ kind: 'finder', initialZip });
    }
  }

  /** The start link, or null after 300 ms or on any failure of the receiver. */
  private async readStartLink(): Promise<string | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new StateError('start link time-out')), startLinkTimeoutMs);
      });
      // The await is needed inside the try: returning the bare promise would let a rejection
      // bypass the catch and would clear the timer before the race is over. A link that arrives
      // after the time-out is ignored.
      return await Promise.race([this.deps.links.initialLink(), timeout]);
    } catch (error) {
      log.debug(errorMessage(error));
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  private async openShopByBranchCode(branchCode: string, productName: string, productSku: string): Promise<void> {
    const { merchantService, productService } = this.deps;
    let answer: CityMerchants | undefined;
    try {
      answer = await merchantService.loadCityMerchants({ branchCode });
    } catch (error) {
      log.debug(errorMessage(error));
    }
    this.alive(undefined);

    // A Map iterates in insertion order, so this is the first merchant of the first city: Berlin
    // with 101 and 201 gives 101. An empty map or an empty list gives undefined.
    const merchant = answer === undefined ? undefined : [...answer.values()][0]?.[0];
    if (merchant === undefined || merchant === null) {
      this.go({ kind: 'finder', initialZip: undefined });
      return;
    }

    // Must run before `selectMerchant`, because it compares with the merchant stored until then.
    await this.emptyCartForOtherMerchant(merchant);
    this.alive(await merchantService.selectMerchant(merchant));
    this.alive(await this.checkZipOfMerchant());

    let sku = productSku;
    // A SKU from the link wins; the name is looked up when the SKU is empty. A miss or a failure
    // leaves "", and the shop opens without a product.
    if (sku === '' && productName !== '') {
      try {
        sku = (await productService.getProductByEscapedName(productName))?.sku ?? '';
      } catch (error) {
        sku = '';
        unawaited(
          this.deps.crashMonitor.reportDataToSentry('uri productName invalid or other error', {
            extra: { productName, error: String(error) },
          }),
        );
      }
      this.alive(undefined);
    }

    this.logMerchantEvent('skip_plz_with_branch_code', merchant);
    this.go({ kind: 'shop', productSku: sku, searchQuery: this.searchQuery });
  }

  /** The cart belongs to the selected merchant, so a link to another one starts with an empty cart. */
  private async emptyCartForOtherMerchant(merchant: Merchant): Promise<void> {
    let stored: Merchant | undefined;
    try {
      stored = await this.deps.merchantService.merchant;
    } catch {
      // If the stored merchant cannot be read, it counts as a different one and the cart is
      // emptied.
      stored = undefined;
    }
    this.alive(undefined);
    if (stored === undefined || !stored.equals(merchant)) this.deps.cartService.clearCart();
  }

  /** The stored zip code may lie outside the new merchant's area; then it is asked for again later. */
  private async checkZipOfMerchant(): Promise<void> {
    const { userService, merchantService } = this.deps;
    try {
      const zip = userService.zipCode;
      // Thrown into the catch below on purpose, so an unread zip code is reset in the same way as
      // one whose check failed.
      if (zip === undefined) throw new StateError('the zip code has not been read yet');
      if (!zip.isSet) return;
      if (this.alive(await merchantService.checkIfMerchantDeliversToZip(zip.code))) {
        log.console('keep user_zip');
      } else {
        log.console('reset user_zip');
        // If this save fails, the catch below tries it once more before reporting.
        await userService.saveZipCode(GermanZipCode.unset());
      }
    } catch (error) {
      // `alive` throws inside this try. Without the rethrow a released model would still reset the
      // user's zip code.
      if (error instanceof Released) throw error;
      log.console('error checking zip, reset user_zip');
      try {
        await userService.saveZipCode(GermanZipCode.unset());
      } catch (saveError) {
        // The shop opens anyway; the dialog asks for the zip code when it is unset.
        unawaited(this.deps.crashMonitor.reportError(ErrorDetails.of(saveError)));
      }
    }
  }

  private logMerchantEvent(name: 'skip_plz_screen' | 'skip_plz_with_branch_code', merchant: Merchant): void {
    const { userService, analytics } = this.deps;
    // Runs beside the decision, so reading the zip code does not hold back the page change.
    unawaited(async () => {
      let zip = GermanZipCode.unsetCode;
      try {
        zip = (await userService.getZipCode()).code;
      } catch {
        // The event still goes out, with the unset zip code.
      }
      await analytics.logEvent(name, {
        parameters: { merchantId: merchant.id, merchantName: merchant.name ?? '', zip },
      });
    });
  }
}
