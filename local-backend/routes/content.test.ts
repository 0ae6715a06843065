/*
 * These tests start one local backend and query its content service over HTTP, as a client would.
 * Most go through the entries helper, which hands back status, content type and parsed body
 * without judging them, so the same helper serves good answers and refusals. The expected ids,
 * texts and merchant lists come from the data module the backend itself answers from, so changed
 * sample data mostly carries over into the expectations. The server lives for the whole run, and
 * only its records are cleared between tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import { couponMerchantIds, legalTexts, sampleContentAccount as account } from '../data/content';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
// The server is shared, so without this the test that expects exactly one "content" record would
// also see the queries of earlier tests.
beforeEach(() => backend.state.clearRecords());

interface Link {
  sys: { id: string };
}
interface ContentRecord {
  sys: { id: string };
  fields: Record<string, unknown>;
}
interface Asset {
  sys: { id: string };
  fields: { file: { url: string } };
}
/**
 * Covers answers and refusals alike: "sys.id" comes only with an error, and an answer without
 * matches has no "includes", although the type declares it.
 */
interface Answer {
  sys: { type: string; id?: string };
  total: number;
  items: ContentRecord[];
  includes: { Entry: ContentRecord[]; Asset: Asset[] };
}

/**
 * The token is not added here, so that a test can leave it out or send a wrong one. The body is
 * cast, not checked, so a wrong shape shows only in the expectations.
 */
async function entries(query: Record<string, string>, space: string = account.spaceId): Promise<{ status: number; type: string | null; body: Answer }> {
  const r = await fetch(`${backend.url}/contentful/spaces/${space}/entries?${new URLSearchParams(query)}`);
  return { status: r.status, type: r.headers.get('content-type'), body: (await r.json()) as Answer };
}

const linkId = (v: unknown) => (v as Link).sys.id;

/**
 * The query is spread last, so an "access_token" in it would win over the valid one.
 */
const withToken = (query: Record<string, string>) => ({ access_token: account.accessToken, ...query });

