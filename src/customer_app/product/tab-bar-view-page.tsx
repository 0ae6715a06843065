/*
 * Shows one category tab as a single scrolling box with a sticky filter bar, and remembers where
 * it stood for the next visit. On mount the stored offset and row counts are taken from the scroll
 * store; scrolling and row building update that memory in a ref, and unmounting puts it back. The
 * measured page width flows into the bar's fitting and the drawer's width. Filter choices live in
 * the model, which decides the products of both sections.
 */
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import type { CategoryTab } from '../../domain/product';
import { unawaited } from '../../domain/core';
import { useInject } from '../framework/locator';
import { useWillPop } from '../framework/navigator';
import { usePlimoTheme } from '../framework/theme';
import { AnalyticManager } from '../util/analytics/analytic-manager';
import { UniversalScrollbar } from '../util/components/universal-scrollbar';
import { ProductSelectorDrawer, type TagButtonRenderer } from './product-selector-drawer';
import type { ProductSelectorModel } from './product-selector-model';
import { SliverProductList } from './sliver-product-list';
import { ActiveFilterChips } from './active-filter-chips';
import { TabFilterBar } from './subcategory-button-bar';
import { useShowSubcategorySelector } from './subcategory-selector';
import { TagButton } from './tag-bar-plus';

/** Where a tab's list stood when the tab was left, kept by tab name while the page lives. */
export interface TabScrollMemory {
  /**
   * The scroll box's scrollTop in pixels.
   */
  offset: number;
  /** Rows built of each section, so the offset is there again. */
  rows: Record<'discount' | 'products', number>;
}

/**
 * The owner must pass the same map to each mount of a tab, as it is the only place the position
 * survives an unmount.
 */
export type TabScrollStore = Map<string, TabScrollMemory>;

/** The drawer's width for the width the tab page has. */
export function drawerWidthFor(available: number): number {
  // The step is at 600: a page 600 wide gets a drawer of 480, one of 601 gets 500. A width of 0,
  // before measuring, gives 0.
  return available > 600 ? 500 : available * 0.8;
}

/** After the bars settled, the selected tag is centred (and the list returns to its top). */
const scrollPositionDelayMs = 100;

export interface TabBarViewPageProps {
  tab: CategoryTab;
  model: ProductSelectorModel;
  scrollStore: TabScrollStore;
}

/**
 * One category tab: its bar, its filter chips, the discounted offers and the
 * products, and the filter drawer at its right edge.
 */
