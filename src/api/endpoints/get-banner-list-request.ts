/*
 * Names the content entry to load and turns its answer into a typed list. The constructor gives
 * the base class both entry ids along with devMode, and parse passes the body through asJsonObject
 * before BannerListDto reads it.
 */
import { asJsonObject } from '../../domain/core';
import { BannerListDto } from '../model/banner-list-dto';
import type { PlimoResponse } from '../plimo-response';
import { ContentListRequest } from './content-list-request';
import type { ContentServiceSettings } from './content-service-settings';

/** The banner list entry of the content service, with its banners and their pictures. */
export class GetBannerListRequest extends ContentListRequest<BannerListDto> {
  constructor(settings: ContentServiceSettings, devMode: boolean) {
    super(settings, devMode, 'bannerList', {
      development: settings.bannerListEntryIdDev,
      live: settings.bannerListEntryIdLive,
    });
  }

  async parse(response: PlimoResponse): Promise<BannerListDto> {
    return BannerListDto.fromJson(asJsonObject(response.data, 'body'));
  }
}
