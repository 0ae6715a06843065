import type { BannerList } from '../banner';

/** The banners of the content service. */
export abstract class BannerListDataSource {
  abstract getBannerList(devMode: boolean): Promise<BannerList>;
}