export function TabBarViewPage({ tab, model, scrollStore }: TabBarViewPageProps) {
  const theme = usePlimoTheme();
  const analytics = useInject(AnalyticManager);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Handed to the bar as its handle on the selected tag's button and read later by
  // onScrollPosition.
  const selectedTagRef = useRef<HTMLElement | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Stays 0 until the first measurement; the web shop's row then works with its minimum of 200.
  const [pageWidth, setPageWidth] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Read at mount only, so another tab needs a page mounted for it. A returning tab gets the
  // stored object itself, and later writes change it in place. Row counts of 0 mean nothing
  // remembered, and the list then starts with its own minimum.
  const memory = useRef<TabScrollMemory>(scrollStore.get(tab.name) ?? { offset: 0, rows: { discount: 0, products: 0 } });

  // The bars lay out their rows once more after the first frame.
  useEffect(() => {
    // The counter's value is never used; raising it only forces another render after 100 ms. The
    // cleanup keeps the timer from firing on a page that has gone.
    const waitForScrollbar = setTimeout(rebuild, 100);
    return () => clearTimeout(waitForScrollbar);
  }, []);

  // A layout effect runs before the browser paints, so a returning tab does not flash its top
  // first. The remembered rows are already in place by then; with fewer, the browser would clamp
  // the offset to the shorter content.
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    element.scrollTop = memory.current.offset;
    // Without ResizeObserver the width is measured once and later resizes go unnoticed.
    if (typeof ResizeObserver === 'undefined') {
      setPageWidth(element.clientWidth);
      return;
    }
    // The width comes with the browser's own layout; read here, after the scroll position was set, it would force one.
    const observer = new ResizeObserver((entries) => {
      // Several entries may arrive together; the last one holds the newest width.
      const entry = entries[entries.length - 1];
      if (entry) setPageWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The object is captured, not its numbers, so the cleanup stores whatever offset and rows were
  // written last. By then the scroll element's ref is already cleared, which is why the offset is
  // recorded during scrolling and not read here.
  useEffect(() => {
    const remembered = memory.current;
    return () => {
      scrollStore.set(tab.name, remembered);
    };
  }, [scrollStore, tab.name]);

  // Writes to the ref and not to state, so scrolling causes no render.
  const onScroll = () => {
    if (scrollRef.current) memory.current.offset = scrollRef.current.scrollTop;
  };
  // The list reports from an effect that depends on this callback, so a stable function keeps it
  // from reporting again on each render. The grid layout reports nothing, and the counts from the
  // last list stay.
  const discountRows = useCallback((n: number) => (memory.current.rows.discount = n), []);
  const productRows = useCallback((n: number) => (memory.current.rows.products = n), []);

  const onOpenDrawer = useCallback(() => {
    setDrawerOpen(true);
    unawaited(analytics.logEvent('user_opens_sorting_and_filter_drawer'));
  }, [analytics]);
  const onCloseDrawer = useCallback(() => setDrawerOpen(false), []);
  // The back key closes the open drawer before it leaves the page.
  useWillPop(() => {
    // Returning false holds the page back, so the key press is spent on closing the drawer; the
    // guard is active only while drawerOpen is true.
    setDrawerOpen(false);
    return false;
  }, drawerOpen);
  const onToggleListStyle = useCallback(() => model.toggleGridView(), [model]);
  const onScrollPosition = useCallback(() => {
    // Not cancelled with the page: the handle is looked at again when the time is up.
    setTimeout(() => {
      // The button may have been replaced or removed during the 100 ms; an empty ref or a detached
      // element is skipped.
      const button = selectedTagRef.current;
      if (button?.isConnected) button.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
    }, scrollPositionDelayMs);
  }, []);
  const onShowSubcategorySelector = useShowSubcategorySelector(tab);

  // Filtered anew on each render. This component does not subscribe to the model itself, so a
  // changed filter reaches the lists when it is rendered again. The sections are judged
  // separately: without discounts that section is left out, while without products the "Kein
  // Produkt" message shows even if discounts remain.
  const discounts = model.filter(tab.discountProducts, tab);
  const products = model.filter(tab.products, tab);
  const gridView = model.gridView;

  return (
    <Box data-tab-page={tab.id} sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <UniversalScrollbar isAlwaysShown={false}>
        <Box
          ref={scrollRef}
          onScroll={onScroll}
          data-tab-scroll=""
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative' }}
        >
          <Box sx={{ position: 'sticky', top: 0, zIndex: 2, height: 58, backgroundColor: theme.whiteColor.main }}>
            <TabFilterBar
              tab={tab}
              model={model}
              onOpenDrawer={onOpenDrawer}
              onToggleListStyle={onToggleListStyle}
              constraints={{ maxWidth: pageWidth }}
              onShowSubcategorySelector={onShowSubcategorySelector}
              selectedTagKey={selectedTagRef}
              onScrollPosition={onScrollPosition}
            />
          </Box>
          <ActiveFilterChips model={model} tab={tab} />
          {discounts.length > 0 && (
            <SliverProductList
              products={discounts}
              isDiscountSection
              model={model}
              gridView={gridView}
              initialRows={memory.current.rows.discount}
              onRowsBuilt={discountRows}
            />
          )}
          {products.length > 0 ? (
            <SliverProductList
              products={products}
              isDiscountSection={false}
              model={model}
              gridView={gridView}
              initialRows={memory.current.rows.products}
              onRowsBuilt={productRows}
            />
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: 2, pt: 3, color: theme.textColor[900] }}>
              <Box component="p" sx={{ m: 0, fontSize: 16 }}>
                Kein Produkt entspricht deinen Filterkriterien.
              </Box>
              <Button variant="text" onClick={() => model.removeAllFiltersFromTab(tab)} sx={{ textTransform: 'none', fontSize: 16, color: theme.primaryColor.main }}>
                alle Filter entfernen
              </Button>
            </Box>
          )}
          <Box sx={{ height: 128 }} />
        </Box>
      </UniversalScrollbar>
      <Drawer
        anchor="right"
        open={drawerOpen}
        onClose={onCloseDrawer}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-modal': true,
            'aria-label': 'Filtern und sortieren',
            sx: { width: drawerWidthFor(pageWidth), maxWidth: '100%', backgroundColor: theme.drawerBackgroundColor },
          } as object,
        }}
      >
        <ProductSelectorDrawer
          model={model}
          tab={tab}
          onClose={onCloseDrawer}
          onScrollPosition={onScrollPosition}
          renderTagButton={drawerTagButton(model)}
        />
      </Drawer>
    </Box>
  );
}


/**
 * Binds the model so that the drawer can render tag buttons without knowing how they are built.
 * The fixed height of 35 comes from the wrapper, as the drawer has no bar row around the button.
 */
const drawerTagButton =
  (model: ProductSelectorModel): TagButtonRenderer =>
  ({ tagName, tab, selected, onScrollPosition }) => (
    <Box sx={{ height: 35 }}>
      <TagButton tagName={tagName} tab={tab} selected={selected} onScrollPosition={onScrollPosition} model={model} />
    </Box>
  );
