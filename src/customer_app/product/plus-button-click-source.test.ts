/*
 * Pins the list of click sources, their order and their text form, since the add-to-cart event is
 * sent that text.
 */
import { describe, expect, it } from 'vitest';
import { PlusButtonClickSource } from './plus-button-click-source';

describe('PlusButtonClickSource', () => {
  it('has the seven places in their order, each printing as the add-to-cart event names it', () => {
    expect(PlusButtonClickSource.values.map(String)).toEqual([
      'PlusButtonClickSource.assortment',
      'PlusButtonClickSource.favorites',
      'PlusButtonClickSource.search',
      'PlusButtonClickSource.cart',
      'PlusButtonClickSource.discountSlider',
      'PlusButtonClickSource.details',
      'PlusButtonClickSource.deeplinkAssortment',
    ]);
    // `values` is one shared static array, so a caller must not be able to alter it.
    expect(Object.isFrozen(PlusButtonClickSource.values)).toBe(true);
  });
});
