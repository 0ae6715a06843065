/*
 * Runs the coupon list loader against a local backend, covering the request address, the entry
 * chosen per mode and the answer to a refused token. The parser is also fed literal bodies,
 * without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { couponMerchantIds, sampleContentAccount } from '../../../local-backend/data/content';
import { startLocalBackend, type LocalBackend } from '../../../local-backend/server';
import { couponListUrl, couponMerchantIdsOf, loadCouponMerchantIds, type CouponListSource } from './coupon-merchant-list';

let backend: LocalBackend;
let source: CouponListSource;
// The backend must be up first, because the base URL is built from the address it reports.
beforeAll(async () => {
  backend = await startLocalBackend();
  source = {
    baseUrl: `${backend.url}/contentful`,
    spaceId: sampleContentAccount.spaceId,
    accessToken: sampleContentAccount.accessToken,
    couponListEntryIdDev: sampleContentAccount.entryIds.couponListDev,
    couponListEntryIdLive: sampleContentAccount.entryIds.couponListLive,
  };
});
afterAll(() => backend.close());

describe('the coupon merchant list', () => {
  it('asks with the token, the content type and the entry id, in that order', () => {
    const url = new URL(couponListUrl(source, false));
    expect(url.pathname).toBe(`/contentful/spaces/${sampleContentAccount.spaceId}/entries`);
    // Comparing the keys as an array checks their order too, which separate lookups by name would
    // miss.
    expect([...url.searchParams.keys()]).toEqual(['access_token', 'content_type', 'sys.id']);
    expect(url.searchParams.get('content_type')).toBe('newsletterCouponMerchantList');
    expect(url.searchParams.get('sys.id')).toBe(sampleContentAccount.entryIds.couponListLive);
  });

  it.each([
    [false, couponMerchantIds.live],
    [true, couponMerchantIds.dev],
  ])('DevMode %s reads its own entry', async (devMode, ids) => {
    expect(await loadCouponMerchantIds(source, devMode)).toEqual(ids);
  });

  it('another status than 200 gives no list', async () => {
    // The default getter accepts every status, so the refusal arrives as an answer and becomes
    // undefined instead of a thrown error.
    expect(await loadCouponMerchantIds({ ...source, accessToken: 'wrong' }, false)).toBeUndefined();
  });

  // The number 101 and the text "201" both come out as texts, in their given order.
  it.each([
    ['numbers are taken as texts', '{"items":[{"fields":{"branchId":[101,"201"]}}]}', ['101', '201']],
  ])('%s', (_name, body, ids) => {
    expect(couponMerchantIdsOf(body)).toEqual(ids);
  });

  it.each([
    ['not JSON', 'Service Unavailable'],
    ['no items', '{"items":[]}'],
    ['no branch list', '{"items":[{"fields":{}}]}'],
  ])('%s fails', (_name, body) => {
    // The first body already fails in JSON.parse, the other two at the missing branchId list, so
    // no particular error type is expected.
    expect(() => couponMerchantIdsOf(body)).toThrow();
  });
});
