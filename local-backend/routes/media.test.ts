/*
 * Collects the picture addresses found in the sample merchant and product answers, then fetches
 * each from the backend and checks status, content type and first bytes. Two smaller tests cover
 * the size in a bottle shot's address and paths that must give 404. One backend serves them all,
 * and `media` is set only once it has started.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import { sampleZips } from '../data/merchants';

let backend: LocalBackend;
let media: string;
beforeAll(async () => {
  backend = await startLocalBackend();
  media = `${backend.url}/media`;
});
afterAll(() => backend.close());

type Rec = Record<string, unknown>;
/**
 * A missing list counts as empty, so a renamed field would quietly drop pictures; the minimum
 * count in the first test guards against that.
 */
const list = (v: unknown) => (Array.isArray(v) ? (v as Rec[]) : []);

async function getJson(path: string): Promise<Rec> {
  return (await (await fetch(backend.url + path)).json()) as Rec;
}

/** Every picture address the sample answers hand to the app, as the app would request them. */
async function referencedPictures(): Promise<string[]> {
  // A set, so that a picture used by several merchants or products is fetched once.
  const urls = new Set<string>();
  for (const zip of [sampleZips.twoMerchants, sampleZips.oneMerchant]) {
    const answer = await getJson(`/api/city%2F${zip}%2Fmerchants`);
    for (const m of list(answer['merchants'])) urls.add(String(m['logo_url']));
    for (const p of list(answer['payment_provider'])) {
      for (const method of list(p['payment_methods'])) if (method['img_url'] !== '') urls.add(String(method['img_url']));
    }
  }
  // The app's own picture for a method that has none.
  urls.add(`${media}/assets/payment/cash_on_delivery_wholesale.png`);
  for (const merchantId of ['101', '102']) {
    const categories = list((await getJson(`/api/merchant/${merchantId}/products/v3`))['categories']);
    for (const top of categories) {
      urls.add(media + String(top['image_url']));
      // Products hang both directly under a category and under its subcategories.
      const products = [...list(top['products']), ...list(top['sub_categories']).flatMap((s) => list(s['products']))];
      for (const p of products) {
        for (const key of ['image_bottle', 'image_bottle_thumb', 'product_logo']) if (typeof p[key] === 'string') urls.add(media + String(p[key]));
        for (const u of list(p['units'])) {
          const bottle = String(u['bottleshot_product_unit_placeholder_url']);
          for (const size of ['1200', '150']) urls.add(media + bottle.replaceAll('{size}', size));
          // Not checked for presence: a missing value gives an address ending in
          // `/mediaundefined`, which fails the prefix check in the test.
          urls.add(media + String(u['caseshot_product_unit']));
        }
      }
    }
  }
  return [...urls];
}

describe('media', () => {
  it('serves every referenced picture with the content type of its extension', async () => {
    const urls = await referencedPictures();
    expect(urls.length).toBeGreaterThan(400);
    expect(urls.every((u) => u.startsWith(`${media}/`))).toBe(true);
    // Failures are gathered first, so one run names every broken address.
    const failures: string[] = [];
    for (const url of urls) {
      const r = await fetch(url);
      const bytes = new Uint8Array(await r.arrayBuffer());
      const png = url.endsWith('.png');
      const type = r.headers.get('content-type');
      // A PNG file starts with byte 0x89 and the letters PNG, so an SVG sent under the wrong type
      // is caught.
      const looksRight = png
        ? type === 'image/png' && bytes[0] === 0x89 && String.fromCharCode(...bytes.subarray(1, 4)) === 'PNG'
        : type === 'image/svg+xml' && new TextDecoder().decode(bytes).startsWith('<svg');
      if (r.status !== 200 || !looksRight) failures.push(`${r.status} ${type} ${url}`);
    }
    expect(failures).toEqual([]);
  });

  it('draws a bottle shot at the size put in place of "{size}"', async () => {
    const [large, small] = await Promise.all(
      ['1200', '150'].map(async (size) => (await fetch(`${media}/images/units/40101K20/bottle_${size}.svg`)).text()),
    );
    expect(large).toMatch(/height="1200"/);
    expect(small).toMatch(/height="150"/);
  });

  // In turn: a placeholder left unfilled, an unknown product, and a broken percent sequence on
  // which `decodeURIComponent` throws, which must still end in a 404.
  it.each([
    ['/images/units/40101K20/bottle_{size}.svg'],
    ['/images/products/00000/bottle.svg'],
    ['/%E0%A4%A'],
  ])('answers 404 for %s', async (path) => {
    const r = await fetch(media + path);
    expect(r.status).toBe(404);
  });
});
