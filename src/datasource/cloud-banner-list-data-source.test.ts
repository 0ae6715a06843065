/*
 * Checks the banner data source on three levels. The first block runs it against a local backend
 * with sample content, the second against a backend whose answer each case sets itself, and the
 * third calls the mapping directly on small hand-made records. The first backend and the API
 * object are shared by the file, so recorded requests pile up unless a test clears them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server';
import type { Route } from '../../local-backend/types';
import { sampleContentAccount } from '../../local-backend/data/content';
import { InvalidResponseError } from '../api/api-error';
import { TransportError } from '../api/transport-error';
import { BannerListDto } from '../api/model/banner-list-dto';
import { PlimoApi } from '../api/plimo-api';
import { captureLog, FormatError, type JsonObject } from '../domain/core';
import { bannerListFromDto } from './banner-list-mapping';
import { CloudBannerListDataSource } from './cloud-banner-list-data-source';
import { standInContentSettings } from './testing/stand-in-content-settings';

let backend: LocalBackend;
let api: PlimoApi;
beforeAll(async () => {
  backend = await startLocalBackend();
  api = new PlimoApi(`${backend.url}/api/`);
});
afterAll(() => backend.close());

/**
 * The change is spread last, so it also wins when it sets a key to undefined; the scheme test
 * below relies on that.
 */
const source = (change: object = {}) => new CloudBannerListDataSource(api, { ...standInContentSettings(backend.url), ...change });

describe('CloudBannerListDataSource against the stand-in', () => {
  it('maps the live list in entry order, with the pictures the stand-in serves', async () => {
    const list = await source().getBannerList(false);
    expect(list.banners.map((b) => b.id)).toEqual([
      'bannerSommer',
      'bannerPils',
      'bannerNewsletter',
      'bannerGrillen',
      'bannerGrosshandel',
      'bannerSekt',
      'bannerWinter',
      'bannerAuslauf',
    ]);
    const first = list.banners[0]!;
    expect(first.fileUrlWideContentful).toMatch(new RegExp(`^${backend.url}/media/contentful/.+_1200x400\\.svg$`));
    // Fetching the address proves that scheme and path were joined into one that loads, which the
    // pattern alone would not show.
    const picture = await fetch(first.fileUrlSmallContentful);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('reads dates with an offset as that instant and without one as local time', async () => {
    const byId = new Map((await source().getBannerList(false)).banners.map((b) => [b.id, b]));
    // 23:00 UTC on 29 February is midnight on 1 March at an offset of +01:00, so the UTC date
    // differs from the local one.
    expect(byId.get('bannerSommer')!.from.toISOString()).toBe('2024-02-29T23:00:00.000Z');
    expect(byId.get('bannerNewsletter')!.to.toISOString()).toBe('2099-01-15T00:00:00.000Z');
    // The expected value is built from local parts, so the check holds in whatever time zone the
    // tests run. Months count from 0: 4 is May.
    expect(byId.get('bannerPils')!.from.getTime()).toBe(new Date(2024, 4, 1, 8, 0, 0).getTime());
  });

  it('reads the editors’ text values leniently and fills the defaults', async () => {
    const byId = new Map((await source().getBannerList(false)).banners.map((b) => [b.id, b]));
    const grill = byId.get('bannerGrillen')!;
    expect([grill.loop, grill.duration, grill.allowUnmute]).toEqual([false, 12, true]);
    expect(grill.fileUrlWideExternal).toBe('https://video.plimo.example/banner/grillabend_1200x400.mp4');
    const pils = byId.get('bannerPils')!;
    expect([pils.loop, pils.duration, pils.allowUnmute, pils.href, pils.priority]).toEqual([true, 7, false, '', 8]);
    // Missing values are not all treated alike: the SKU list comes out empty, while an external
    // address stays undefined.
    expect(byId.get('bannerSommer')!.redirectToSku).toEqual([]);
    expect(byId.get('bannerWinter')!.fileUrlSmallExternal).toBeUndefined();
  });

  it('asks for the development entry in development mode', async () => {
    // Earlier tests have already asked for content, and the comparison below expects exactly one
    // record.
    backend.state.clearRecords();
    expect((await source().getBannerList(true)).banners[0]!.id).toBe('bannerTest');
    expect(backend.state.records('content')).toMatchObject([{ contentType: 'bannerList', sysId: sampleContentAccount.entryIds.bannerListDev }]);
  });

  it('puts "https:" before the picture addresses unless told otherwise', async () => {
    // An undefined scheme makes the data source fall back to "https:". Only the text is compared
    // here, since the local backend is not fetched over that address.
    const list = await source({ assetUrlScheme: undefined }).getBannerList(false);
    expect(list.banners[0]!.fileUrlWideContentful.startsWith(`https://${new URL(backend.url).host}/media/`)).toBe(true);
  });

  it('keeps the access token out of the console line', async () => {
    // The capture has to be undone even when the call fails, or later tests would run with it
    // still in place.
    const log = captureLog();
    try {
      await source().getBannerList(false);
    } finally {
      log.restore();
    }
    expect(log.console).toHaveLength(1);
    // The pattern is anchored at both ends and goes straight from "/entries" to " took", so a
    // query string in the line, with or without the token, fails the match.
    expect(log.console[0]).toMatch(
      new RegExp(`^PlimoApi\\._execute\\(\\) - GET ${backend.url}/contentful/spaces/${sampleContentAccount.spaceId}/entries took \\d+ ms$`),
    );
  });

  it('fails with the status of a refused token', async () => {
    // The catch turns the rejection into a value; if the call succeeded, the banner list would end
    // up here and fail the type check.
    const error = await source({ accessToken: 'x'.repeat(43) }).getBannerList(false).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).response?.statusCode).toBe(401);
  });
});

