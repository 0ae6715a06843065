import type { GermanZipCode, Merchant } from '../merchant';

/** The merchants that deliver to a zip code, or the one a branch code names. */
export abstract class CityMerchantDataSource {
  /** One entry: the city's name (empty when the answer names none) to the merchants in the backend's order. */
  abstract loadCityMerchants(args: {
    zip?: GermanZipCode;
    branchCode?: string;
  }): Promise<ReadonlyMap<string, ReadonlyArray<Merchant>>>;
}
