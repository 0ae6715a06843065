/*
 * Runs the product page's view model against the fixtures' sources and checks what its listeners
 * see at each step, what is requested and what is reported. A test builds a world, starts the
 * model, lets pending work finish with `settle` and then compares. Where the moment of the answer
 * matters, `detailSource.held` leaves the details request open until the test calls `release` or
 * `fail`. The last group covers the web-shop links, whose values depend on the product, the
 * merchant and the slug of the name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureUnhandled } from '../../../domain/core';
import { Merchant } from '../../../domain/merchant';
import { Manufacturer } from '../../../domain/product';
import { tileProduct } from '../testing/tile-fixtures';
import { webshopStartLink } from './product-detail-view-model';
import { detailsOf, detailWorld, settle, testWebshopHost } from './testing/detail-fixtures';

const pils = tileProduct({ sku: '40101', name: 'Lindenhain Pils 20x0,5', units: [{}, {}] });
/**
 * One list serves the whole file, so it is emptied in place after each test; an error left over
 * would spoil the next comparison.
 */
const unhandled = captureUnhandled();
afterEach(() => void unhandled.errors.splice(0));

/** The model's state at each notification, in order. */
function steps(model: ReturnType<ReturnType<typeof detailWorld>['model']>): string[] {
  const seen: string[] = [];
  model.addListener(() =>
    seen.push(
      `product:${model.isLoadingProduct ? 'loading' : (model.product?.sku ?? 'none')} ` +
        `merchant:${model.merchant?.id ?? '-'} details:${model.isLoadingDetails ? 'loading' : 'loaded'}`,
    ),
  );
  return seen;
}

describe('ProductDetailViewModel loading', () => {
  it('loads the product, then the merchant, then the details, telling the listeners after each step', async () => {
    const world = detailWorld({ products: [pils], details: { '40101': detailsOf({ description: 'Frisch gezapft' }) } });
    const model = world.model('40101');
    const seen = steps(model);
    expect([model.isLoadingProduct, model.isLoadingDetails]).toEqual([true, true]);
    expect(() => model.productDetails).toThrow('the product details are not loaded yet');
    model.start();
    await settle();
    expect(seen).toEqual([
      'product:40101 merchant:- details:loading',
      'product:40101 merchant:201 details:loading',
      'product:40101 merchant:201 details:loaded',
    ]);
    expect(model.productDetails.description).toBe('Frisch gezapft');
    expect(world.detailSource.requests).toEqual(['201/40101']);
  });

  it('for a SKU the catalogue does not hold, ends without product and keeps the details loading', async () => {
    const world = detailWorld({ products: [pils], details: { '99999': detailsOf() } });
    const model = world.model('99999');
    const seen = steps(model);
    model.start();
    await settle();
    // The details do arrive and are stored, but without a product `loadDetails` returns before it
    // clears the flag, so there is no third notification.
    expect(seen).toEqual(['product:none merchant:- details:loading', 'product:none merchant:201 details:loading']);
    // Asked for all the same.
    expect(world.detailSource.requests).toEqual(['201/99999']);
    // The merchant is known by now; the missing product alone withholds the link.
    expect(model.productNameLinkForCurrentProduct).toBeUndefined();
  });

  it('keeps the product loading when the catalogue fails, and the error reaches the app-wide handler', async () => {
    const world = detailWorld({ products: [pils], failCatalogue: true });
    const model = world.model('40101');
    const seen = steps(model);
    model.start();
    await settle();
    expect(seen).toEqual([]);
    expect(model.isLoadingProduct).toBe(true);
    // `loadProduct` catches nothing and is not awaited, so the rejection ends up here, with
    // neither the flag changed nor a listener called.
    expect(unhandled.errors.map(String)).toEqual(['Error: catalogue unreachable']);
  });

  it('marks the details as failed when their request fails, reports it, and a retry loads them', async () => {
    const world = detailWorld({ products: [pils] });
    world.detailSource.held = true;
    const model = world.model('40101');
    model.start();
    await settle();
    // Attached after product and merchant have been told, so the list holds the outcome of the
    // details alone.
    const seen: string[] = [];
    model.addListener(() => seen.push(`loading:${model.isLoadingDetails} failed:${model.detailsLoadFailed}`));
    const failure = new Error('502');
    world.detailSource.fail(failure);
    await settle();
    expect([model.product?.sku, model.merchant?.id]).toEqual(['40101', '201']);
    expect(seen).toEqual(['loading:true failed:true']);
    // The failure is caught and handed to the crash monitor, so, unlike a failed catalogue, it
    // must not turn up as unhandled.
    expect(world.crashMonitor.errors).toEqual([failure]);
    expect(unhandled.errors).toEqual([]);

    // The flag is cleared and told before the second request answers, which takes the page from
    // the retry offer back to its placeholders.
    model.retryDetails();
    await settle();
    expect(seen.at(-1)).toBe('loading:true failed:false');
    world.detailSource.release(detailsOf({ description: 'Frisch gezapft' }));
    await settle();
    expect(seen.at(-1)).toBe('loading:false failed:false');
    expect(model.productDetails.description).toBe('Frisch gezapft');
    expect(world.detailSource.requests).toEqual(['201/40101', '201/40101']);
  });

  it('changes nothing and reports nothing once its page has closed', async () => {
    const world = detailWorld({ products: [pils], details: { '40101': detailsOf({ manufacturer: new Manufacturer('', '', '') }) } });
    world.detailSource.held = true;
    const model = world.model('40101');
    model.start();
    await settle();
    // Closing comes between request and answer. The empty manufacturer name would cause a report
    // if the answer were still handled, so the empty report list shows that `loadDetails` returned
    // early.
    model.dispose();
    world.detailSource.release(detailsOf({ manufacturer: new Manufacturer('', '', '') }));
    await settle();
    expect(model.isLoadingDetails).toBe(true);
    expect(world.crashMonitor.reports).toEqual([]);
  });
});