describe('content service entries', () => {
  it('answers the live banner list with its linked banners and their pictures', async () => {
    const { status, type, body } = await entries(withToken({ content_type: 'bannerList', 'sys.id': account.entryIds.bannerListLive }));
    expect(status).toBe(200);
    expect(type).toContain('application/vnd.contentful.delivery.v1+json');
    expect(body.items).toHaveLength(1);
    const linked = (body.items[0]!.fields['banners'] as Link[]).map(linkId);
    // Compares the order too: the linked entries must come in the order in which the list names
    // them.
    expect(body.includes.Entry.map((e) => e.sys.id)).toEqual(linked);
    const assetIds = body.includes.Asset.map((a) => a.sys.id);
    for (const entry of body.includes.Entry) {
      // Each banner needs both of its pictures among the assets; a link without its asset would
      // leave a client with nothing to show.
      expect(assetIds).toContain(linkId(entry.fields['bannerWide']));
      expect(assetIds).toContain(linkId(entry.fields['bannerSmall']));
    }
  });

  it('gives protocol-relative picture addresses on its own host that the media prefix serves', async () => {
    const { body } = await entries(withToken({ content_type: 'bannerList', 'sys.id': account.entryIds.bannerListLive }));
    // URL.host includes the port, which the addresses need because the backend does not listen on
    // the default one.
    const host = new URL(backend.url).host;
    for (const asset of body.includes.Asset) {
      expect(asset.fields.file.url.startsWith(`//${host}/media/contentful/`)).toBe(true);
    }
    // The address begins with "//", so a scheme has to be put in front before fetch can use it.
    const picture = await fetch(`http:${body.includes.Asset[0]!.fields.file.url}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toMatch(/^<svg .*width="1200" height="400"/);
    // The space is the right one here, so the 404 comes from the unknown picture id.
    const unknown = await fetch(`${backend.url}/media/contentful/${account.spaceId}/nope/nope.svg`);
    expect(unknown.status).toBe(404);
  });

  it('adds a test banner and a test message to the development lists', async () => {
    const banners = await entries(withToken({ content_type: 'bannerList', 'sys.id': account.entryIds.bannerListDev }));
    const live = await entries(withToken({ content_type: 'bannerList', 'sys.id': account.entryIds.bannerListLive }));
    // Compared with the live list instead of a fixed number, so banners can be added to both lists
    // without touching this test.
    expect(banners.body.includes.Entry).toHaveLength(live.body.includes.Entry.length + 1);
    const messages = await entries(withToken({ content_type: 'app_message_list', 'sys.id': account.entryIds.messageListDev }));
    // The position counts here: the test message must be the first of the linked entries.
    expect(messages.body.includes.Entry[0]!.sys.id).toBe('msgTest');
  });

  it('has messages for every screen label, show-once ones among them', async () => {
    const { body } = await entries(withToken({ content_type: 'app_message_list', 'sys.id': account.entryIds.messageListLive }));
    const fields = body.includes.Entry.map((e) => e.fields);
    // A message without a "position" adds no label, and the set folds labels that several messages
    // share.
    const labels = new Set(fields.flatMap((f) => (f['position'] as string[] | undefined) ?? []));
    // The default sort goes by character code, which puts "Übersicht" behind the two labels that
    // start with plain letters.
    expect([...labels].sort()).toEqual(['Checkout', 'PLZ Eingabe', 'Übersicht']);
    // Strict comparison with true and false, so a message that lacks the field satisfies neither
    // line.
    expect(fields.some((f) => f['show_once'] === true)).toBe(true);
    expect(fields.some((f) => f['show_once'] === false)).toBe(true);
  });

  // One test per key of the sample texts, so a newly added text is covered without a change here.
  it.each(Object.keys(legalTexts))('has the legal text %s', async (shortname) => {
    const { body } = await entries(withToken({ content_type: 'legaltext', 'fields.shortname': shortname }));
    expect(body.total).toBe(1);
    expect(body.items[0]!.fields['shortname']).toBe(shortname);
    const text = body.items[0]!.fields['text'] as string;
    expect(text.length).toBeGreaterThan(100);
    // Every text links to the web, so the pages' link handling shows with any of them.
    expect(text).toMatch(/\]\(https:\/\/[^\s()]+\)/);
  });

  it('has the merchant placeholder in the SEPA mandate text', async () => {
    const { body } = await entries(withToken({ content_type: 'legaltext', 'fields.shortname': 'sepaTemplate' }));
    // With the "g" flag, match lists every occurrence, so this asks for exactly two placeholders;
    // none at all gives null and fails as well.
    expect((body.items[0]!.fields['text'] as string).match(/###MERCHANT###/g)).toHaveLength(2);
  });

  it('answers the newsletter coupon merchants in the first item’s fields', async () => {
    for (const [entryId, ids] of [
      [account.entryIds.couponListLive, couponMerchantIds.live],
      [account.entryIds.couponListDev, couponMerchantIds.dev],
    ] as const) {
      const { body } = await entries(withToken({ content_type: 'newsletterCouponMerchantList', 'sys.id': entryId }));
      // The ids must agree in order as well as in content.
      expect(body.items[0]!.fields['branchId']).toEqual(ids);
    }
  });

  it.each([
    ['an unknown short name', { content_type: 'legaltext', 'fields.shortname': 'Widerruf' }],
    ['an unknown entry id', { content_type: 'bannerList', 'sys.id': 'nope' }],
  ])('answers %s with no items', async (_case, query) => {
    const { status, body } = await entries(withToken(query));
    expect(status).toBe(200);
    // A filter that matches nothing is no error: the status stays 200, and the whole body is
    // compared, so an added "includes" would fail here.
    expect(body).toEqual({ sys: { type: 'Array' }, total: 0, skip: 0, limit: 100, items: [] });
  });

  // The route checks token, space and content type in that order. The last two cases therefore
  // carry the valid token; without it they would end at 401 before reaching the check they are
  // meant for.
  it.each<[string, Record<string, string>, string, number, string]>([
    ['a wrong token', { access_token: 'wrong', content_type: 'legaltext' }, account.spaceId, 401, 'AccessTokenInvalid'],
    ['no token', { content_type: 'legaltext' }, account.spaceId, 401, 'AccessTokenInvalid'],
    ['another space', withToken({ content_type: 'legaltext' }), 'otherspace12', 404, 'NotResolvable'],
    ['an unknown content type', withToken({ content_type: 'recipe' }), account.spaceId, 400, 'InvalidQuery'],
  ])('refuses %s', async (_case, query, space, status, id) => {
    const answer = await entries(query, space);
    expect(answer.status).toBe(status);
    // Only "sys" is compared, so the message text may change freely.
    expect(answer.body.sys).toEqual({ type: 'Error', id });
  });

  it('records the query it was asked', async () => {
    await entries(withToken({ content_type: 'legaltext', 'fields.shortname': 'AGB' }));
    // A filter that was not sent is recorded as null. The keys are listed in the order sent, and
    // the token appears by its name only, without its value.
    expect(backend.state.records('content')).toEqual([
      { space: account.spaceId, contentType: 'legaltext', sysId: null, shortname: 'AGB', keys: ['access_token', 'content_type', 'fields.shortname'] },
    ]);
  });
});
