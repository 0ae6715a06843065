import { useMemo, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { unawaited } from '../../domain/core';
import type { CategoryTab, ProductCategory } from '../../domain/product';
import { useInject } from '../framework/locator';
import { useNotifier } from '../framework/notifier';
import { usePlimoTheme } from '../framework/theme';
import { AnalyticManager } from '../util/analytics/analytic-manager';
import { AutoSizeText } from '../util/components/auto-size-text';
import { PlimoGlyphs, PlimoIcon } from '../util/components/plimo-icons';
import { UniversalScrollbar } from '../util/components/universal-scrollbar';
import { ClientInfoService } from '../util/client_info/client-info-service';
import type { ProductSelectorModel } from './product-selector-model';
import {
  BarActions,
  FilterBarFrame,
  listStyleLabel,
  rowButtonSx,
  SelectableBarButton,
  SidewaysBarRow,
  TagBarPlus,
  useWaitForScrollbar,
} from './tag-bar-plus';

/** The layout limits of the tab page; only the width counts. */
export interface BarConstraints {
  readonly maxWidth: number;
}

export type ShowSubcategorySelector = (p: {
  productSelectorModel: ProductSelectorModel;
  subcategories: ReadonlyArray<ProductCategory>;
}) => void;

/** The width the web shop's row may fill: the page's width less 250, within 200 to 700. */
export function availableRowWidth(maxWidth: number): number {
  return Math.trunc(Math.min(700, Math.max(200, maxWidth - 250)));
}

// The web shop's estimate of a button's width, from its name's length alone.
const estimatedButtonWidth = (subcategory: ProductCategory) => 6 * subcategory.name.length + 43;

export interface FittedSubcategories {
  readonly fitted: ReadonlyArray<ProductCategory>;
  readonly hasMoreSubcategories: boolean;
}

/**
 * The subcategories the row shows. The app shows all of them; the web shop
 * shows those that fit, then the selected one if it was left out, and
 * offers the rest through "mehr".
 */
export function calculateFittedSubcategoryList(
  subcategories: ReadonlyArray<ProductCategory>,
  selected: ProductCategory | undefined,
  availableWidth: number,
  isDesktopWebshop: boolean,
): FittedSubcategories {
  if (!isDesktopWebshop) return { fitted: subcategories, hasMoreSubcategories: false };
  const fitted: ProductCategory[] = [];
  let sum = 0;
  for (const subcategory of subcategories) {
    const width = estimatedButtonWidth(subcategory);
    if (sum + width > availableWidth) break;
    fitted.push(subcategory);
    sum += width;
  }
  if (selected !== undefined && !fitted.some((s) => s.equals(selected))) {
    fitted.push(selected);
    sum += estimatedButtonWidth(selected);
    // One removal only, so the selected one always shows, even where the row stays too wide.
    if (sum > availableWidth && fitted.length > 1) fitted.splice(fitted.length - 2, 1);
  }
  return { fitted, hasMoreSubcategories: fitted.length < subcategories.length };
}

export interface SubcategoryButtonProps {
  selected: boolean;
  subcategory: ProductCategory;
  tab: CategoryTab;
  model: ProductSelectorModel;
}

/** One subcategory of the tab; a tap selects it, or clears it when it is the selected one. */
export function SubcategoryButton({ selected, subcategory, tab, model }: SubcategoryButtonProps) {
  const analytics = useInject(AnalyticManager);
  return (
    <SelectableBarButton
      label={subcategory.name}
      selected={selected}
      onClick={() => {
        model.toggleSubcategory(subcategory, tab);
        unawaited(analytics.logEvent('user_clicks_subcategory', { parameters: { subcategory_name: subcategory.name } }));
      }}
    />
  );
}

function MoreButton({ onClick }: { onClick: () => void }) {
  const theme = usePlimoTheme();
  return (
    <Box sx={[rowButtonSx, { pl: 1, pr: 0 }]}>
      <Button
        variant="outlined"
        disableElevation
        aria-haspopup="dialog"
        aria-label="mehr Unterkategorien"
        onClick={onClick}
        sx={{
          height: '100%',
          minWidth: 0,
          px: 1,
          py: 0,
          gap: 0.5,
          borderRadius: '4px',
          borderColor: theme.chipColor.main,
          color: theme.textColor.main,
          '&:hover': { borderColor: theme.chipColor.main },
        }}
      >
        <AutoSizeText fontSize={16} minFontSize={14} overflow="ellipsis" sx={{ fontWeight: 500 }}>
          mehr
        </AutoSizeText>
        <PlimoIcon glyph={PlimoGlyphs.more} size={16} color={theme.textColor.main} />
      </Button>
    </Box>
  );
}

export interface SubcategoryButtonBarProps {
  tab: CategoryTab;
  selectedSubcategory: ProductCategory | undefined;
  model: ProductSelectorModel;
  onOpenDrawer: () => void;
  onToggleListStyle: () => void;
  gridView: boolean;
  /** The tab's subcategories by priority. */
  subcategories: ReadonlyArray<ProductCategory>;
  constraints: BarConstraints;
  onShowSubcategorySelector: ShowSubcategorySelector;
}

/** The bar of a tab with subcategories: one button per subcategory, and the square buttons. */
export function SubcategoryButtonBar(props: SubcategoryButtonBarProps) {
  const { tab, selectedSubcategory, model, onOpenDrawer, onToggleListStyle, gridView, subcategories, constraints } = props;
  const isDesktopWebshop = useInject(ClientInfoService).isDesktopWebshop;
  useWaitForScrollbar();
  const availableWidth = availableRowWidth(constraints.maxWidth);
  const { fitted, hasMoreSubcategories } = useMemo(
    () => calculateFittedSubcategoryList(subcategories, selectedSubcategory, availableWidth, isDesktopWebshop),
    [subcategories, selectedSubcategory, availableWidth, isDesktopWebshop],
  );

  const buttons = fitted.map((entry) => {
    const subcategory = tab.subcategories.find((s) => s.name === entry.name) ?? entry;
    return (
      <Box key={entry.name} sx={rowButtonSx}>
        <SubcategoryButton
          selected={selectedSubcategory?.name === entry.name}
          subcategory={subcategory}
          tab={tab}
          model={model}
        />
      </Box>
    );
  });

  const row = isDesktopWebshop ? (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        height: '100%',
        overflow: 'hidden',
        justifyContent: hasMoreSubcategories ? 'flex-start' : 'center',
      }}
    >
      {buttons}
      {hasMoreSubcategories && (
        <MoreButton onClick={() => props.onShowSubcategorySelector({ productSelectorModel: model, subcategories })} />
      )}
    </Box>
  ) : (
    <UniversalScrollbar isAlwaysShown={false}>
      <SidewaysBarRow>
        {buttons}
        <Box data-row-end="" sx={{ width: 60, flexShrink: 0 }} />
      </SidewaysBarRow>
    </UniversalScrollbar>
  );

  return (
    <FilterBarFrame>
      {row}
      <BarActions
        listStyleGlyph={gridView ? PlimoGlyphs.gridView : PlimoGlyphs.listView}
        listStyleLabel={listStyleLabel(gridView)}
        showListStyleHint={false}
        onToggleListStyle={onToggleListStyle}
        onOpenDrawer={onOpenDrawer}
      />
    </FilterBarFrame>
  );
}

