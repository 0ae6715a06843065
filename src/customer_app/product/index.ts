// What other features use of the catalogue's views.
export { PlusButtonClickSource } from './plus-button-click-source';
export { PlusMinusButton, type PlusMinusButtonProps } from './plus-minus-button';
export { PlusMinusController, type PlusMinusControllerProps } from './plus-minus-controller';
export { PlusMinusScope, type PlusMinusScopeProps } from './plus-minus-scope';
export { FavoriteButton, type FavoriteButtonProps } from './favorite-button';
export { ProductListTile, type ProductListTileProps } from './product-list-tile';
export { ProductListGridTile, type ProductListGridTileProps } from './product-list-grid-tile';
export { UnitWidget, type UnitWidgetProps } from './unit-widget';
export { TagBarPlus, TagButton, type TagBarPlusProps, type TagButtonProps } from './tag-bar-plus';
export {
  SubcategoryButton,
  SubcategoryButtonBar,
  TabFilterBar,
  type BarConstraints,
  type ShowSubcategorySelector,
  type SubcategoryButtonBarProps,
  type SubcategoryButtonProps,
  type TabFilterBarProps,
} from './subcategory-button-bar';
export { showSubcategorySelector, useShowSubcategorySelector, type SubcategorySelectorOptions } from './subcategory-selector';
export { ActiveFilterButton, type ActiveFilterButtonProps } from './active-filter-button';
export { ActiveFilterChips, type ActiveFilterChipsProps } from './active-filter-chips';
export { ProductSelectorPage, type ProductSelectorPageProps } from './product-selector-page';
export { CategoryOverviewPage, showProduct, showProductList } from './home/category-overview-page';
export { CustomProductListPage, type CustomProductListPageProps } from './home/custom-product-list-page';
