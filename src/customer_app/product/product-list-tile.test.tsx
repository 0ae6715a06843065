/*
 * Renders the list tile inside a fixture shop and checks which unit rows it lists, what a tap
 * opens, and how the discount and favourites variants differ. Tests go through renderTile, which
 * builds a product with sku P1 and returns the shop's recorders together with a reader for the
 * listed rows. Rows are identified by unit sku, so P1-3 is the third unit of the product even when
 * a discount tile lists it second.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import axe from 'axe-core';
import { describe, expect, it } from 'vitest';
import { PlusButtonClickSource } from './plus-button-click-source';
import { ProductListTile } from './product-list-tile';
import { renderInShop, tap, tileProduct, unitsOf, type TileProductSpec } from './testing/tile-fixtures';

/**
 * The click source follows isFavoriteList, so a favourites tile reports its plus taps as favorites
 * and any other as assortment.
 */
function renderTile(spec: Partial<TileProductSpec> & { units?: TileProductSpec['units'] }, options: { isDiscountTile?: boolean; isFavoriteList?: boolean } = {}) {
  const product = tileProduct({ sku: 'P1', ...spec });
  const shop = renderInShop(
    <ProductListTile
      product={product}
      isDiscountTile={options.isDiscountTile ?? false}
      isFavoriteList={options.isFavoriteList ?? false}
      source={options.isFavoriteList ? PlusButtonClickSource.favorites : PlusButtonClickSource.assortment}
    />,
  );
  // A function rather than an array, so that each call reads the DOM again and sees the rows added
  // by "alle anzeigen".
  const rows = () => [...shop.container.querySelectorAll('[data-unit-row]')].map((row) => row.getAttribute('data-unit-row'));
  return { ...shop, rows };
}

/**
 * queryByRole yields null when the button is absent, where getByRole would throw, so tests can
 * compare the result with null.
 */
const showAll = () => screen.queryByRole('button', { name: 'alle anzeigen' });
const skus = (...numbers: number[]) => numbers.map((n) => `P1-${n}`);
/**
 * One unit per flag: discounted(true, false) gives a first unit with an original price and a
 * second without. The tile filters on whether that price is present.
 */
const discounted = (...flags: boolean[]) => flags.map((d) => ({ originalPrice: d ? 1499 : undefined }));