describe('the missing-manufacturer report', () => {
  it.each([
    ['an empty producer name', '', 1],
    ['a producer name', 'Brauerei Lindenhain', 0],
  ])('with %s, %i report per page opening', async (_case, name, count) => {
    const world = detailWorld({ products: [pils], details: { '40101': detailsOf({ manufacturer: new Manufacturer(name, '', '') }) } });
    const model = world.model('40101');
    model.start();
    // The second `start` is ignored; another load would ask for the details again and, with an
    // empty name, report twice.
    model.start();
    await settle();
    expect(model.isLoadingDetails).toBe(false);
    // `branchId` carries the merchant's id, not the branch code that the links use.
    expect(world.crashMonitor.reports).toEqual(
      Array.from({ length: count }, () => ({
        kind: 'data',
        message: 'manufacturer_info_missing',
        extra: { productSku: '40101', branchId: '201' },
      })),
    );
  });
});

describe('the web-shop links', () => {
  it('give none before the merchant is read, and the start page by name and by SKU afterwards', async () => {
    const world = detailWorld({ products: [pils] });
    // The details stay open to show that the links need product and merchant alone.
    world.detailSource.held = true;
    const model = world.model('40101');
    const links: Array<[string | undefined, string | undefined]> = [];
    model.addListener(() => links.push([model.productNameLinkForCurrentProduct, model.skuLinkForCurrentProduct]));
    model.start();
    await settle();
    // The first notification comes with the product while the merchant is still undefined; the
    // second has both.
    expect(links).toEqual([
      [undefined, undefined],
      [
        `https://${testWebshopHost}/start?branchCode=HAM01&product=Lindenhain-Pils-20x0%2C5`,
        `https://${testWebshopHost}/start?branchCode=HAM01&productSku=40101`,
      ],
    ]);
  });

  it.each([
    ['a plain name', 'Lindenhain Pils', 'Lindenhain-Pils'],
    ['quotes, ampersand and per cent', `Kranich's "Cola & Orange" 0%`, 'Kranichs-Cola--Orange-0Prozent'],
    ['umlauts', 'Mühlentaler Weißbier', 'Mühlentaler-Weißbier'],
    ['characters a query must escape', 'Gin #1 + Tonic=gut', 'Gin-#1-+-Tonic=gut'],
  ])('carry the slug of %s as one query value', (_case, name, slug) => {
    // Read back through `searchParams`, which decodes: an unescaped '#' would cut the value short,
    // and a bare '+' would come back as a space.
    const link = new URL(webshopStartLink(testWebshopHost, 'BER01', 'product', tileProduct({ sku: '1', name }).escapedName));
    expect([link.origin, link.pathname, [...link.searchParams]]).toEqual([
      `https://${testWebshopHost}`,
      '/start',
      [
        ['branchCode', 'BER01'],
        ['product', slug],
      ],
    ]);
  });

  // An empty code counts as none, so no bare `branchCode=` gets into the link.
  it.each([undefined, ''])('leave the branch code out when the merchant has none (%j)', async (branchCode) => {
    const world = detailWorld({ products: [pils], details: { '40101': detailsOf() }, merchant: new Merchant({ id: '9', branchCode, paymentProviders: [] }) });
    const model = world.model('40101');
    model.start();
    await settle();
    expect(model.skuLinkForCurrentProduct).toBe(`https://${testWebshopHost}/start?productSku=40101`);
  });
});
