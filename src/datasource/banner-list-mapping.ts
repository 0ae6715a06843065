import type { BannerListDto, BannerListDtoEnvironment } from '../api/model/banner-list-dto';
import { parseContentDate } from '../api/model/content-date';
import { BannerItem, BannerList } from '../domain/banner';
import { FormatError } from '../domain/core';

/** One banner per included entry, in entry order; the list's own items are not used. */
export function bannerListFromDto(dto: BannerListDto, assetUrlScheme = 'https:'): BannerList {
  const fileUrls = new Map<string | undefined, string | undefined>();
  for (const asset of dto.includes.asset) fileUrls.set(asset.sys.id, asset.fields.file.url);

  // An asset the answer does not include gives an empty address: a broken picture, not a wrong one.
  const picture = (link: BannerListDtoEnvironment): string => {
    const url = fileUrls.get(link.sys.id);
    return url === undefined ? '' : assetUrlScheme + url;
  };

  return new BannerList(
    dto.includes.entry.map((entry) => {
      const f = entry.fields;
      const id = entry.sys.id ?? '';
      return new BannerItem({
        id,
        branchId: f.branchIds,
        from: requiredDate(f.from, `banner ${id}: from`),
        to: requiredDate(f.to, `banner ${id}: to`),
        priority: f.priority ?? 0,
        fileUrlWideContentful: picture(f.bannerWide),
        fileUrlSmallContentful: picture(f.bannerSmall),
        fileUrlWideExternal: f.externalWideBannerUrl,
        fileUrlSmallExternal: f.externalNormalBannerUrl,
        href: f.href ?? '',
        redirectToSku: f.redirectToSku,
        loop: f.loop,
        duration: f.duration,
        allowUnmute: f.allowUnmute,
      });
    }),
  );
}

function requiredDate(text: string | undefined, what: string): Date {
  if (text === undefined) throw new FormatError(`${what}: missing`);
  return parseContentDate(text, what);
}
