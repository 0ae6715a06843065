/*
 * Renders one unit row inside the test shop and checks its texts, colours and controls. A case
 * names just the unit fields it cares about; renderRow completes the unit with fixture defaults
 * and mounts the row with its cart and favourites. Expected amounts are written in cents on the
 * way in and as German money text on the way out. The favourite flag switches between two layouts,
 * so deposit and price per litre are checked in both.
 */
import { getDefaultNormalizer, screen } from '@testing-library/react';
import axe from 'axe-core';
import { describe, expect, it } from 'vitest';
import { DepositTypes } from '../../domain/product';
import { PlusButtonClickSource } from './plus-button-click-source';
import { renderInShop, tileUnit, type TileUnitSpec } from './testing/tile-fixtures';
import { UnitWidget } from './unit-widget';

/**
 * The money texts carry this character before the euro sign. The default normaliser would turn it
 * into a plain space in the page's text but not in the expected string, so such a match needs
 * asWritten.
 */
const nnbsp = '\u202F';
/** Money texts keep their narrow no-break space: match them as they are. */
const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

function renderRow(spec: Omit<TileUnitSpec, 'sku'>, showFavoriteButton = false) {
  const unit = tileUnit('P1', { sku: 'P1-1', ...spec });
  return renderInShop(<UnitWidget unit={unit} showFavoriteButton={showFavoriteButton} source={PlusButtonClickSource.details} />);
}

/**
 * Collects the full text of nested elements too. The line with the heart keeps its deposit in an
 * inner span, and getByText compares an element's own text nodes, so it could not find the joined
 * line.
 */
const texts = (container: HTMLElement) => [...container.querySelectorAll('div, span, s')].map((e) => e.textContent);

describe('UnitWidget', () => {
  // The first two cases sit on either side of the limit: below 1 cent there is no deposit, while 1
  // cent is already written out as 0,01.
  it.each([
    [0, 'kein Pfand'],
    [1, `zzgl. 0,01${nnbsp}€ Pfand`],
    [150, `zzgl. 1,50${nnbsp}€ Pfand`],
    [123456, `zzgl. 1.234,56${nnbsp}€ Pfand`],
  ])('a deposit of %i cents reads %j', (deposit, text) => {
    renderRow({ deposit });
    expect(screen.getByText(text, asWritten)).toBeTruthy();
  });

  it.each([
    [119, `1,19${nnbsp}€/Liter`],
    [0, `0,00${nnbsp}€/Liter`],
    [123456, `1.234,56${nnbsp}€/Liter`],
  ])('a price per litre of %i cents reads %j', (pricePerUnit, text) => {
    renderRow({ pricePerUnit });
    expect(screen.getByText(text, asWritten)).toBeTruthy();
  });

  it.each([
    [DepositTypes.reuse, 'MEHRWEG'],
    [DepositTypes.oneway, 'EINWEG'],
    [DepositTypes.none, 'pfandfrei'],
  ])('names the unit with its deposit kind in brackets', (depositKind, label) => {
    renderRow({ name: 'Kiste 20 x 0,5 l', depositKind });
    expect(screen.getByText('Kiste 20 x 0,5 l')).toBeTruthy();
    // Brackets and label are separate text nodes of one span; getByText joins them before
    // comparing.
    expect(screen.getByText(`(${label})`)).toBeTruthy();
  });

  it.each([
    ['a discounted unit', 1499, `14,99${nnbsp}€`, 'rgb(232, 66, 66)'],
    ['an undiscounted unit', undefined, null, 'rgb(0, 0, 0)'],
  ])('prices %s', (_case, originalPrice, oldPrice, color) => {
    // An original price being present is what marks the unit as discounted; undefined gives black
    // and no struck price.
    const { container } = renderRow({ price: 1299, originalPrice });
    const price = screen.getByText(`12,99${nnbsp}€`, asWritten);
    expect(getComputedStyle(price).color).toBe(color);
    const struck = container.querySelector('s');
    expect(struck?.textContent ?? null).toBe(oldPrice);
    if (struck) expect(getComputedStyle(struck).textDecorationThickness).toBe('2px');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('an expired discount (%s) shows "geringe Mindesthaltbarkeit"', (isExpiredDiscount, count) => {
    // The original price stays set in both cases, so a discount alone must not bring up the hint.
    renderRow({ isExpiredDiscount, originalPrice: 1499 });
    expect(screen.queryAllByText('geringe Mindesthaltbarkeit')).toHaveLength(count);
  });

  it('with the heart, puts price per litre and deposit into one line under the name', async () => {
    const { container } = renderRow({ pricePerUnit: 119, deposit: 330 }, true);
    expect(await screen.findByRole('button', { name: 'Favorit' })).toBeTruthy();
    expect(texts(container)).toContain(`1,19${nnbsp}€/Liter | zzgl. 3,30${nnbsp}€ Pfand`);
  });

  it('without the heart, shows deposit and price per litre apart, one under the other', () => {
    const { container } = renderRow({ pricePerUnit: 119, deposit: 330 });
    expect(screen.queryByRole('button', { name: 'Favorit' })).toBeNull();
    const deposit = screen.getByText(`zzgl. 3,30${nnbsp}€ Pfand`, asWritten);
    expect(deposit.nextElementSibling?.textContent).toBe(`1,19${nnbsp}€/Liter`);
    // Searches nested texts as well, so a joined line at any depth would fail this.
    expect(texts(container).some((t) => t?.includes(' | '))).toBe(false);
  });

  it('shows "bald wieder verfügbar" in place of the quantity control of a unit out of stock', () => {
    renderRow({ outOfStock: true });
    expect(screen.getByText('bald wieder verfügbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'zum Warenkorb hinzufügen' })).toBeNull();
  });

  it('has no serious accessibility finding, with the heart and a discount', async () => {
    const { container } = renderRow({ originalPrice: 1499, isExpiredDiscount: true }, true);
    await screen.findByRole('button', { name: 'Favorit' });
    const results = await axe.run(container, { rules: { 'color-contrast': { enabled: false } } });
    // Findings of lesser impact pass. Mapping to ids makes a failure name the broken rules.
    expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  });
});
