/*
 * Derives the chips of a tab from the product selector model and draws them in one line.
 * `activeFilters` reads each kind of filter in turn and pairs its text with a function that clears
 * it in the model. Tapping a chip runs that function, the model's change renders the component
 * again, and the list is worked out anew without the chip.
 */
import Box from '@mui/material/Box';
import type { CategoryTab } from '../../domain/product';
import { useNotifier } from '../framework/notifier';
import { CurrencyFormatter } from '../util/formatters';
import { ActiveFilterButton } from './active-filter-button';
import type { PriceRange } from './price-range';
import type { ProductSelectorModel } from './product-selector-model';

const currency = new CurrencyFormatter();

/** A range bound as the drawer's slider shows it: cut to whole cents, not rounded. */
const amount = (cents: number) => currency.getCurrencyString(Math.trunc(cents));
/**
 * For 133.7 to 250.2 cents this gives `von 1,33 € bis 2,50 €`.
 */
const rangeText = (range: PriceRange) => `von ${amount(range.min)} bis ${amount(range.max)}`;

export interface ActiveFilter {
  /**
   * Serves as the React key too, which works because each kind adds at most one chip.
   */
  readonly kind: 'price' | 'pricePerLitre' | 'deposit' | 'packaging' | 'tag' | 'bundle';
  readonly text: string;
  readonly remove: () => void;
}

/** The active filters of the tab in chip order: price, price per litre, deposit, packaging, tag, bundle. */
export function activeFilters(model: ProductSelectorModel, tab: CategoryTab): ActiveFilter[] {
  const chips: ActiveFilter[] = [];
  const price = model.priceRangeByTab.get(tab);
  if (price !== undefined) {
    // Setting the range to undefined drops the tab's entry, which is what the check above looks
    // for.
    chips.push({ kind: 'price', text: `Preis ${rangeText(price)}`, remove: () => model.setPriceRange(tab, undefined) });
  }
  const perLitre = model.pricePerUnitRangeByTab.get(tab);
  if (perLitre !== undefined) {
    chips.push({
      kind: 'pricePerLitre',
      text: `Preis/Liter ${rangeText(perLitre)}`,
      remove: () => model.setPricePerUnitRange(tab, undefined),
    });
  }
  // Presence in the map is what makes the filter active, so a reset has to remove the entry and
  // not just empty it.
  if (model.depositByTab.has(tab)) {
    chips.push({ kind: 'deposit', text: model.depositActiveFilterString(tab), remove: () => model.resetDepositFilter(tab) });
  }
  if (model.packagingByTab.has(tab)) {
    chips.push({
      kind: 'packaging',
      text: model.packagingActiveFilterString(tab),
      remove: () => model.resetPackagingFilter(tab),
    });
  }
  // Only the first selected tag gets a chip, while removing it clears the tag filters of the whole
  // tab.
  const tag = model.selectedTags(tab)[0];
  if (tag !== undefined) chips.push({ kind: 'tag', text: tag, remove: () => model.removeTagFiltersFromTab(tab) });
  if (model.bundleByTab.has(tab)) {
    chips.push({ kind: 'bundle', text: model.bundleActiveFilterString(tab), remove: () => model.resetBundleFilter(tab) });
  }
  return chips;
}

export interface ActiveFilterChipsProps {
  model: ProductSelectorModel;
  tab: CategoryTab;
}

/** One chip per active filter of the tab, in one sideways-scrolling line; empty without filters. */
export function ActiveFilterChips({ model, tab }: ActiveFilterChipsProps) {
  // Ties rendering to the model; the chips are computed during render and would go stale without
  // it.
  useNotifier(model);
  const chips = activeFilters(model, tab);
  return (
    <Box sx={{ width: '100%', maxWidth: 924, mx: 'auto', p: 1, boxSizing: 'border-box' }}>
      <Box
        sx={{
          display: 'flex',
          gap: '5px',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {chips.map((chip) => (
          <ActiveFilterButton key={chip.kind} text={chip.text} onRemove={chip.remove} />
        ))}
      </Box>
    </Box>
  );
}