export interface TabFilterBarProps {
  tab: CategoryTab;
  model: ProductSelectorModel;
  onOpenDrawer: () => void;
  onToggleListStyle: () => void;
  constraints: BarConstraints;
  onShowSubcategorySelector: ShowSubcategorySelector;
  selectedTagKey: RefObject<HTMLElement | null>;
  onScrollPosition: () => void;
}

const byPriority = (a: ProductCategory, b: ProductCategory) => a.priority - b.priority;

/**
 * The bar of one tab page: the subcategory bar when the tab has
 * subcategories, else the tag bar (a tab's tags then show in the drawer only).
 */
export function TabFilterBar(props: TabFilterBarProps) {
  const { tab, model } = props;
  useNotifier(model);
  const gridView = model.gridView;
  // A sorted copy: the tab's own list is shared by every view of the page.
  const subcategories = useMemo(() => [...tab.subcategories].sort(byPriority), [tab]);
  if (subcategories.length > 0) {
    return (
      <SubcategoryButtonBar
        tab={tab}
        selectedSubcategory={model.selectedSubcategory(tab)}
        model={model}
        onOpenDrawer={props.onOpenDrawer}
        onToggleListStyle={props.onToggleListStyle}
        gridView={gridView}
        subcategories={subcategories}
        constraints={props.constraints}
        onShowSubcategorySelector={props.onShowSubcategorySelector}
      />
    );
  }
  return (
    <TagBarPlus
      tab={tab}
      tags={tab.tags}
      selectedTags={model.selectedTags(tab)}
      onOpenDrawer={props.onOpenDrawer}
      selectedTagKey={props.selectedTagKey}
      onScrollPosition={props.onScrollPosition}
      onToggleListStyle={props.onToggleListStyle}
      gridView={gridView}
      model={model}
    />
  );
}
