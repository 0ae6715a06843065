import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server';
import type { Route } from '../../local-backend/types';
import { prefixes } from '../../local-backend/prefixes';
import { PlimoApi } from '../api/plimo-api';
import { failureOf } from '../api/testing/test-request';
import { TransportError } from '../api/transport-error';
import { captureLog, FormatError } from '../domain/core';
import { Merchant } from '../domain/merchant';
import type { Product } from '../domain/product';
import { CloudMerchantProductDataSource } from './cloud-merchant-product-data-source';

const merchant = (id: string) => new Merchant({ id, paymentProviders: [] });
let silence: ReturnType<typeof captureLog>;
beforeAll(() => {
  silence = captureLog();
});
afterAll(() => silence.restore());

describe('CloudMerchantProductDataSource over ad-hoc routes', () => {
  let catalogue: unknown;
  const routes: Route[] = [
    {
      method: 'GET',
      pattern: /^\/api\/merchant\/([^/]+)\/products\/v3$/,
      handler: (req, m, state) => (state.record('sent', { id: m[1], zip: req.query.get('zip') }), { status: 200, body: catalogue }),
    },
  ];
  const record = (volume: number) => ({
    categories: [
      {
        id: '4',
        name: 'Bier',
        color_code: '#E8A317',
        image_url: '/c/4.png',
        products: [{ sku: '40101', name: 'Pils', tags: ['Pils'], image_bottle: '/p/40101.png', units: [{ code: 'K20', volume, price: [{ price: 1299 }] }] }],
      },
    ],
  });

  let backend: LocalBackend;
  let source: CloudMerchantProductDataSource;
  beforeAll(async () => {
    backend = await startLocalBackend({ routes });
    source = new CloudMerchantProductDataSource(new PlimoApi(`${backend.url}/api/`), 'https://media.example');
  });
  afterEach(() => {
    backend.clearFaults();
    backend.state.clearRecords();
  });
  afterAll(() => backend.close());

  it("sends the merchant's id and the zip and maps the answer", async () => {
    catalogue = record(10000);
    const list = await source.loadMerchantProducts(merchant('101'), '10117');
    expect(backend.state.records('sent')).toEqual([{ id: '101', zip: '10117' }]);
    const [bier] = list.categories;
    expect(bier).toMatchObject({ id: '4', colorCode: '0xffE8A317', imageUrl: 'https://media.example/c/4.png' });
    const pils = bier!.products.products[0]!;
    expect(pils.images.bottleImageUrl).toBe('https://media.example/p/40101.png');
    expect(pils.units[0]!).toMatchObject({ sku: '40101K20', volume: 10000 });
    expect(pils.units[0]!.price.pricePerUnit).toBe(130);
  });

  it('rejects the whole load when one unit cannot be mapped', async () => {
    catalogue = record(0);
    expect(await failureOf(source.loadMerchantProducts(merchant('101'), undefined))).toBeInstanceOf(FormatError);
    expect(backend.state.records('sent')).toEqual([{ id: '101', zip: null }]);
  });

  it('passes a failed exchange on unchanged', async () => {
    backend.setFault(/products/, { kind: 'status', status: 503 });
    const error = await failureOf(source.loadMerchantProducts(merchant('101'), undefined));
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).response?.statusCode).toBe(503);
  });
});

describe('CloudMerchantProductDataSource against the sample catalogue', () => {
  let backend: LocalBackend;
  let products: Product[];
  let categoryImages: string[];
  beforeAll(async () => {
    backend = await startLocalBackend();
    const source = new CloudMerchantProductDataSource(new PlimoApi(`${backend.url}${prefixes.backend}/`), `${backend.url}${prefixes.media}`);
    const list = await source.loadMerchantProducts(merchant('101'), '10117');
    products = list.categories.flatMap((c) => c.products.products);
    categoryImages = list.categories.map((c) => c.imageUrl);
  });
  afterAll(() => backend.close());

  it('places a product of a sub-category and of a second top category in both, each naming the other', () => {
    const copies = products.filter((p) => p.sku === '20101');
    expect(copies.map((p) => [p.categoryId, p.subcategories.map((c) => c.name)])).toEqual([
      ['2', ['Mineralwasser', 'Grillparty']],
      ['9', ['Wasser']],
    ]);
  });

  it('builds every unit SKU from product SKU and unit code, discounted units first', () => {
    for (const p of products) {
      for (const u of p.units) expect(u.sku.startsWith(p.sku) && u.productSku === p.sku).toBe(true);
      const discounted = p.units.map((u) => (u.price.originalPrice ?? 0) !== 0);
      expect(discounted).toEqual([...discounted].sort((a, b) => Number(b) - Number(a)));
    }
  });

  it('gives picture addresses that the media server answers', async () => {
    const pils = products.find((p) => p.sku === '40101')!;
    const urls = [categoryImages[0]!, pils.images.bottleImageUrl!, pils.units[0]!.images.bottleImageUrl!, pils.units[0]!.images.bottleThumbImageUrl!];
    for (const url of urls) expect((await fetch(url)).status, url).toBe(200);
  });
});
