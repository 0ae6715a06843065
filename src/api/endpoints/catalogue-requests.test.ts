/*
 * Runs the two catalogue requests through a real `PlimoApi` against a local HTTP backend and
 * checks both sides: the target and body that went out, and the DTO or error that came back. The
 * route handlers record a request under 'sent' and answer with the shared `reply`, so a test that
 * expects an answer assigns `reply` before it calls `execute`. One backend and one client serve
 * the whole file, which is why the records are cleared between tests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../../local-backend/server';
import type { Route, StandInReply } from '../../../local-backend/types';
import { captureLog, FormatError } from '../../domain/core';
import { ApiError, InvalidResponseError } from '../api-error';
import { PlimoApi } from '../plimo-api';
import { failureOf } from '../testing/test-request';
import { GetMerchantProductsRequest } from './get-merchant-products-request';
import { PostMerchantProductDetailsRequest } from './post-merchant-product-details-request';

// Whatever the next answer should be; every request is recorded with its raw target and body.
let reply: StandInReply = { status: 200, body: {} };
/**
 * The handlers read `reply` when a request arrives, not when this array is built, so assigning the
 * variable in a test is enough. The comma expression records first and then yields the reply.
 */
const routes: Route[] = [
  {
    method: 'GET',
    pattern: /^\/api\/merchant\/[^/]+\/products\/v3$/,
    handler: (req, _m, state) => (state.record('sent', { target: req.rawTarget }), reply),
  },
  {
    method: 'POST',
    pattern: /^\/api\/merchant\/[^/]+\/product$/,
    handler: (req, _m, state) => (state.record('sent', { target: req.rawTarget, body: req.body }), reply),
  },
];

const oneCategory = { categories: [{ id: '2', name: 'Wasser', products: [{ sku: '1', name: 'Quelle' }] }] };
/**
 * Parses as it stands. The failing cases below spread this product and replace one field, so the
 * replaced field alone explains the failure.
 */
const details = {
  product: { tags: [], image_list: [], manufacturer: {}, units: [{ code: 'K', price: [{ price: 1299 }] }], image_bottle: '/b.png' },
};

let backend: LocalBackend;
let api: PlimoApi;
let silence: ReturnType<typeof captureLog>;
beforeAll(async () => {
  silence = captureLog();
  backend = await startLocalBackend({ routes });
  api = new PlimoApi(`${backend.url}/api/`);
});
// The tests compare the complete record list, so a request left over from an earlier test would
// break them. `reply` is not reset here and keeps its last value.
afterEach(() => backend.state.clearRecords());
afterAll(async () => {
  silence.restore();
  await backend.close();
});

describe('GetMerchantProductsRequest', () => {
  // Undefined and empty differ: undefined leaves the query out, while '' still gives `?zip=`. The
  // five question marks arrive as five `%3F`, since a bare one would be ambiguous in a query.
  it.each([
    ['without a zip sends no query', undefined, '/api/merchant/101/products/v3'],
    ['sends a given zip', '10117', '/api/merchant/101/products/v3?zip=10117'],
    ['sends an empty zip too', '', '/api/merchant/101/products/v3?zip='],
    ['sends the unset zip unchanged', '?????', '/api/merchant/101/products/v3?zip=%3F%3F%3F%3F%3F'],
  ])('%s', async (_what, zip, target) => {
    reply = { status: 200, body: oneCategory };
    const dto = await api.execute(new GetMerchantProductsRequest('101', zip));
    expect(dto.categories[0]!.products[0]!.name).toBe('Quelle');
    expect(backend.state.records('sent')).toEqual([{ target }]);
  });

  // Unescaped, `merchant/1/../2` would be normalised to `merchant/2` and ask for another merchant.
  // With the slashes as `%2F` the id stays one segment, which the route's `[^/]+` matches.
  it('keeps a merchant id with a slash inside its path segment', async () => {
    reply = { status: 200, body: oneCategory };
    await api.execute(new GetMerchantProductsRequest('1/../2'));
    expect(backend.state.records('sent')).toEqual([{ target: '/api/merchant/1%2F..%2F2/products/v3' }]);
  });

  // An answer with nothing in it is told apart from one that can't be read. `InvalidResponseError`
  // extends `ApiError`, so the first assertion alone would accept both; the negative one makes the
  // difference.
  it.each<[string, StandInReply]>([
    ['an empty category list', { status: 200, body: { categories: [] } }],
    ['a body without categories', { status: 200, body: { other: 1 } }],
    ['a JSON null body', { status: 200, raw: 'null', contentType: 'application/json' }],
    ['an empty body', { status: 200, raw: '', contentType: 'application/json' }],
  ])('reports %s as "No merchant products found"', async (_what, answer) => {
    reply = answer;
    const error = await failureOf(api.execute(new GetMerchantProductsRequest('101')));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).not.toBeInstanceOf(InvalidResponseError);
    expect((error as ApiError).message).toBe('No merchant products found');
  });

  // The list body wraps a valid answer in an array, so just its outer shape is wrong.
  it.each<[string, unknown]>([
    ['a list body', [oneCategory]],
    ['a product without a name', { categories: [{ id: '2', products: [{ sku: '1' }] }] }],
  ])('fails to parse %s', async (_what, body) => {
    reply = { status: 200, body };
    const error = await failureOf(api.execute(new GetMerchantProductsRequest('101')));
    expect(error).toBeInstanceOf(InvalidResponseError);
    expect((error as ApiError).message).toBe('Error parsing response');
  });
});

describe('PostMerchantProductDetailsRequest', () => {
  // The id '101' stays text in the path but becomes the number 101 in the body, while the SKU
  // remains a string.
  it('posts the branch id as a JSON integer with the SKU', async () => {
    reply = { status: 200, body: details };
    const dto = await api.execute(new PostMerchantProductDetailsRequest('101', '40101'));
    expect(dto.product.units[0]!.price[0]!.price).toBe(1299);
    expect(backend.state.records('sent')).toEqual([{ target: '/api/merchant/101/product', body: { branch_id: 101, sku: '40101' } }]);
  });

  // `Number` would turn '' into 0 and '0x10' into 16, so a plain conversion could not reject these
  // ids. The empty record list shows that the failure came before any request.
  it.each(['abc', '', '10.5', '0x10'])('fails before sending for the merchant id %j', async (id) => {
    const error = await failureOf(api.execute(new PostMerchantProductDetailsRequest(id, '40101')));
    expect(error).toBeInstanceOf(FormatError);
    expect(backend.state.records('sent')).toEqual([]);
  });

  // Prices are whole numbers: 1299 parses above, 1.5 does not.
  it.each<[string, unknown]>([
    ['tags null', { product: { ...details.product, tags: null } }],
    ['a price of 1.5', { product: { ...details.product, units: [{ price: [{ price: 1.5 }] }] } }],
    ['no product', {}],
  ])('fails to parse a product with %s', async (_what, body) => {
    reply = { status: 200, body };
    const error = await failureOf(api.execute(new PostMerchantProductDetailsRequest('101', '40101')));
    expect(error).toBeInstanceOf(InvalidResponseError);
    expect((error as ApiError).message).toBe('Error parsing response');
  });

  // The body is the one that parses with status 200, so the status is the sole cause of this
  // failure.
  it('accepts status 200 only', async () => {
    reply = { status: 201, body: details };
    const error = await failureOf(api.execute(new PostMerchantProductDetailsRequest('101', '40101')));
    expect(error).not.toBeInstanceOf(ApiError);
  });
});
