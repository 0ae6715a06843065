import { useId, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import NativeSelect from '@mui/material/NativeSelect';
import Slider from '@mui/material/Slider';
import { ProductList, DepositTypes, type CategoryTab, type Deposit, type Packaging } from '../../domain/product';
import { usePlimoTheme } from '../framework/theme';
import { ActionButton } from '../util/components/action-button';
import { PlimoGlyphs, PlimoIcon, type PlimoGlyph } from '../util/components/plimo-icons';
import { UniversalScrollbar } from '../util/components/universal-scrollbar';
import { CurrencyFormatter } from '../util/formatters/currency-formatter';
import { PriceRange } from './price-range';
import type { ProductSelectorModel } from './product-selector-model';
import { ProductSorting } from './product-sorting';
import { SelectableBarButton } from './tag-bar-plus';

/** Only the last slider move of a burst reaches the model, this long after it. */
export const sliderSettleMs = 100;

const sortingChoices: ReadonlyArray<readonly [string, ProductSorting]> = [
  ['Beliebtheit', ProductSorting.relevance],
  ['Preis', ProductSorting.price],
  ['Preis/Liter', ProductSorting.pricePerUnit],
  ['Alphabetisch', ProductSorting.alphabetic],
];

/** The direction button's glyph for a sort key and direction. */
export function sortGlyph(sorting: ProductSorting, ascending: boolean): PlimoGlyph {
  switch (sorting) {
    case ProductSorting.relevance:
      return ascending ? PlimoGlyphs.relevanceAscending : PlimoGlyphs.relevanceDescending;
    case ProductSorting.alphabetic:
      return ascending ? PlimoGlyphs.alphabeticAscending : PlimoGlyphs.alphabeticDescending;
    default:
      return ascending ? PlimoGlyphs.priceAscending : PlimoGlyphs.priceDescending;
  }
}

/**
 * A slider's handles as a range. The slider only stops on steps from its lower
 * bound, so the upper end is out of reach when the span is no whole number of
 * steps: a handle on the last step before the end (or beyond) stands for the
 * end itself, so dragging back to both ends gives the full range, which is no filter.
 */
export function snappedRange(lower: number, upper: number, lowest: number, highest: number, step: number): PriceRange {
  const lastStep = lowest + Math.floor((highest - lowest) / step) * step;
  const snap = (v: number) => (v <= lowest ? lowest : v >= lastStep ? highest : v);
  return new PriceRange(snap(lower), snap(upper));
}

const money = new CurrencyFormatter();
const moneyLabel = (cents: number) => money.getCurrencyString(Math.trunc(cents));

export interface FilterToggleButtonProps {
  label: string;
  selected: boolean;
  onPressed: () => void;
}

/** A choice of the drawer's sections, with the look of the bars' buttons. */
export function FilterToggleButton({ label, selected, onPressed }: FilterToggleButtonProps) {
  return (
    <Box sx={{ height: 35, minWidth: 60, maxWidth: 200, '& .MuiButton-root': { minWidth: 60 } }}>
      <SelectableBarButton label={label} selected={selected} onClick={onPressed} />
    </Box>
  );
}

interface FilterButtonBase {
  model: ProductSelectorModel;
  tab: CategoryTab;
}

export function PackagingButton({ model, tab, packaging }: FilterButtonBase & { packaging: Packaging }) {
  return (
    <FilterToggleButton
      label={packaging.label}
      selected={model.packagingFilterEnabled(packaging, tab)}
      onPressed={() => model.togglePackaging(packaging, tab)}
    />
  );
}

export function DepositTypeButton({ model, tab, deposit }: FilterButtonBase & { deposit: Deposit }) {
  return (
    <FilterToggleButton
      label={deposit.label}
      selected={model.depositFilterEnabled(deposit, tab)}
      onPressed={() => model.toggleDeposit(deposit, tab)}
    />
  );
}

export function BundleButton({ model, tab, bundleName }: FilterButtonBase & { bundleName: string }) {
  return (
    <FilterToggleButton
      label={bundleName}
      selected={model.bundleTypeFilterEnabled(bundleName, tab)}
      onPressed={() => model.toggleBundle(bundleName, tab)}
    />
  );
}

/** What the drawer shows for the tag section; the tag bar's buttons when given. */
export type TagButtonRenderer = (args: { tagName: string; tab: CategoryTab; selected: boolean; onScrollPosition: () => void }) => ReactNode;

export interface ProductSelectorDrawerProps {
  model: ProductSelectorModel;
  tab: CategoryTab;
  onClose: () => void;
  onScrollPosition: () => void;
  renderTagButton?: TagButtonRenderer;
}

function Section({ title, titleId, children }: { title: string; titleId?: string; children?: ReactNode }) {
  const theme = usePlimoTheme();
  return (
    <Box component="section" sx={{ mt: 2 }}>
      <Box component="h3" id={titleId} sx={{ ...theme.headlineTextStyle, m: 0, mb: 1 }}>
        {title}
      </Box>
      {children !== undefined && <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '5px' }}>{children}</Box>}
    </Box>
  );
}

