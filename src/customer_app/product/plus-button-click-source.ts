import { Enumeration, enumValues } from '../../domain/core';

type ClickSourceName =
  | 'assortment'
  | 'favorites'
  | 'search'
  | 'cart'
  | 'discountSlider'
  | 'details'
  | 'deeplinkAssortment';

/**
 * Where a plus button was pressed. The add-to-cart event carries the text
 * form ("PlusButtonClickSource.search"); the zip dialog receives the value.
 */
export class PlusButtonClickSource extends Enumeration<ClickSourceName> {
  /** Product tiles of a category page. */
  static readonly assortment = new PlusButtonClickSource('assortment');
  /** Product tiles of the favourites list. */
  static readonly favorites = new PlusButtonClickSource('favorites');
  /** Product tiles of the search results. */
  static readonly search = new PlusButtonClickSource('search');
  /** A line of the cart screen. */
  static readonly cart = new PlusButtonClickSource('cart');
  /** The discount carousel of the home tab. */
  static readonly discountSlider = new PlusButtonClickSource('discountSlider');
  /** The unit rows of the product page. */
  static readonly details = new PlusButtonClickSource('details');
  /** Product tiles of a list opened from a banner or a link. */
  static readonly deeplinkAssortment = new PlusButtonClickSource('deeplinkAssortment');

  static readonly values = enumValues(PlusButtonClickSource);

  private constructor(name: ClickSourceName) {
    super('PlusButtonClickSource', name);
    Object.freeze(this);
  }
}
