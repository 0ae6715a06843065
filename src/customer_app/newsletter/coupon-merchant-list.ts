import { isJsonObject } from '../../domain/core';
import { lazyHttpClient } from '../util/http/lazy-http-client';

/** Where the list of the merchants of the coupon campaign is read. */
export interface CouponListSource {
  /** The content service's delivery API, no trailing slash. */
  readonly baseUrl: string;
  readonly spaceId: string;
  readonly accessToken: string;
  readonly couponListEntryIdDev: string;
  readonly couponListEntryIdLive: string;
}

/** One GET; answers every status, fails only when no answer comes. */
export type CouponListGet = (url: string) => Promise<{ readonly status: number; readonly body: string }>;

/** The request's address: the query in the content service's order. */
export function couponListUrl(source: CouponListSource, devMode: boolean): string {
  const query = new URLSearchParams([
    ['access_token', source.accessToken],
    ['content_type', 'newsletterCouponMerchantList'],
    ['sys.id', devMode ? source.couponListEntryIdDev : source.couponListEntryIdLive],
  ]);
  return `${source.baseUrl}/spaces/${encodeURIComponent(source.spaceId)}/entries?${query.toString()}`;
}

/** The ids of the first item's "fields"."branchId", each as text; fails on any other shape. */
export function couponMerchantIdsOf(body: string): string[] {
  const json: unknown = JSON.parse(body);
  const items = isJsonObject(json) ? json['items'] : undefined;
  const first: unknown = Array.isArray(items) ? items[0] : undefined;
  const fields = isJsonObject(first) ? first['fields'] : undefined;
  const ids = isJsonObject(fields) ? fields['branchId'] : undefined;
  if (!Array.isArray(ids)) throw new TypeError('no branchId list in the coupon merchant list');
  return ids.map((id) => String(id));
}

/**
 * The coupon merchants' ids; undefined when the service answers with another
 * status than 200. A failed request or an unreadable answer fails.
 */
export async function loadCouponMerchantIds(
  source: CouponListSource,
  devMode: boolean,
  get: CouponListGet = axiosGet,
): Promise<string[] | undefined> {
  const answer = await get(couponListUrl(source, devMode));
  if (answer.status !== 200) return undefined;
  return couponMerchantIdsOf(answer.body);
}

const timeoutMs = 15_000;

// The HTTP client loads with the first request.
const httpClient = lazyHttpClient();

async function axiosGet(url: string): Promise<{ status: number; body: string }> {
  const response = await (await httpClient()).get<string>(url, {
    timeout: timeoutMs,
    responseType: 'text',
    validateStatus: () => true,
    // The text as sent: the reader parses it.
    transformResponse: [(data: unknown) => data],
  });
  return { status: response.status, body: typeof response.data === 'string' ? response.data : String(response.data) };
}
