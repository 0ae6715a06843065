/*
 * Holds what the home tab shows of its sections and tells listeners when it changes. Calling start
 * launches the section load and the banner load side by side and subscribes to catalogue expiry,
 * which raises the loading flags and loads the sections again. Tiles stay in place until a newer
 * section of the same kind replaces them. A failed section load ends in an error kind that the
 * page can show, whereas a failed banner load is left to the handler of uncaught errors.
 */
import type { Subscription } from 'rxjs';
import { parseDioRequestError, type RequestError } from '../../../api/request-error';
import { log, reportUnhandled, unawaited } from '../../../domain/core';
import type { BannerService } from '../../../domain/banner/banner-service';
import { DiscountSection, GridSection, type DiscountTile, type Tile } from '../../../domain/home';
import type { HomeService } from '../../../domain/home/home-service';
import type { ProductService } from '../../../domain/product/product-service';
import { ChangeNotifier } from '../../framework/notifier';
import type { CrashReporter } from '../../util/crash_monitor/crash-monitor';

/** What the home model needs of its collaborators; the services satisfy it. */
export interface CategoryOverviewDependencies {
  readonly homeService: Pick<HomeService, 'getSections'>;
  readonly bannerService: Pick<BannerService, 'loadBannerList'>;
  readonly productService: Pick<ProductService, 'updateProductsStreamController'>;
  /** Run one second after every successful section load. */
  readonly onSectionsLoaded: () => void;
  /** The configuration's "DevMode" flag; false when it is not set. */
  readonly devMode: () => boolean;
  readonly crashMonitor: Pick<CrashReporter, 'reportError'>;
}

/** How long after a section load `onSectionsLoaded` runs. */
export const sectionsLoadedDelayMs = 1000;

/**
 * The home tab's state: the discount carousel and the category grid from
 * `HomeService`, reloaded whenever the catalogue expires, and the banner
 * list, loaded once.
 */
export class CategoryOverviewModel extends ChangeNotifier {
  readonly homeService: CategoryOverviewDependencies['homeService'];
  readonly bannerService: CategoryOverviewDependencies['bannerService'];
  readonly onSectionsLoaded: () => void;
  readonly productService: CategoryOverviewDependencies['productService'];
  updateProductsStreamSub: Subscription | undefined;
  /**
   * Undefined until a load brings a grid section; the categories getter turns that into an empty
   * list, so readers tell "not loaded" from "none" by the flag.
   */
  categoryTiles: ReadonlyArray<Tile> | undefined;
  isLoadingCategories = true;
  discountTiles: ReadonlyArray<DiscountTile> | undefined;
  isLoadingDiscounts = true;
  isLoadingBanners = true;
  private homeServiceErrorValue: RequestError | undefined;
  private readonly deps: CategoryOverviewDependencies;
  private started = false;

  constructor(deps: CategoryOverviewDependencies) {
    super();
    this.deps = deps;
    this.homeService = deps.homeService;
    this.bannerService = deps.bannerService;
    this.onSectionsLoaded = deps.onSectionsLoaded;
    this.productService = deps.productService;
  }

  get categories(): ReadonlyArray<Tile> {
    return this.categoryTiles ?? [];
  }

  get discounts(): ReadonlyArray<DiscountTile> {
    return this.discountTiles ?? [];
  }

  get homeServiceError(): RequestError | undefined {
    return this.homeServiceErrorValue;
  }

  set homeServiceError(value: RequestError | undefined) {
    // Every assignment notifies, even one that changes nothing, so clearing the error at the start
    // of a load already redraws the page.
    this.homeServiceErrorValue = value;
    this.notifyListeners();
  }

  start(): void {
    // A second start would load everything again and overwrite the subscription, leaving the first
    // one impossible to cancel in dispose.
    if (this.started) return;
    this.started = true;
    unawaited(this.init());
  }

  async init(): Promise<void> {
    // Neither load is awaited, so a slow or failed one delays neither the other nor the
    // subscription below.
    unawaited(this.loadSections());
    unawaited(this.loadBanners());
    this.updateProductsStreamSub = this.productService.updateProductsStreamController.subscribe({
      next: () => {
        log.debug('updateProductsStreamSub detected');
        // Raised before the reload so that the page returns to its placeholders although the old
        // tiles are still held.
        this.isLoadingDiscounts = true;
        this.isLoadingCategories = true;
        this.notifyListeners();
        unawaited(this.loadSections());
      },
      error: reportUnhandled,
    });
  }

  /** Loads both sections; false when the load failed (the error kind is then in `homeServiceError`). */
  async loadSections(): Promise<boolean> {
    log.console('loadSections');
    const startedAt = Date.now();
    this.homeServiceError = undefined;
    try {
      const sections = await this.homeService.getSections();
      for (const section of sections) {
        // Each kind overwrites only its own tiles: a reload with just a grid leaves the discounts
        // as they were, and of two grids the later one stays.
        if (section instanceof GridSection) this.categoryTiles = section.tiles;
        else if (section instanceof DiscountSection) this.discountTiles = section.discounts;
      }
    } catch (error) {
      unawaited(this.deps.crashMonitor.reportError(error));
      // The loading flags are not touched here, so after a failed first load or reload by event
      // they stay true until a later load succeeds.
      this.homeServiceError = parseDioRequestError(error);
      log.debug(String(this.homeServiceError));
      return false;
    }
    this.isLoadingCategories = false;
    this.isLoadingDiscounts = false;
    this.notifyListeners();
    setTimeout(() => this.onSectionsLoaded(), sectionsLoadedDelayMs);
    log.console(`loadSections took ${Math.trunc(Date.now() - startedAt)} ms`);
    return true;
  }

  /** Loads the banner list once per model; a failure leaves `isLoadingBanners` set. */
  async loadBanners(): Promise<void> {
    const startedAt = Date.now();
    // The list itself is not kept here; the model only records that the load is over. A rejection
    // skips the lines below, so no listener is told.
    await this.bannerService.loadBannerList(this.deps.devMode());
    this.isLoadingBanners = false;
    log.console(`loadBanners took ${Math.trunc(Date.now() - startedAt)} ms`);
    this.notifyListeners();
  }

  override dispose(): void {
    // Unsubscribed before the notifier is disposed, so no catalogue event can start a load on a
    // finished model.
    this.updateProductsStreamSub?.unsubscribe();
    this.updateProductsStreamSub = undefined;
    super.dispose();
  }
}
