import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server';
import type { Route } from '../../local-backend/types';
import { prefixes } from '../../local-backend/prefixes';
import { PlimoApi } from '../api/plimo-api';
import { failureOf } from '../api/testing/test-request';
import { captureLog, FormatError } from '../domain/core';
import { CloudMerchantProductDetailsDataSource } from './cloud-merchant-product-details-data-source';

const media = 'https://media.example';
let silence: ReturnType<typeof captureLog>;
beforeAll(() => {
  silence = captureLog();
});
afterAll(() => silence.restore());

type Rec = Record<string, unknown>;
const product = (extra: Rec = {}): Rec => ({
  tags: [],
  image_list: [],
  image_bottle: '/p/b.png',
  product_logo: '',
  description: 'Herb und frisch',
  kilojoules: '180 kJ',
  manufacturer: { name: 'Brauerei Lindenhain', address_1: null },
  alcohol_by_volume: '4,9 % vol',
  units: [
    { bottleshot_product_unit_placeholder_url: '/u/K20_{size}.png', caseshot_product_unit: '/u/K20_case_fallback.png', price: [] },
    { bottleshot_product_unit_placeholder_url: '', caseshot_product_unit: '/u/S6_case.png', price: [] },
    { bottleshot_product_unit_placeholder_url: '/u/bottle_{size}_fallback.png', caseshot_product_unit: null, price: [] },
    { price: [] },
  ],
  ...extra,
});

describe('CloudMerchantProductDetailsDataSource over an ad-hoc route', () => {
  let answer: Rec;
  const routes: Route[] = [
    {
      method: 'POST',
      pattern: /^\/api\/merchant\/101\/product$/,
      handler: (req, _m, state) => (state.record('sent', req.body), { status: 200, body: answer }),
    },
  ];
  let backend: LocalBackend;
  let source: CloudMerchantProductDetailsDataSource;
  beforeAll(async () => {
    backend = await startLocalBackend({ routes });
    source = new CloudMerchantProductDetailsDataSource(new PlimoApi(`${backend.url}/api/`), media);
  });
  afterAll(() => backend.close());

  it('maps the details, with a gallery of real unit pictures only', async () => {
    answer = { product: product() };
    const details = await source.loadDetails('101', '40101');
    expect(backend.state.records('sent')).toEqual([{ branch_id: 101, sku: '40101' }]);
    expect(details).toMatchObject({
      imageUrl: `${media}/p/b.png`,
      logoUrl: undefined,
      images: [`${media}/u/K20_1200.png`, `${media}/u/S6_case.png`],
      description: 'Herb und frisch',
      ingredients: undefined,
      kilojoules: '180 kJ',
      fat: '',
      proteins: '',
      alcoholByVolume: '4,9 % vol',
      allergens: undefined,
    });
    expect(details.manufacturer).toMatchObject({ name: 'Brauerei Lindenhain', address1: '', address2: '' });
  });

  it.each(['image_bottle', 'product_logo'])('fails when %s is missing', async (key) => {
    answer = { product: product({ [key]: null }) };
    expect(await failureOf(source.loadDetails('101', '40101'))).toBeInstanceOf(FormatError);
  });
});

describe('CloudMerchantProductDetailsDataSource against the sample catalogue', () => {
  let backend: LocalBackend;
  let source: CloudMerchantProductDetailsDataSource;
  beforeAll(async () => {
    backend = await startLocalBackend();
    source = new CloudMerchantProductDetailsDataSource(new PlimoApi(`${backend.url}${prefixes.backend}/`), `${backend.url}${prefixes.media}`);
  });
  afterAll(() => backend.close());

  it('loads a product whose pictures the media server answers', async () => {
    const details = await source.loadDetails('101', '40101');
    expect(details.images.length).toBeGreaterThan(0);
    for (const url of [details.imageUrl!, details.logoUrl!, ...details.images]) expect((await fetch(url)).status, url).toBe(200);
  });

  it('leaves out fall-back pictures and an empty logo', async () => {
    const details = await source.loadDetails('101', '70110');
    expect(details.images).toEqual([]);
    expect(details.logoUrl).toBeUndefined();
  });
});