/**
 * Handles nearer than this share of the slider's span would run their labels
 * together on the narrowest drawer, so the upper label then stands a row higher.
 */
const closeHandlesShare = 0.3;

/** Whether the two handles are close enough for their labels to touch. */
export function handlesAreClose(lower: number, upper: number, lowest: number, highest: number): boolean {
  return highest > lowest && (upper - lower) / (highest - lowest) < closeHandlesShare;
}

// The value labels stand 8 px higher than the slider's own; a raised one a label's height above that.
const valueLabelTop = -14;
const raisedValueLabelTop = valueLabelTop - 28;

const valueLabelSx = {
  '& .MuiSlider-valueLabel::before': { display: 'none' },
  '&[data-close-handles] .MuiSlider-thumb[data-index="1"] .MuiSlider-valueLabel': { top: raisedValueLabelTop },
} as const;

interface RangeSliderProps {
  title: string;
  lowest: number;
  highest: number;
  step: number;
  value: PriceRange;
  onChange: (range: PriceRange) => void;
}

function RangeSlider({ title, lowest, highest, step, value, onChange }: RangeSliderProps) {
  const theme = usePlimoTheme();
  const titleId = useId();
  // One value is no range: the slider cannot span it, so it stands still over a single step.
  const single = highest <= lowest;
  return (
    <Box sx={{ mt: 2 }}>
      <Box id={titleId} sx={{ ...theme.headlineTextStyle }}>
        {title}
      </Box>
      {/* Room above for a raised label, so that close handles move nothing. */}
      <Box sx={{ pt: 8, px: 3 }}>
        <Slider
          data-close-handles={(!single && handlesAreClose(value.min, value.max, lowest, highest)) || undefined}
          aria-labelledby={titleId}
          disabled={single}
          min={lowest}
          max={single ? lowest + step : highest}
          step={step}
          value={single ? [lowest, lowest + step] : [value.min, value.max]}
          valueLabelDisplay="on"
          valueLabelFormat={(v) => moneyLabel(single ? lowest : v)}
          getAriaValueText={(v) => moneyLabel(single ? lowest : v)}
          onChange={(_event, handles) => {
            const [lower, upper] = handles as number[];
            onChange(snappedRange(lower!, upper!, lowest, highest, step));
          }}
          sx={[
            {
              '& .MuiSlider-valueLabel': {
                top: valueLabelTop,
                padding: '2px',
                backgroundColor: theme.drawerBackgroundColor,
                color: theme.textColor[900],
                fontSize: 14,
              },
            },
            valueLabelSx,
          ]}
        />
      </Box>
    </Box>
  );
}

/**
 * The end drawer of a category tab: sort key and direction, and the tab's price,
 * price-per-litre, packaging, deposit, bundle and tag filters. Every choice reaches
 * the model at once; the sliders keep their own handles and hand on only the last
 * move of a burst.
 */