describe('CloudBannerListDataSource with an answer it cannot read', () => {
  let odd: LocalBackend;
  // The route handler reads this variable at the time of the request, so a case must set it before
  // it calls the data source.
  let body: unknown;
  beforeAll(async () => {
    const routes: Route[] = [{ method: 'GET', pattern: /^\/contentful\//, handler: () => ({ status: 200, body }) }];
    odd = await startLocalBackend({ routes });
  });
  afterAll(() => odd.close());

  it.each<[string, unknown]>([
    ['a list', []],
    ['an object without "items"', { sys: { type: 'Array' } }],
  ])('fails on %s with "Error parsing response"', async (_case, answer) => {
    body = answer;
    // The API object still has the first backend's base address; the settings are what lead the
    // request to this one.
    const error = await new CloudBannerListDataSource(api, standInContentSettings(odd.url)).getBannerList(false).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidResponseError);
    expect((error as InvalidResponseError).message).toBe('Error parsing response');
  });
});

describe('bannerListFromDto', () => {
  const link = (id: string) => ({ sys: { type: 'Link', linkType: 'Asset', id } });
  const sys = (id: string) => ({
    space: link('s'),
    id,
    createdAt: '2024-01-01T00:00:00Z',
    updatedAt: '2024-01-01T00:00:00Z',
    environment: link('master'),
  });
  const asset = (id: string, url: string) => ({ sys: sys(id), fields: { file: { url, details: {} } } });
  // The given fields come last and can replace or blank out a default. The wide picture links to
  // asset "w" and the small one to "s".
  const entry = (fields: JsonObject) => ({
    sys: sys('b1'),
    fields: { branchIds: ['101'], from: '2024-03-01T00:00:00Z', to: '2024-04-01T00:00:00Z', bannerWide: link('w'), bannerSmall: link('s'), ...fields },
  });
  // Goes through the record's own JSON reader first, so these cases cover reader and mapping
  // together.
  const map = (entries: JsonObject[], assets: JsonObject[]) =>
    bannerListFromDto(BannerListDto.fromJson({ sys: {}, items: [], includes: { Entry: entries, Asset: assets } }));

  it('takes the later of two assets with the same id, and "" for an asset the answer lacks', () => {
    // Only "w" is among the assets, and twice: the second address replaces the first in the
    // lookup. Nothing has the id "s", so the small picture stays empty, without even the scheme.
    const [b] = map([entry({})], [asset('w', '//img.example/old.png'), asset('w', '//img.example/new.png')]).banners;
    expect(b!.fileUrlWideContentful).toBe('https://img.example/new.png');
    expect(b!.fileUrlSmallContentful).toBe('');
  });

  it.each<[string, JsonObject]>([
    ['no "from"', { from: null }],
    ['no "to"', { to: undefined }],
    ['a "to" that is no date', { to: '31.12.2024' }],
  ])('fails the whole list for a banner with %s', (_case, change) => {
    // The valid banner in front shows that one bad entry loses the whole list rather than being
    // skipped.
    expect(() => map([entry({}), entry(change)], [])).toThrow(FormatError);
  });

  it('ignores the list’s own items', () => {
    // The record has no includes at all, which must read as no entries and not as an error.
    expect(bannerListFromDto(BannerListDto.fromJson({ sys: {}, items: [{ sys: sys('list') }] })).banners).toEqual([]);
  });
});
