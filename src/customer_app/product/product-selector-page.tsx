import { useDeferredValue, useRef, useState, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { unawaited } from '../../domain/core';
import type { CategoryTab } from '../../domain/product';
import { ProductService } from '../../domain/product/product-service';
import { UserService } from '../../domain/user/user-service';
import { useInject } from '../framework/locator';
import { useNotifier, useOwnedModel } from '../framework/notifier';
import { fontFamily, usePlimoTheme } from '../framework/theme';
import { AnalyticManager } from '../util/analytics/analytic-manager';
import { WebLoadingIndicator } from '../util/components/web-loading-indicator';
import { ProductSelectorModel } from './product-selector-model';
import { TabBarViewPage, type TabScrollStore } from './tab-bar-view-page';

export interface ProductSelectorPageProps {
  /** The category of the route; its tab is shown first. */
  categoryId: string;
}

const pageBox = { display: 'flex', flexDirection: 'column', flex: 1, height: '100%', minHeight: 0 } as const;

/** The category page: one tab per category of the merchant's catalogue. */
export function ProductSelectorPage({ categoryId }: ProductSelectorPageProps) {
  const productService = useInject(ProductService);
  const userService = useInject(UserService);
  const analytics = useInject(AnalyticManager);
  const model = useNotifier(useOwnedModel(() => new ProductSelectorModel(productService, categoryId, userService, analytics)));
  // Scroll positions by tab name outlive the tab pages and reloads, not the page.
  const scrollStore = useRef<TabScrollStore>(new Map()).current;
  // The store's answer arrives as a synchronous notification; the tabs it brings are built in a
  // deferred render that yields to taps and frames, while the indicator stays until it is done.
  const deferredLoading = useDeferredValue(model.isLoading, true);
  return (
    <Box data-category-page={categoryId} sx={pageBox}>
      {model.isLoading || deferredLoading ? (
        <WebLoadingIndicator />
      ) : (
        <NestedScrollViewCategoryTabs model={model} scrollStore={scrollStore} />
      )}
    </Box>
  );
}

/** How far a finger moves sideways before the tab changes. */
const swipeDistance = 60;

function insideSidewaysRow(target: Element, boundary: Element): boolean {
  for (let el: Element | null = target; el && el !== boundary; el = el.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(el).overflowX) && el.scrollWidth > el.clientWidth) return true;
  }
  return false;
}

interface NestedScrollViewCategoryTabsProps {
  model: ProductSelectorModel;
  scrollStore: TabScrollStore;
}

/** The tab bar and the shown tab's page. Built anew after every load, on the route's tab. */
function NestedScrollViewCategoryTabs({ model, scrollStore }: NestedScrollViewCategoryTabsProps) {
  const analytics = useInject(AnalyticManager);
  const categories = model.categories;
  const [index, setIndex] = useState(model.categoryIndex);
  // Starts with the tab shown at first, so that opening logs nothing and tabs of one name count as one.
  const lastCategoryName = useRef(categories[model.categoryIndex]?.name ?? '');

  const handleTabSelection = (next: number) => {
    setIndex(next);
    const tab = categories[next];
    if (!tab) return;
    if (tab.name !== lastCategoryName.current) {
      unawaited(analytics.logEvent('user_changes_category', { parameters: { id: tab.id, name: tab.name } }));
    }
    lastCategoryName.current = tab.name;
  };

  // A sideways swipe over the tab page shows the neighbouring tab, unless a row that scrolls sideways takes it.
  const swipeStart = useRef<{ x: number; y: number; target: Element } | null>(null);
  const onTouchStart = (event: TouchEvent<HTMLElement>) => {
    const touch = event.touches[0];
    // React hands on touches from portals too: the drawer, dialogs and sheets above the page are not the page.
    const onThePage = event.currentTarget.contains(event.target as Node);
    if (event.touches.length !== 1 || !touch || !onThePage) return void (swipeStart.current = null);
    swipeStart.current = { x: touch.clientX, y: touch.clientY, target: event.target as Element };
  };
  const onTouchEnd = (event: TouchEvent<HTMLElement>) => {
    const start = swipeStart.current;
    const touch = event.changedTouches[0];
    swipeStart.current = null;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 2 * Math.abs(dy)) return;
    // Asked only of a swipe: the question lays the page out, which every tap on a plus would pay for.
    if (insideSidewaysRow(start.target, event.currentTarget)) return;
    const next = index + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < categories.length) handleTabSelection(next);
  };

  const tab = model.tabList[index];
  return (
    <>
      <SliverProductSelectorAppBar categories={categories} index={index} onSelect={handleTabSelection} />
      <Box onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {tab && <TabBarViewPage key={index} tab={tab} model={model} scrollStore={scrollStore} />}
      </Box>
    </>
  );
}

interface SliverProductSelectorAppBarProps {
  categories: ReadonlyArray<CategoryTab>;
  index: number;
  onSelect: (index: number) => void;
}

/** The page's header: the category tabs in a row that scrolls sideways. */
function SliverProductSelectorAppBar({ categories, index, onSelect }: SliverProductSelectorAppBarProps) {
  const theme = usePlimoTheme();
  return (
    <Box
      component="header"
      sx={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'flex-end', backgroundColor: theme.appBarColor.main, boxSizing: 'border-box', pb: '10px' }}
    >
      <Tabs
        value={index}
        onChange={(_event, next: number) => onSelect(next)}
        variant="scrollable"
        scrollButtons={false}
        aria-label="Kategorien"
        slotProps={{ indicator: { sx: { display: 'none' } } }}
        sx={{ minHeight: 35, width: '100%' }}
      >
        {categories.map((category, i) => (
          <Tab
            key={`${category.id}-${i}`}
            label={category.name}
            // No ripple: it measures the tab on every touch; the focus ring stays.
            disableRipple
            sx={{
              minHeight: 35,
              height: 35,
              minWidth: 0,
              px: '10px',
              mx: 1,
              borderRadius: '6px',
              textTransform: 'none',
              fontFamily: `"${fontFamily}", sans-serif`,
              fontSize: 18,
              fontWeight: 600,
              lineHeight: 1,
              opacity: 1,
              color: theme.whiteColor.main,
              // A translucent white frame in place of a translucent fill: white names on a lightened blue would be hard to read.
              boxShadow: 'inset 0 0 0 1px rgba(255, 255, 255, 0.314)',
              '&.Mui-selected': { color: theme.primaryColor.main, backgroundColor: theme.whiteColor.main },
              '&.Mui-focusVisible': { outline: `2px solid ${theme.whiteColor.main}`, outlineOffset: 2 },
            }}
          />
        ))}
      </Tabs>
    </Box>
  );
}