describe('ProductListTile', () => {
  // Five is the boundary: the button needs more than five listed units, so 5 shows every row
  // without it, while 7 is cut to P1-1 to P1-5.
  it.each([
    [4, skus(1, 2, 3, 4), false],
    [5, skus(1, 2, 3, 4, 5), false],
    [7, skus(1, 2, 3, 4, 5), true],
  ])('of a product with %i units lists the first five, with "alle anzeigen" beyond', (count, listed, button) => {
    const { rows } = renderTile({ units: unitsOf(count) });
    expect(rows()).toEqual(listed);
    expect(showAll() !== null).toBe(button);
  });

  it('"alle anzeigen" lists every unit, goes away and leaves the keyboard at the first new row', () => {
    const { rows, container } = renderTile({ units: unitsOf(7) });
    fireEvent.click(showAll()!);
    expect(rows()).toEqual(skus(1, 2, 3, 4, 5, 6, 7));
    expect(showAll()).toBeNull();
    // P1-6 has index 5, the one row box that gets the ref and tabIndex -1. The data-unit-row
    // element sits inside that box, hence parentElement.
    expect(document.activeElement).toBe(container.querySelector('[data-unit-row="P1-6"]')!.parentElement);
  });

  // The discount filter runs before the cut to five. In the first case the sixth unit is therefore
  // listed, as only three remain; in the last, seven units shrink to one and no button is needed.
  it.each([
    ['lists the first five of its discounted units only', discounted(true, false, true, false, false, true), skus(1, 3, 6), false],
    ['shows "alle anzeigen" only for more than five discounted units', discounted(...Array<boolean>(6).fill(true), false), skus(1, 2, 3, 4, 5), true],
    ['needs no "alle anzeigen" when the hidden units are undiscounted', discounted(true, false, false, false, false, false, false), skus(1), false],
  ])('a discount tile %s', (_case, units, listed, button) => {
    const { rows } = renderTile({ units }, { isDiscountTile: true });
    expect(rows()).toEqual(listed);
    expect(showAll() !== null).toBe(button);
  });

  it.each([
    [true, 1, { borderTopStyle: 'solid', borderTopWidth: '1px', borderTopColor: 'rgb(232, 66, 66)' }, 'https://cdn.test/bottle-150.png'],
    [false, 0, { borderTopStyle: 'none' }, 'https://cdn.test/product-thumb.png'],
  ])('as a discount tile (%s) shows "AKTIONSPREIS", the red frame and its picture', (isDiscountTile, words, border, picture) => {
    const { container } = renderTile(
      { thumbImageUrl: 'https://cdn.test/product-thumb.png', units: [{ originalPrice: 1499, bottleThumbImageUrl: 'https://cdn.test/bottle-150.png' }] },
      { isDiscountTile },
    );
    expect(screen.queryAllByText('AKTIONSPREIS')).toHaveLength(words);
    const tile = container.querySelector<HTMLElement>('[data-product-list-tile]')!;
    expect(getComputedStyle(tile)).toMatchObject(border);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(picture);
  });

  // The targets are functions because this table is built before any test has rendered; each one
  // looks up its element after renderTile.
  it.each([
    ['its name', () => screen.getByRole('link', { name: 'Gerolsteiner Sprudel' })],
    ['its picture', () => document.querySelector('img')!],
  ])('a tap on %s opens the product page on the tile\'s navigator', async (_case, target) => {
    const shop = renderTile({ thumbImageUrl: 'https://cdn.test/product-thumb.png', units: unitsOf(2) });
    tap(target());
    await waitFor(() => expect(shop.opened()).toEqual(['/product/P1']));
  });

  // Unit rows lie outside the picture and the name, the two places that open the page. Waiting for
  // the cart call first means the empty opened() list is read after both taps have been handled.
  it('a tap on a unit row, or on its plus, opens nothing; the plus counts for the tile\'s place', async () => {
    const shop = renderTile({ units: [{ name: 'Kasten' }, { name: 'Sechserpack' }] }, { isFavoriteList: true });
    tap(screen.getByText('Sechserpack'));
    tap(screen.getAllByRole('button', { name: 'zum Warenkorb hinzufügen' })[0]!);
    await waitFor(() => expect(shop.calls).toContain('add_to_cart 12|P1-1|Gerolsteiner - Kasten|PlusButtonClickSource.favorites'));
    expect(shop.opened()).toEqual([]);
  });

  it.each([
    [true, 3],
    [false, 0],
  ])('in the favourites list (%s) every unit row carries the heart', async (isFavoriteList, hearts) => {
    renderTile({ units: unitsOf(3) }, { isFavoriteList });
    await waitFor(() => expect(screen.queryAllByRole('button', { name: 'Favorit' })).toHaveLength(hearts));
  });

  it('shows "bald wieder verfügbar" for a unit out of stock, and the control for the others', () => {
    renderTile({ units: [{ outOfStock: true }, {}] });
    expect(screen.getAllByText('bald wieder verfügbar')).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'zum Warenkorb hinzufügen' })).toHaveLength(1);
  });

  // Seven units keep "alle anzeigen" in the checked markup, and waiting for the hearts brings them
  // in too. Only the rule ids are compared, so a failure names the broken rules.
  it('has no serious accessibility finding', async () => {
    const { container } = renderTile({ units: unitsOf(7) }, { isDiscountTile: false, isFavoriteList: true });
    await screen.findAllByRole('button', { name: 'Favorit' });
    const results = await axe.run(container, { rules: { 'color-contrast': { enabled: false } } });
    expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  });
});
