import { prefixes } from '../prefixes';
import type { Route, StandInReply } from '../types';
import {
  bannerListAnswer,
  bannerPictures,
  couponListAnswer,
  emptyAnswer,
  legalTextAnswer,
  messageListAnswer,
  renderBannerPicture,
  sampleContentAccount,
} from '../data/content';
import { mediaUrlFor } from './media';

/*
 * The content service's delivery API: GET /spaces/{space}/entries with the
 * access token, a content type and one filter, answered as the service does
 * (matching entries in "items", linked entries and assets in "includes").
 * Asset addresses are protocol-relative and lead to this stand-in's media
 * prefix, where the banner pictures are drawn.
 */

const deliveryType = 'application/vnd.contentful.delivery.v1+json';

function answer(status: number, body: unknown): StandInReply {
  return { status, body, contentType: deliveryType };
}

function error(status: number, id: string, message: string): StandInReply {
  return answer(status, { sys: { type: 'Error', id }, message, requestId: `stand-in-${id}` });
}

const contentTypes = new Set(['bannerList', 'app_message_list', 'legaltext', 'newsletterCouponMerchantList']);

export const routes: Route[] = [
  {
    method: 'GET',
    pattern: new RegExp(`^${prefixes.content}/spaces/([^/]+)/entries$`),
    handler: (req, match, state) => {
      const contentType = req.query.get('content_type');
      const sysId = req.query.get('sys.id');
      const shortname = req.query.get('fields.shortname');
      state.record('content', { space: match[1], contentType, sysId, shortname, keys: [...req.query.keys()] });

      if (req.query.get('access_token') !== sampleContentAccount.accessToken) {
        return error(401, 'AccessTokenInvalid', 'The access token you sent could not be found or is invalid.');
      }
      if (match[1] !== sampleContentAccount.spaceId) return error(404, 'NotResolvable', 'The resource could not be found.');
      if (contentType === null || !contentTypes.has(contentType)) {
        return error(400, 'InvalidQuery', `Unknown content type: ${contentType ?? '(none)'}`);
      }

      const mediaBase = mediaUrlFor(req).replace(/^https?:/, '');
      let body: Record<string, unknown> | undefined;
      switch (contentType) {
        case 'bannerList':
          body = sysId === null ? undefined : bannerListAnswer(sysId, mediaBase);
          break;
        case 'app_message_list':
          body = sysId === null ? undefined : messageListAnswer(sysId);
          break;
        case 'newsletterCouponMerchantList':
          body = sysId === null ? undefined : couponListAnswer(sysId);
          break;
        case 'legaltext':
          body = legalTextAnswer(shortname);
          break;
      }
      return answer(200, body ?? emptyAnswer);
    },
  },
  {
    // The content service's picture host; listed before the media route, which knows only the shop's pictures.
    method: 'GET',
    pattern: new RegExp(`^${prefixes.media}/contentful/([^/]+)/([^/]+)/([^/]+)$`),
    handler: (_req, match) => {
      const picture = bannerPictures.get(match[2]!);
      if (match[1] !== sampleContentAccount.spaceId || picture === undefined || picture.fileName !== match[3]) {
        return { status: 404, raw: 'Not found', contentType: 'text/plain; charset=utf-8' };
      }
      return {
        status: 200,
        raw: renderBannerPicture(picture),
        contentType: 'image/svg+xml',
        headers: { 'Cache-Control': 'public, max-age=3600' },
      };
    },
  },
];
