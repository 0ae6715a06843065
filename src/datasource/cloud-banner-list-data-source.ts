import type { PlimoApi } from '../api/plimo-api';
import type { ContentServiceSettings } from '../api/endpoints/content-service-settings';
import type { BannerList } from '../domain/banner';
import { BannerListDataSource } from '../domain/ports/banner-list-data-source';

/** The banners of the content service. */
export class CloudBannerListDataSource extends BannerListDataSource {
  constructor(
    readonly api: PlimoApi,
    readonly settings: ContentServiceSettings,
  ) {
    super();
  }

  async getBannerList(devMode: boolean): Promise<BannerList> {
    // The record's reader and the mapping load with the first banner list.
    const [{ GetBannerListRequest }, { bannerListFromDto }] = await Promise.all([
      import('../api/endpoints/get-banner-list-request'),
      import('./banner-list-mapping'),
    ]);
    const dto = await this.api.execute(new GetBannerListRequest(this.settings, devMode));
    return bannerListFromDto(dto, this.settings.assetUrlScheme ?? 'https:');
  }
}
