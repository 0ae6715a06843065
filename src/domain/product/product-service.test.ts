/*
 * Runs ProductService on a real ProductRepository, with in-memory stores and canned data sources
 * beneath it, so caching and locking take part in the results. serviceOver wires these together
 * and hands back the parts a test needs to count requests or watch announcements. The products and
 * catalogues are constants shared between tests, while the cache belongs to the repository built
 * in each serviceOver call. Expiry is driven by a fixed clock that the test moves by hand, so no
 * test waits for real time.
 */
import { Subject } from 'rxjs';
import { FixedClock, FormatError, StateError } from '../core';
import { Merchant } from '../merchant';
import { MerchantProductDetailsDataSource } from '../ports/merchant-product-details-data-source';
import { InMemoryMerchantStore, InMemoryUserStore } from '../ports/testing/in-memory-stores';
import { catalogue, category, product } from '../product_search/testing/catalogue';
import type { CategoryList } from './category-list';
import { Manufacturer } from './manufacturer';
import { ProductDetails } from './product-details';
import { ProductList } from './product-list';
import { ProductRepository } from './product-repository';
import { ProductService } from './product-service';
import { FixedCatalogue } from '../ports/testing/fixed-catalogue';

/**
 * Records each request as merchant id and SKU, and returns the SKU as the description, so a test
 * can check both what was asked and that the answer came back.
 */
class EchoDetails extends MerchantProductDetailsDataSource {
  readonly requests: string[] = [];
  async loadDetails(merchantId: string, sku: string): Promise<ProductDetails> {
    this.requests.push(`${merchantId}/${sku}`);
    return new ProductDetails({ images: [], description: sku, manufacturer: new Manufacturer('', '', '') });
  }
}

const merchant = new Merchant({ id: '7', paymentProviders: [] });

/**
 * Builds a new repository, and so an empty cache, on each call.
 */
function serviceOver(list: CategoryList, opts: { selected?: Merchant; clock?: FixedClock } = {}) {
  const source = new FixedCatalogue(list);
  const detailSource = new EchoDetails();
  const repository = new ProductRepository(source, detailSource, new InMemoryUserStore());
  // Tells a missing key from an explicit undefined: leaving out selected gives the default
  // merchant, while selected: undefined means that none is chosen. A ?? here would turn the second
  // case into the first.
  const selected = 'selected' in opts ? opts.selected : merchant;
  const merchantStore = new InMemoryMerchantStore(selected);
  const updates = new Subject<boolean>();
  // Without a clock in opts this passes undefined, which makes the constructor fall back to
  // systemClock.
  const service = new ProductService(repository, merchantStore, updates, opts.clock);
  return { service, source, detailSource, repository, updates };
}

const kasten = category({ id: '11', name: 'Kasten', priority: 1 });
const flasche = category({ id: '12', name: 'Flasche', priority: 0 });
const altBier = product({
  sku: 'AB',
  name: 'Alt Bier',
  categoryId: '4',
  tags: ['Pils', 'Stout', 'Radler', 'Alkoholfrei'],
  subcategories: [kasten],
});
const apfelRadler = product({ sku: 'AR', name: 'apfel radler', categoryId: '4', tags: ['Radler'] });
/**
 * Holds several edge cases at once: a name starting with a diacritic, a second subcategory called
 * Kasten under another id, and units with an original price of 0, of 120 and with none.
 */
const oekoPils = product({
  sku: 'OP',
  name: 'Öko Pils',
  categoryId: '4',
  tags: ['Helles', 'Pils'],
  subcategories: [flasche, category({ id: '99', name: 'Kasten', priority: 5 })],
  units: [{ sku: 'OP-0', originalPrice: 0 }, { sku: 'OP-1', originalPrice: 120 }, { sku: 'OP-2' }],
});
const zwickel = product({ sku: 'ZW', name: 'Zwickel', categoryId: '4', tags: ['Kölsch', 'alkoholfrei'] });
/**
 * Belongs to category 3 but is listed in all three categories of shop. Its tag and its original
 * price would show up in the Bier tab if buildTab did not filter by categoryId first.
 */
