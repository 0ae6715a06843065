import { parseDioRequestError, type RequestError } from '../../api/request-error';
import { errorMessage, log, StateError, unawaited } from '../../domain/core';
import { GermanZipCode, type Merchant } from '../../domain/merchant';
import type { CityMerchants } from '../../domain/merchant/merchant-service';
import type { Preferences } from '../platform/preferences';
import type { CrashReporter } from '../util/crash_monitor/crash-monitor';
import { ErrorDetails } from '../util/crash_monitor/error-details';
import { ChangeNotifier } from '../framework/notifier';

export interface SelectorMerchantService {
  readonly merchantStore: { merchant(): Promise<Merchant | undefined> };
  loadCityMerchants(args: { zip: GermanZipCode }): Promise<CityMerchants>;
  selectMerchant(merchant: Merchant): Promise<void>;
  deselectMerchant(): Promise<void>;
}

export interface SelectorServices {
  readonly merchantService: SelectorMerchantService;
  readonly cartService: { clearCart(): void };
  readonly userService: { saveZipCode(zip: GermanZipCode): Promise<void>; saveZipCity(city: string): Promise<void> };
  readonly bannerService: { clearBannerList(): void | Promise<void> };
  readonly preferences: Pick<Preferences, 'getBool' | 'setBool'>;
  readonly notificationService: { scheduleStartNotification(): Promise<void> };
  readonly crashMonitor: CrashReporter;
}

/** The preferences key of the first-run flag of the merchant choice. */
export const firstCallKey = 'is_first_call';

interface LaunchCountdownEntry {
  readonly city: string;
  readonly launchDate: Date;
}

/** Areas whose service starts soon; the placeholder key matches no five-digit zip code. */
function buildLaunchCountdown(): ReadonlyMap<string, LaunchCountdownEntry> {
  return new Map([['xxxxx', { city: 'Musterstadt', launchDate: new Date(2024, 2, 1) }]]);
}

/**
 * One opening of the merchant selector for one zip code: loads the zip
 * code's merchants, picks a single one by itself and carries out a choice.
 * Released, it cancels its load and takes no further step of a choice.
 */
export class MerchantSelectorModel extends ChangeNotifier {
  readonly launchCountdown = buildLaunchCountdown();
  cityMerchants: CityMerchants | undefined;
  city: string | undefined;
  private _merchants: ReadonlyArray<Merchant> | undefined;
  private _loadMerchantsRequestError: RequestError | undefined;
  private _loadOperation: Promise<void> | undefined;
  private cancelled = false;

  constructor(
    private readonly services: SelectorServices,
    readonly zip: GermanZipCode,
    /** Opens the shop; runs once the choice is stored. */
    private readonly onMerchantSelected: (merchant: Merchant) => void,
  ) {
    super();
  }

  /** The merchants of the zip code's city; absent until the load succeeded. */
  get merchants(): ReadonlyArray<Merchant> | undefined {
    return this._merchants;
  }

  get loadMerchantsRequestError(): RequestError | undefined {
    return this._loadMerchantsRequestError;
  }

  set loadMerchantsRequestError(error: RequestError | undefined) {
    this._loadMerchantsRequestError = error;
    this.notifyListeners();
  }

  /** The running (or finished) load; for tests and for whoever wants to wait for it. */
  get loadOperation(): Promise<void> | undefined {
    return this._loadOperation;
  }

  start(): void {
    if (this._loadOperation !== undefined || this.isDisposed) return;
    this._loadOperation = this.loadMerchants();
  }

  override dispose(): void {
    this.cancelled = true;
    super.dispose();
  }

  private async loadMerchants(): Promise<void> {
    // StrictMode releases its first page at once; that one sends no request.
    await Promise.resolve();
    if (this.cancelled) return;
    this.notifyListeners();
    try {
      const result = await this.services.merchantService.loadCityMerchants({ zip: this.zip });
      if (this.cancelled) return;
      const first = [...result.entries()][0];
      if (first === undefined) throw new StateError(`No city came back for the zip code ${this.zip.code}`);
      this.cityMerchants = result;
      this.city = first[0];
      this._merchants = Object.freeze(first[1].filter((m) => m !== null && m !== undefined));
      if (this._merchants.length === 1) await this.setMerchant(this._merchants[0]);
    } catch (error) {
      if (this.cancelled) return;
      log.debug(errorMessage(error));
      unawaited(this.services.crashMonitor.reportError(ErrorDetails.of(error)));
      this.loadMerchantsRequestError = parseDioRequestError(error);
    }
    this.notifyListeners();
  }

  /**
   * Stores zip code, city and merchant, empties the cart when the merchant
   * changes and opens the shop. Nothing more happens once the model is
   * released, until the shop has been asked to open.
   */
  async setMerchant(merchant: Merchant | undefined): Promise<void> {
    const { merchantService, cartService, userService, bannerService } = this.services;
    if (this.cancelled) return;
    await userService.saveZipCode(new GermanZipCode(this.zip.code));
    if (this.cancelled) return;
    // A merchant can only be chosen from a loaded list, which brings the city.
    await userService.saveZipCity(this.city ?? '');
    if (this.cancelled) return;
    if (merchant === undefined) {
      await merchantService.deselectMerchant();
      return;
    }

    let stored: Merchant | undefined;
    let readFailed = false;
    try {
      stored = await merchantService.merchantStore.merchant();
    } catch {
      readFailed = true;
    }
    if (this.cancelled) return;
    if (readFailed || stored === undefined || !stored.equals(merchant)) cartService.clearCart();

    await merchantService.selectMerchant(merchant);
    if (this.cancelled) return;
    await bannerService.clearBannerList();
    if (this.cancelled) return;
    this.onMerchantSelected(merchant);
    // The shop replaces this page, so the rest runs whether or not the model is still held.
    await this.scheduleStartNotificationOnFirstCall();
  }

  private async scheduleStartNotificationOnFirstCall(): Promise<void> {
    const { preferences, notificationService } = this.services;
    const failed = () => log.debug('errorScheduleStartNotification');
    try {
      let first: boolean;
      try {
        first = (await preferences.getBool(firstCallKey)) ?? true;
      } catch {
        first = true;
      }
      await preferences.setBool(firstCallKey, false);
      if (first) notificationService.scheduleStartNotification().catch(failed);
    } catch {
      failed();
    }
  }

  zipCodeIsInLaunchCountdown(zip: GermanZipCode): boolean {
    return this.launchEntry(zip) !== undefined;
  }

  getLaunchCity(zip: GermanZipCode): string {
    return this.launchEntry(zip)?.city ?? '';
  }

  getLaunchDate(zip: GermanZipCode): Date {
    return this.launchEntry(zip)?.launchDate ?? new Date();
  }

  /** The last entry whose key contains the zip code. */
  private launchEntry(zip: GermanZipCode): LaunchCountdownEntry | undefined {
    let found: LaunchCountdownEntry | undefined;
    for (const [key, entry] of this.launchCountdown) if (key.includes(zip.code)) found = entry;
    return found;
  }
}
