// What other features use of the catalogue's views.
export { PlusButtonClickSource } from './plus-button-click-source';
export { PlusMinusButton, type PlusMinusButtonProps } from './plus-minus-button';
export { PlusMinusController, type PlusMinusControllerProps } from './plus-minus-controller';
export { PlusMinusScope, type PlusMinusScopeProps } from './plus-minus-scope';
export { FavoriteButton, type FavoriteButtonProps } from './favorite-button';
export { ProductListTile, type ProductListTileProps } from './product-list-tile';
export { UnitWidget, type UnitWidgetProps } from './unit-widget';