export function ProductSelectorDrawer({ model, tab, onClose, onScrollPosition, renderTagButton }: ProductSelectorDrawerProps) {
  const theme = usePlimoTheme();
  const sortTitleId = useId();
  const [priceRange, setPriceRangeState] = useState(
    () => model.priceRangeByTab.get(tab) ?? new PriceRange(model.lowestCategoryPrice(tab), model.highestCategoryPrice(tab)),
  );
  const [pricePerLiterRange, setPricePerLiterRange] = useState(
    () =>
      model.pricePerUnitRangeByTab.get(tab) ??
      new PriceRange(model.lowestCategoryPricePerUnit(tab), model.highestCategoryPricePerUnit(tab)),
  );
  // One timer for both sliders; it outlives the drawer, so the last move applies after "Übernehmen".
  const debounceTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const settle = (apply: () => void) => {
    if (debounceTimer.current !== undefined) clearTimeout(debounceTimer.current);
    debounceTimer.current = setTimeout(() => {
      debounceTimer.current = undefined;
      // A page closed meanwhile took its model with it.
      if (!model.isDisposed) apply();
    }, sliderSettleMs);
  };

  const products = new ProductList(tab.products);
  const glyph = sortGlyph(model.productSorting, model.ascending);
  const tagButton: TagButtonRenderer =
    renderTagButton ??
    (({ tagName, selected }) => (
      <FilterToggleButton
        label={tagName}
        selected={selected}
        onPressed={() => {
          onScrollPosition();
          model.toggleTag(tagName, tab);
        }}
      />
    ));
  const selectedTags = model.selectedTags(tab);

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: theme.drawerBackgroundColor,
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <UniversalScrollbar isAlwaysShown={false}>
        <Box data-drawer-content="" sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}>
          <Section title="Sortierung" titleId={sortTitleId} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <NativeSelect
              value={model.productSorting.name}
              onChange={(event) => {
                const choice = sortingChoices.find(([, s]) => s.name === event.target.value)?.[1];
                model.setProductSorting(choice ?? ProductSorting.relevance);
              }}
              inputProps={{ 'aria-labelledby': sortTitleId }}
              sx={{ flex: 1, fontSize: 16, color: theme.textColor[900] }}
            >
              {sortingChoices.map(([label, sorting]) => (
                <option key={sorting.name} value={sorting.name}>
                  {label}
                </option>
              ))}
            </NativeSelect>
            <ButtonBase
              data-key="toggleAscDescBt"
              aria-label={model.ascending ? 'aufsteigend, Richtung umkehren' : 'absteigend, Richtung umkehren'}
              onClick={() => model.toggleAscDesc()}
              focusRipple
              sx={{
                width: 40,
                height: 36,
                borderRadius: '4px',
                backgroundColor: theme.whiteColor.main,
                boxShadow: 2,
                '&.Mui-focusVisible': { outline: `2px solid ${theme.primaryColor.main}`, outlineOffset: 2 },
              }}
            >
              <PlimoIcon glyph={glyph} size={18} color={theme.textColor[900]} />
            </ButtonBase>
          </Box>
          {tab.products.length >= 2 && (
            <Box sx={{ mt: 1 }}>
              <RangeSlider
                title="Preis"
                lowest={model.lowestCategoryPrice(tab)}
                highest={model.highestCategoryPrice(tab)}
                step={10}
                value={priceRange}
                onChange={(range) => {
                  setPriceRangeState(range);
                  settle(() => model.setPriceRange(tab, range));
                }}
              />
              <RangeSlider
                title="Preis/Liter"
                lowest={model.lowestCategoryPricePerUnit(tab)}
                highest={model.highestCategoryPricePerUnit(tab)}
                step={1}
                value={pricePerLiterRange}
                onChange={(range) => {
                  setPricePerLiterRange(range);
                  settle(() => model.setPricePerUnitRange(tab, range));
                }}
              />
            </Box>
          )}
          <Section title="Material:">
            {model.getPackagingFromProducts(products).map((packaging) => (
              <PackagingButton key={packaging.label} model={model} tab={tab} packaging={packaging} />
            ))}
          </Section>
          <Section title="Pfandart:">
            {DepositTypes.list.map((deposit) => (
              <DepositTypeButton key={deposit.label} model={model} tab={tab} deposit={deposit} />
            ))}
          </Section>
          <Section title="Gebinde:">
            {model.getBundleTypesFromProducts(products).map((name) => (
              <BundleButton key={name} model={model} tab={tab} bundleName={name} />
            ))}
          </Section>
          <Section title="weitere Produkteigenschaft:">
            {tab.tags.tags.map((tag) => (
              <Box key={tag.name} sx={{ display: 'contents' }}>
                {tagButton({ tagName: tag.name, tab, selected: selectedTags.includes(tag.name), onScrollPosition })}
              </Box>
            ))}
          </Section>
        </Box>
      </UniversalScrollbar>
      <Box sx={{ height: 64, px: 2, display: 'flex', alignItems: 'center', backgroundColor: theme.whiteColor.main, flexShrink: 0 }}>
        <ActionButton text="Übernehmen" onPressed={onClose} showShadow={false} />
      </Box>
      <Box sx={{ height: 64, px: 2, display: 'flex', alignItems: 'center', backgroundColor: theme.whiteColor.main, flexShrink: 0 }}>
        <ActionButton
          text="Zurücksetzen"
          color={theme.errorColor}
          showShadow={false}
          onPressed={() => {
            model.removeAllFiltersFromTab(tab);
            onClose();
          }}
        />
      </Box>
    </Box>
  );
}