const cola = product({ sku: 'CO', name: 'Cola', categoryId: '3', tags: ['Cola'], units: [{ originalPrice: 99 }] });

/**
 * Listed with priorities 2, 1, 3, so catalogue order and tab order differ.
 */
const shop = catalogue([
  category({ id: '4', name: 'Bier', priority: 2, products: [zwickel, oekoPils, cola, altBier, apfelRadler] }),
  category({ id: '2', name: 'Wasser', priority: 1, products: [cola] }),
  category({ id: '3', name: 'Limo', priority: 3, products: [cola] }),
]);

describe('ProductService.getTabs', () => {
  it('orders the tabs by priority', async () => {
    const tabs = await serviceOver(shop).service.getTabs();
    expect(tabs.map((t) => [t.name, t.id, t.order])).toEqual([
      ['Wasser', '2', 1],
      ['Bier', '4', 2],
      ['Limo', '3', 3],
    ]);
    expect(Object.isFrozen(tabs)).toBe(true);
  });

  it('keeps the products delivered in the category, sorted by lower-case name without diacritics', async () => {
    // Index 1 is Bier, because the tabs are already sorted by priority: Wasser 1, Bier 2, Limo 3.
    const bier = (await serviceOver(shop).service.getTabs())[1]!;
    // The keys are "alt bier", "apfel radler", "oko pils" and "zwickel". By plain character codes,
    // "apfel" would come after "Zwickel" without lower-casing, and "ö" after "z" without removing
    // diacritics.
    expect(bier.products.map((p) => p.name)).toEqual(['Alt Bier', 'apfel radler', 'Öko Pils', 'Zwickel']);
  });

  it('ranks the distinct tags by priority for the category, equal priorities by name', async () => {
    const bier = (await serviceOver(shop).service.getTabs())[1]!;
    // Tag names are distinct by exact spelling, so Alkoholfrei and alkoholfrei both stay. The
    // three tags at 9 keep the order of the earlier sort by name, in which capitals come before
    // small letters.
    expect(bier.tags.tags.map((t) => [t.name, t.priority])).toEqual([
      ['Pils', 10],
      ['Alkoholfrei', 9],
      ['Radler', 9],
      ['alkoholfrei', 9],
      ['Helles', 4],
      ['Kölsch', 3],
      ['Stout', 0],
    ]);
  });

  it('collects each subcategory name once and sorts the tab’s own list by priority', async () => {
    const bier = (await serviceOver(shop).service.getTabs())[1]!;
    // Products are visited in name order: Alt Bier brings 11, then Öko Pils brings 12, and its 99
    // is skipped because the name Kasten is already taken. This check must precede the getter
    // below, which reorders the same array.
    expect(bier.subcategories.map((c) => c.id)).toEqual(['11', '12']);
    const sorted = bier.sortedSubcatgories;
    // toBe compares identity: the getter sorts the tab's array in place instead of returning a
    // copy, so buildTab must not freeze that list.
    expect(sorted).toBe(bier.subcategories);
    expect(sorted.map((c) => c.name)).toEqual(['Flasche', 'Kasten']);
  });

  it('makes one single-unit copy per unit with an original price, 0 included', async () => {
    const bier = (await serviceOver(shop).service.getTabs())[1]!;
    // OP-2 has no original price and yields no copy. OP-0 counts although its original price is 0,
    // so the test for a discount must not rely on truthiness.
    expect(bier.discountProducts.map((p) => [p.sku, p.units.map((u) => u.sku)])).toEqual([
      ['OP', ['OP-0']],
      ['OP', ['OP-1']],
    ]);
  });

  it('gives an empty tab for a category whose products all belong elsewhere', async () => {
    // Wasser lists just cola, whose categoryId is 3, so the filter leaves nothing and the tab is
    // still built.
    const wasser = (await serviceOver(shop).service.getTabs())[0]!;
    expect([wasser.products, wasser.tags.tags, wasser.subcategories, wasser.discountProducts]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  it('fails on a category id that is not a decimal integer', async () => {
    // The id is parsed before any product is looked at, so a category without products is enough,
    // and one bad id rejects the whole getTabs call.
    const broken = catalogue([category({ id: 'x4', name: 'Bier' })]);
    await expect(serviceOver(broken).service.getTabs()).rejects.toThrow(FormatError);
  });
});

describe('ProductService look-ups', () => {
  // The same SKU in a later category, with other content: look-ups take the first.
  const colaAgain = product({ sku: 'CO', name: 'Cola Zero', categoryId: '3' });
  // Öko Pils has categoryId 4 but is listed under Limo; look-ups go by where a product is listed
  // and ignore categoryId.
  const list = catalogue([
    category({ id: '3', name: 'Limo', products: [cola, oekoPils] }),
    category({ id: '4', name: 'Bier', products: [colaAgain, altBier] }),
  ]);

  it('lists every SKU once, first occurrence first', async () => {
    expect((await serviceOver(list).service.getAllProducts()).products).toEqual([cola, oekoPils, altBier]);
  });

  it('looks products up by SKU in the order given, skipping unknown and repeating repeated ones', async () => {
    const found = await serviceOver(list).service.getProductListBySkus(['AB', 'X', 'AB', 'CO']);
    expect(found.products).toEqual([altBier, altBier, cola]);
  });

  it('reduces products to the asked units and sorts them by name', async () => {
    // Both Öko Pils copies have the same name key, so the stable sort leaves them in the order
    // asked, OP-2 before OP-0.
    const found = await serviceOver(list).service.getProductListByUnitSkus(['OP-2', 'AB-1', 'nope', 'OP-0']);
    expect(found.products.map((p) => [p.name, p.units.map((u) => u.sku)])).toEqual([
      ['Alt Bier', ['AB-1']],
      ['Öko Pils', ['OP-2']],
      ['Öko Pils', ['OP-0']],
    ]);
  });

  it.each([
    ['CO', true, 'Cola'],
    ['AB', true, 'Alt Bier'],
    ['nope', false, undefined],
  ])('finds %j: %s', async (sku, contained, name) => {
    const { service } = serviceOver(list);
    expect(await service.containsSku(sku)).toBe(contained);
    expect((await service.getProduct(sku))?.name).toBe(name);
  });

  // A slug has a hyphen for the space but keeps capitals and diacritics; the plain name "Alt Bier"
  // is not a slug and finds nothing.
  it.each([
    ['Öko-Pils', 'OP'],
    ['Alt-Bier', 'AB'],
    ['Alt Bier', undefined],
  ])('resolves the slug %j', async (slug, sku) => {
    expect((await serviceOver(list).service.getProductByEscapedName(slug))?.sku).toBe(sku);
  });

  it('answers every look-up with nothing when no merchant is selected', async () => {
    const { service, source } = serviceOver(list, { selected: undefined });
    expect(await service.getTabs()).toEqual([]);
    expect((await service.getAllProducts()).products).toEqual([]);
    expect((await service.getProductListBySkus(['CO'])).products).toEqual([]);
    expect(await service.containsSku('CO')).toBe(false);
    expect(await service.getProductByEscapedName('Cola')).toBeUndefined();
    // Without a merchant the repository returns an empty catalogue before reaching its data
    // source, so five look-ups make no request.
    expect(source.requests).toBe(0);
  });

  it('loads details for the selected merchant, and fails without one before any request', async () => {
    const selected = serviceOver(list);
    expect((await selected.service.getProductDetails('CO')).description).toBe('CO');
    expect(selected.detailSource.requests).toEqual(['7/CO']);
    const none = serviceOver(list, { selected: undefined });
    // Unlike the look-ups above, details have no empty answer to fall back on, so a missing
    // merchant is an error.
    await expect(none.service.getProductDetails('CO')).rejects.toThrow(StateError);
    expect(none.detailSource.requests).toEqual([]);
  });
});

describe('ProductService prices', () => {
  // One service serves all the price tests, since these methods read their arguments and never the
  // catalogue.
  const { service } = serviceOver(catalogue([]));
  // The unit with the lower price, 89, has the higher price per unit, 450, so mixing up the two
  // fields gives a wrong number.
  const cheap = product({ sku: 'C', units: [{ price: 149, pricePerUnit: 300 }, { price: 89, pricePerUnit: 450 }] });
  const dear = product({ sku: 'D', units: [{ price: 1299, pricePerUnit: 120 }] });
  const both = new ProductList([cheap, dear]);

  // For both, the lowest price per unit is min(300, 120) = 120 and the highest is max(450, 120) =
  // 450. The const assertion keeps the method names as literal types, which indexing the service
  // needs.
  it.each([
    ['lowestPriceFromProductList', both, 89],
    ['highestPriceFromProductList', both, 1299],
    ['lowestPricePerUnitFromProductList', both, 120],
    ['highestPricePerUnitFromProductList', both, 450],
    ['lowestPriceFromProductList', new ProductList([]), 0],
    ['highestPricePerUnitFromProductList', new ProductList([]), 0],
  ] as const)('%s gives %i', (operation, list, expected) => {
    expect(service[operation](list)).toBe(expected);
  });

  it.each([
    ['lowestPriceFromUnits', 89],
    ['highestPriceFromUnits', 149],
    ['lowestPricePerUnitFromUnits', 300],
    ['highestPricePerUnitFromUnits', 450],
  ] as const)('%s gives %i, and 0 for no units', (operation, expected) => {
    expect(service[operation](cheap.units)).toBe(expected);
    expect(service[operation]([])).toBe(0);
  });

  it('finds the cheapest unit of a product', () => {
    expect(service.cheapestUnitPriceFromProduct(cheap)).toBe(89);
    expect(service.cheapestUnitPricePerUnitFromProduct(cheap)).toBe(300);
  });
});

describe('ProductService.updateProductsIfInvalid', () => {
  // Months count from 0, so this is 2 May. Just the distance from this moment matters to the
  // tests.
  const start = new Date(2024, 4, 2, 10, 0, 0);

  // The catalogue and the service share one clock, so advancing it ages the catalogue by exactly
  // that amount.
  function expiring() {
    const clock = new FixedClock(start);
    const parts = serviceOver(catalogue([category({ name: 'Wasser' })], clock), { clock });
    const events: boolean[] = [];
    // Subscribed before the test acts, because a Subject does not replay earlier events.
    parts.updates.subscribe((e) => events.push(e));
    return { ...parts, clock, events };
  }

  it('does nothing before any catalogue was fetched', () => {
    const { service, clock, events } = expiring();
    clock.advance(10 * 7200 * 1000);
    service.updateProductsIfInvalid();
    expect(events).toEqual([]);
  });

  // The comparison is strict: at exactly 7200 seconds the catalogue is still valid, and one
  // millisecond later it is dropped.
  it.each([
    [7199_999, 0],
    [7200_000, 0],
    [7200_001, 1],
  ])('%i ms after the catalogue was built: %i announcement(s) and refetch', async (ms, expected) => {
    const { service, clock, events, source } = expiring();
    await service.getTabs();
    clock.advance(ms);
    service.updateProductsIfInvalid();
    expect(events).toHaveLength(expected);
    await service.getTabs();
    // If nothing expired, the second getTabs is answered from the cache and the count stays at 1;
    // after a drop it has to fetch again, giving 2.
    expect(source.requests).toBe(1 + expected);
  });

  it('announces again on each call until a fresh catalogue is loaded', async () => {
    const { service, clock, events, source } = expiring();
    await service.getTabs();
    clock.advance(7201_000);
    service.updateProductsIfInvalid();
    service.updateProductsIfInvalid();
    expect(events).toEqual([true, true]);
    // The new catalogue is built at the advanced time. If the source returned the old one again,
    // its old creation time would make the next call announce a third time.
    source.list = catalogue([category({ name: 'Wasser' })], clock);
    await service.getTabs();
    service.updateProductsIfInvalid();
    expect(events).toEqual([true, true]);
  });
});
