/*
 * Checks the chips through a rendered tab page: the tests set filters on the model, read the
 * chips' texts from the buttons and tap them to see what is removed. The setters below are shared,
 * so the same filter values give the same expected texts throughout. `pageWith` applies them and
 * hands back the page with its model, its event list and the tab.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import axe from 'axe-core';
import { describe, expect, it } from 'vitest';
import { DepositTypes, PackagingTypes, type CategoryTab } from '../../domain/product';
import { PriceRange } from './price-range';
import type { ProductSelectorModel } from './product-selector-model';
import { barTab, renderTabPage } from './testing/category-bar-fixtures';
import { productOf } from './testing/selector-fixtures';

// Prices from 1 to 2000 €, prices per litre from 1 to 30 €: every range below narrows them.
const products = [
  productOf({ sku: 'P1', units: [{ price: 100, pricePerUnit: 100 }, { price: 200000, pricePerUnit: 3000 }] }),
];

/**
 * Finds chips by the start of their accessible name but returns the visible text, in document
 * order. `queryAll` gives an empty list when there are none, where `getAll` would throw.
 */
const chips = () => screen.queryAllByRole('button', { name: /^Filter entfernen: / }).map((b) => b.textContent);

type Setter = (model: ProductSelectorModel, tab: CategoryTab) => void;

/**
 * Bounds are in cents: 150 reads as 1,50 € and 1299 as 12,99 €.
 */
const price: Setter = (m, t) => m.setPriceRange(t, new PriceRange(150, 1299));
/**
 * Fractions of a cent show that bounds are cut: 133.7 becomes 133 and reads 1,33 €, where rounding
 * would give 1,34 €.
 */
const perLitre: Setter = (m, t) => m.setPricePerUnitRange(t, new PriceRange(133.7, 250.2));
const deposit: Setter = (m, t) => {
  m.toggleDeposit(DepositTypes.oneway, t);
  m.toggleDeposit(DepositTypes.reuse, t);
};
const packaging: Setter = (m, t) => {
  m.togglePackaging(PackagingTypes.can, t);
  m.togglePackaging(PackagingTypes.glass, t);
};
const tag: Setter = (m, t) => m.toggleTag('Pils', t);
const bundle: Setter = (m, t) => {
  m.toggleBundle('Kiste', t);
  m.toggleBundle('Sixpack', t);
};

function pageWith(...setters: Setter[]) {
  const tab = barTab({ tags: ['Pils', 'Alt'], products });
  const page = renderTabPage(tab);
  // `act` lets React finish rendering the model's changes before the chips are read.
  act(() => setters.forEach((set) => set(page.model, tab)));
  // Emptied in place, since the page goes on recording into this same array. Only events caused by
  // the test itself are left to compare.
  page.events.length = 0;
  return { ...page, tab };
}

