import { sampleContentAccount } from '../../../local-backend/data/content';
import { prefixes } from '../../../local-backend/prefixes';
import type { ContentServiceSettings } from '../../api/endpoints/content-service-settings';

/** The content settings that reach the stand-in at `origin` (its pictures are served over plain HTTP). */
export function standInContentSettings(origin: string): ContentServiceSettings {
  const ids = sampleContentAccount.entryIds;
  return {
    baseUrl: origin + prefixes.content,
    spaceId: sampleContentAccount.spaceId,
    accessToken: sampleContentAccount.accessToken,
    bannerListEntryIdDev: ids.bannerListDev,
    bannerListEntryIdLive: ids.bannerListLive,
    messageListEntryIdDev: ids.messageListDev,
    messageListEntryIdLive: ids.messageListLive,
    assetUrlScheme: 'http:',
  };
}
