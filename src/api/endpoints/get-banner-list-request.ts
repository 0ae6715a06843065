import { asJsonObject } from '../../domain/core';
import { BannerListDto } from '../model/banner-list-dto';
import { PlimoRequest, type PlimoRequestOptions } from '../plimo-request';
import type { PlimoResponse } from '../plimo-response';
import { type ContentServiceSettings, contentEntriesPath } from './content-service-settings';

/** The banner list entry of the content service, with its banners and their pictures. */
export class GetBannerListRequest extends PlimoRequest<BannerListDto> {
  readonly developmentPath: string;
  readonly livePath: string;

  constructor(
    readonly settings: ContentServiceSettings,
    readonly devMode: boolean,
  ) {
    super();
    this.developmentPath = contentEntriesPath(settings, 'bannerList', 'sys.id', settings.bannerListEntryIdDev);
    this.livePath = contentEntriesPath(settings, 'bannerList', 'sys.id', settings.bannerListEntryIdLive);
  }

  async build(): Promise<PlimoRequestOptions> {
    return { method: 'GET', baseUrl: this.settings.baseUrl, path: this.devMode ? this.developmentPath : this.livePath };
  }

  async parse(response: PlimoResponse): Promise<BannerListDto> {
    return BannerListDto.fromJson(asJsonObject(response.data, 'body'));
  }
}