describe('ActiveFilterChips', () => {
  it.each<[string, string, Setter]>([
    ['price', 'Preis von 1,50\u202F€ bis 12,99\u202F€', price],
    ['price per litre, cut to whole cents', 'Preis/Liter von 1,33\u202F€ bis 2,50\u202F€', perLitre],
    ['price with thousands', 'Preis von 1.234,56\u202F€ bis 1.500,00\u202F€', (m, t) => m.setPriceRange(t, new PriceRange(123456, 150000))],
    ['deposit, in the order chosen', 'EINWEG, MEHRWEG', deposit],
    ['packaging, in the order chosen', 'Dose(n), Glas', packaging],
    ['tag', 'Pils', tag],
    ['bundle, in the order chosen', 'Kiste, Sixpack', bundle],
  ])('a %s filter reads %j', (_case, text, set) => {
    pageWith(set);
    expect(chips()).toEqual([text]);
  });

  it('stand in the order price, price per litre, deposit, packaging, tag, bundle, whatever order they were set in', () => {
    // The setters run in exactly the reverse of the chip order, so a list in order of setting
    // would fail.
    pageWith(bundle, tag, packaging, deposit, perLitre, price);
    expect(chips()).toEqual([
      'Preis von 1,50\u202F€ bis 12,99\u202F€',
      'Preis/Liter von 1,33\u202F€ bis 2,50\u202F€',
      'EINWEG, MEHRWEG',
      'Dose(n), Glas',
      'Pils',
      'Kiste, Sixpack',
    ]);
  });

  it('no active filter, and a subcategory alone, show no chip', () => {
    const tab = barTab({ subcategories: ['Pils'], products });
    const page = renderTabPage(tab);
    expect(chips()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Pils' }));
    // Proves that the click did select the subcategory; otherwise the empty chip list would say
    // nothing.
    expect(page.model.selectedSubcategory(tab)?.name).toBe('Pils');
    expect(chips()).toEqual([]);
  });

  it("shows only its own tab's filters", () => {
    const tab = barTab({ products });
    const other = barTab({ name: 'Wein', products });
    const page = renderTabPage(tab);
    // Both tabs share one model and the same products, so only the tab key can keep the price
    // filter out of this line.
    act(() => price(page.model, other));
    expect(chips()).toEqual([]);
  });

  // Each row gives the chip, its text, the events its removal logs and the one filter that must be
  // gone. Only the two range filters log an event here.
  it.each<[string, string, string[], string[]]>([
    ['price', 'Preis von 1,50\u202F€ bis 12,99\u202F€', ['user_filters_price_range'], ['priceRangeByTab']],
    ['price per litre', 'Preis/Liter von 1,33\u202F€ bis 2,50\u202F€', ['user_filters_price_per_unit_range'], ['pricePerUnitRangeByTab']],
    ['deposit', 'EINWEG, MEHRWEG', [], ['depositByTab']],
    ['packaging', 'Dose(n), Glas', [], ['packagingByTab']],
    ['tag', 'Pils', [], ['selectedTags']],
    ['bundle', 'Kiste, Sixpack', [], ['bundleByTab']],
  ])('a tap on the %s chip removes that filter alone', (_case, text, events, removed) => {
    const page = pageWith(price, perLitre, deposit, packaging, tag, bundle);
    const before = chips();
    fireEvent.click(screen.getByRole('button', { name: `Filter entfernen: ${text}` }));
    // The other five chips must keep both their texts and their order.
    expect(chips()).toEqual(before.filter((c) => c !== text));
    expect(page.events).toEqual(events);
    const held = {
      priceRangeByTab: page.model.priceRangeByTab.has(page.tab),
      pricePerUnitRangeByTab: page.model.pricePerUnitRangeByTab.has(page.tab),
      depositByTab: page.model.depositByTab.has(page.tab),
      packagingByTab: page.model.packagingByTab.has(page.tab),
      selectedTags: page.model.selectedTags(page.tab).length > 0,
      bundleByTab: page.model.bundleByTab.has(page.tab),
    };
    // Lists the filters no longer held. As all six were set, a single name in the result also
    // proves that the other five survived in the model.
    expect(Object.entries(held).filter(([, on]) => !on).map(([k]) => k)).toEqual(removed);
  });

  it('removing the price chip keeps the subcategory', () => {
    const tab = barTab({ subcategories: ['Pils'], products });
    const page = renderTabPage(tab);
    fireEvent.click(screen.getByRole('button', { name: 'Pils' }));
    act(() => price(page.model, tab));
    fireEvent.click(screen.getByRole('button', { name: /^Filter entfernen: Preis/ }));
    expect(chips()).toEqual([]);
    expect(page.model.selectedSubcategory(tab)?.name).toBe('Pils');
  });

  it('the bar and the chips have no accessibility violations', async () => {
    const page = pageWith(price, tag);
    // The contrast rule is off; the remaining default rules of axe still run.
    const results = await axe.run(page.container, { rules: { 'color-contrast': { enabled: false } } });
    expect(results.violations.map((v) => v.id)).toEqual([]);
  });
});
