/*
 * Renders a product tile inside a shop fixture and checks what it shows and where a tap on it
 * leads. Nearly everything turns on the number of units: a single one brings its own name, old
 * price and quantity control, several bring the lowest prices and the assortment face. The fixture
 * records opened pages and service calls, which lets a test tell a tap that opens the product page
 * from one that a control keeps to itself.
 */
import { getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import axe from 'axe-core';
import { describe, expect, it } from 'vitest';
import { PlusButtonClickSource } from './plus-button-click-source';
import { ProductListGridTile } from './product-list-grid-tile';
import { renderInShop, tap, tileProduct, type TileProductSpec } from './testing/tile-fixtures';

const nnbsp = '\u202F';
/**
 * By default Testing Library collapses whitespace in the page's text, turning U+202F into a plain
 * space, and a text searched with U+202F would never match.
 */
const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

const oneUnit: TileProductSpec['units'] = [{ name: 'Kasten 12 x 0,7 l', price: 1299, originalPrice: 1499, pricePerUnit: 155 }];
/**
 * The cheapest unit, at 99, is not the discounted one, at 599. This lets the colour test tell "any
 * unit is discounted" from "the shown price is discounted".
 */
const threeUnits: TileProductSpec['units'] = [
  { name: 'Kasten', price: 1299, pricePerUnit: 155 },
  { name: 'Sechserpack', price: 599, pricePerUnit: 166, originalPrice: 699 },
  { name: 'Flasche', price: 99, pricePerUnit: 141 },
];

/**
 * The fixed SKU P1 is what the tap tests expect back in the path "/product/P1".
 */
function renderTile(units: TileProductSpec['units'], options: { isDiscountTile?: boolean; isFavoriteList?: boolean } = {}) {
  const product = tileProduct({ sku: 'P1', thumbImageUrl: 'https://cdn.test/product-thumb.png', units });
  return renderInShop(
    <ProductListGridTile
      product={product}
      source={PlusButtonClickSource.search}
      isDiscountTile={options.isDiscountTile ?? false}
      isFavoriteList={options.isFavoriteList ?? false}
    />,
  );
}

/**
 * Found by its glyph because the face has no button role; the test with several units expects no
 * button at all.
 */
const assortmentButton = () => document.querySelector('[data-glyph="U+E908"]');
/**
 * This name belongs to plus only while the cart holds none of the unit; after adding one it reads
 * "mehr".
 */
const plus = () => screen.queryByRole('button', { name: 'zum Warenkorb hinzufügen' });

describe('ProductListGridTile', () => {
  it('of a single unit shows its name and deposit kind, its struck old price and the quantity control', () => {
    const { container } = renderTile(oneUnit);
    expect(screen.getByText('Kasten 12 x 0,7 l')).toBeTruthy();
    expect(screen.getByText('(MEHRWEG)')).toBeTruthy();
    expect(screen.getByText(`12,99${nnbsp}€`, asWritten)).toBeTruthy();
    // `textContent` is read directly, without the normalizer, so the narrow space survives here by
    // itself.
    expect(container.querySelector('s')!.textContent).toBe(`(14,99${nnbsp}€)`);
    expect(screen.getByText(`1,55${nnbsp}€ / Liter`, asWritten)).toBeTruthy();
    expect(plus()).not.toBeNull();
    expect(assortmentButton()).toBeNull();
  });

  it('of several units shows the lowest prices after "ab ", no old price and the assortment face in place of the control', () => {
    const { container } = renderTile(threeUnits);
    expect(screen.getByText(`ab 0,99${nnbsp}€`, asWritten)).toBeTruthy();
    expect(screen.getByText(`ab 1,41${nnbsp}€ / Liter`, asWritten)).toBeTruthy();
    expect(container.querySelector('s')).toBeNull();
    expect(screen.queryByText('Kasten')).toBeNull();
    expect(plus()).toBeNull();
    expect(assortmentButton()).not.toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it.each([
    ['a single discounted unit', oneUnit, 'rgb(232, 66, 66)'],
    ['several units, one discounted', threeUnits, 'rgb(232, 66, 66)'],
    ['undiscounted units', [{ price: 1299 }, { price: 1399 }], 'rgb(0, 0, 0)'],
  ])('colours the price label of %s: red when a unit is discounted', (_case, units, color) => {
    renderTile(units);
    // The label reads "12,99", "ab 0,99" or "ab 12,99" depending on the case, so it is matched by
    // a part of its text. For the three units it shows the undiscounted 0,99 and must still be
    // red.
    const label = screen.getByText((text) => text.includes('12,99') || text.includes('0,99'), { selector: '[data-auto-size]' });
    expect(getComputedStyle(label).color).toBe(color);
  });

  // The targets are functions because their elements exist only once the tile of that case is
  // rendered.
  it.each([
    ['the assortment face', () => assortmentButton()!, threeUnits],
    ['the name, as the keyboard reaches it', () => screen.getByRole('link', { name: 'Gerolsteiner Sprudel' }), threeUnits],
    ['the unit name', () => screen.getByText('Kasten 12 x 0,7 l'), oneUnit],
    ['the price per litre', () => screen.getByText(`1,55${nnbsp}€ / Liter`, asWritten), oneUnit],
  ])('a tap on %s opens the product page', async (_case, target, units) => {
    const shop = renderTile(units);
    tap(target());
    await waitFor(() => expect(shop.opened()).toEqual(['/product/P1']));
  });

  it('a tap on the quantity control or the heart keeps to them and opens nothing', async () => {
    const shop = renderTile([{ sku: 'P1-1' }], { isFavoriteList: true });
    tap(plus()!);
    // Waits for the heart, which appears only when the favourite list has arrived, and asks for
    // the unpressed state so that the next line proves a change.
    tap(await screen.findByRole('button', { name: 'Favorit', pressed: false }));
    await screen.findByRole('button', { name: 'Favorit', pressed: true });
    await waitFor(() => expect(shop.calls).toContain('add_to_cart 12|P1-1|Gerolsteiner - Kasten|PlusButtonClickSource.search'));
    // Stands last on purpose: by now both taps have had their effect, so a page opened along the
    // way would be in the list.
    expect(shop.opened()).toEqual([]);
  });

  it.each([
    ['a single unit in the favourites list', oneUnit, true, 1],
    ['several units in the favourites list', threeUnits, true, 0],
    ['a single unit elsewhere', oneUnit, false, 0],
  ])('shows the heart for %s: %i', async (_case, units, isFavoriteList, hearts) => {
    renderTile(units, { isFavoriteList });
    // The favourite list arrives after the first render.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Two cases expect no heart, so there is no element to wait for; the fixed pause gives a wrong
    // one time to appear before the count.
    expect(screen.queryAllByRole('button', { name: 'Favorit' })).toHaveLength(hearts);
  });

  it.each([
    ['a single unit', oneUnit, 'https://cdn.test/bottle-150.png'],
    ['several units', threeUnits, 'https://cdn.test/product-thumb.png'],
  ])('as a discount tile shows the red "AKTIONSPREIS" band and, for %s, its picture', (_case, units, picture) => {
    // Every unit gets a bottle picture, also in the case of several. The product picture expected
    // there thus shows a choice by number of units, not a fallback for a lacking picture.
    const { container } = renderTile(
      units!.map((u) => ({ ...u, bottleThumbImageUrl: 'https://cdn.test/bottle-150.png' })),
      { isDiscountTile: true },
    );
    const band = screen.getByText('AKTIONSPREIS');
    expect(getComputedStyle(band)).toMatchObject({ backgroundColor: 'rgb(232, 66, 66)', color: 'rgb(255, 255, 255)' });
    expect(container.querySelector('img')!.getAttribute('src')).toBe(picture);
  });

  it('without the band shows the product picture and no "AKTIONSPREIS"', () => {
    // The same bottle picture is on offer here, yet without the band even a single unit must show
    // the product's.
    const { container } = renderTile(oneUnit.map((u) => ({ ...u, bottleThumbImageUrl: 'https://cdn.test/bottle-150.png' })));
    expect(screen.queryByText('AKTIONSPREIS')).toBeNull();
    expect(container.querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/product-thumb.png');
  });

  it('of a single unit out of stock shows "bald wieder verfügbar" and no control', () => {
    // Being out of stock replaces the whole quantity control with the hint, so there is no plus to
    // find, not even a disabled one.
    renderTile([{ outOfStock: true }]);
    expect(screen.getByText('bald wieder verfügbar')).toBeTruthy();
    expect(plus()).toBeNull();
  });

  it.each([
    ['one unit', oneUnit],
    ['several units', threeUnits],
  ])('with %s has no serious accessibility finding', async (_case, units) => {
    const { container } = renderTile(units, { isDiscountTile: true, isFavoriteList: true });
    // Lets the heart arrive first, so that the check of the single unit covers it too.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The contrast rule is off, so a pass says nothing about the colours.
    const results = await axe.run(container, { rules: { 'color-contrast': { enabled: false } } });
    // Lesser findings are let through; mapping to ids makes a failure name the broken rules.
    expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  });
});
