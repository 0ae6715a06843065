import { errorMessage, listText, log, retry, StateError } from '../core';
import type { BranchDeliversDataSource } from '../ports/branch-delivers-data-source';
import type { CityMerchantDataSource } from '../ports/city-merchant-data-source';
import type { MerchantStore } from '../ports/merchant-store';
import type { UserStore } from '../ports/user-store';
import type { ProductRepository } from '../product/product-repository';
import { GermanZipCode } from './german-zip-code';
import type { Merchant } from './merchant';

export type CityMerchants = ReadonlyMap<string, ReadonlyArray<Merchant>>;

/** The choice of merchant: loading, selecting, refreshing it, and its delivery rules. */
export class MerchantService {
  /** The merchant chosen in this run; none until the start-up refresh or a selection. */
  selectedMerchant: Merchant | undefined;

  constructor(
    /** Public: screens of the shop read and clear the stored choice through it. */
    readonly merchantStore: MerchantStore,
    private readonly userStore: UserStore,
    private readonly productRepository: ProductRepository,
    private readonly cityMerchantDataSource: CityMerchantDataSource,
    private readonly branchDeliversDataSource: BranchDeliversDataSource,
  ) {}

  /** The stored merchant, not the cached `selectedMerchant`. */
  get merchant(): Promise<Merchant | undefined> {
    return this.merchantStore.merchant();
  }

  async selectMerchant(merchant: Merchant): Promise<void> {
    this.selectedMerchant = merchant;
    await this.merchantStore.storeMerchant(merchant);
    // Warms the catalogue cache; a failure shows again when a screen asks for it.
    this.productRepository.loadCategoryList(merchant).catch(() => undefined);
  }

  async deselectMerchant(): Promise<void> {
    await this.merchantStore.clear();
    this.selectedMerchant = undefined;
    this.productRepository.invalidateCache();
  }

  /**
   * Brings the stored merchant up to date with the backend (once per start).
   * Only an answer that no longer lists the merchant deselects it; a failed
   * request (offline, time-out) keeps merchant and cart and fails.
   */
  async updateMerchant(): Promise<Merchant | undefined> {
    const stored = await this.merchantStore.merchant();
    this.selectedMerchant = stored;
    const zip = await this.userStore.getZipCode();
    if (stored === undefined) return undefined;

    const byBranchCode = stored.branchCode !== undefined && stored.branchCode !== '';
    let result: CityMerchants;
    try {
      result = byBranchCode
        ? await this.cityMerchantDataSource.loadCityMerchants({ branchCode: stored.branchCode })
        : await this.cityMerchantDataSource.loadCityMerchants({ zip });
    } catch (error) {
      if (byBranchCode) log.debug(errorMessage(error));
      throw error;
    }

    const merchants = [...result.values()].at(-1);
    if (merchants === undefined || merchants.length === 0) {
      throw new StateError(`No merchants came back to update merchant ${stored.id}`);
    }
    log.debug(cityMerchantsText(result));

    const fresh = merchants.find((m) => m.id === stored.id);
    if (fresh !== undefined) {
      await this.selectMerchant(fresh);
      return fresh;
    }
    await this.deselectMerchant();
    return undefined;
  }

  /** Tried twice on request failures; program errors fail at once. */
  loadCityMerchants(args: { zip?: GermanZipCode; branchCode?: string }): Promise<CityMerchants> {
    return retry(() => this.cityMerchantDataSource.loadCityMerchants({ zip: args.zip, branchCode: args.branchCode }));
  }

  /** Whether the stored merchant delivers to the zip code (one attempt). */
  async checkIfMerchantDeliversToZip(zip: string): Promise<boolean> {
    const merchant = await this.merchantStore.merchant();
    if (merchant === undefined) throw new StateError('No merchant is stored');
    if (merchant.branchCode === undefined) throw new StateError(`Merchant ${merchant.id} has no branch code`);
    return this.branchDeliversDataSource.checkIfBranchDelivers(merchant.branchCode, new GermanZipCode(zip));
  }

  /**
   * Minimum order value in cents for the stored zip code: the first
   * tour-planning area that lists it, whether tour planning is active or not.
   */
  async getMinOrderValue(): Promise<number> {
    const settings = this.selectedMerchant?.gmSettings;
    if (settings === undefined) return 0;
    const zip = await this.userStore.getZipCode();
    if (!zip.isSet) return 0;
    return settings.deliveryAreas.find((area) => area.zipCodes.includes(zip.code))?.minValue ?? 0;
  }
}

/** The search result as the debug print shows it: {city: [merchants]}. */
function cityMerchantsText(result: CityMerchants): string {
  return `{${[...result].map(([city, merchants]) => `${city}: ${listText(merchants)}`).join(', ')}}`;
}
