// A category tab page's bars and chips over a real model, with the analytics events in one list.
import { createRef, type ReactNode, type RefObject } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { vi, type Mock } from 'vitest';
import { CategoryTab, TagList, type ProductCategory, type Product } from '../../../domain/product';
import { LocatorProvider, ServiceLocator } from '../../framework/locator';
import { Navigator, NavigatorModel, PageRoute, Transitions } from '../../framework/navigator';
import { useNotifier } from '../../framework/notifier';
import { PlimoTheme } from '../../framework/theme';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { ClientInfoService } from '../../util/client_info/client-info-service';
import { ActiveFilterChips } from '../active-filter-chips';
import { ProductSelectorModel } from '../product-selector-model';
import { TabFilterBar } from '../subcategory-button-bar';
import { useShowSubcategorySelector } from '../subcategory-selector';
import { categoryOf, productOf, productServiceOver } from './selector-fixtures';

/**
 * Every field may be left out. Subcategories decide which bar appears: a tab without them gets the
 * tag bar.
 */
export interface BarTabSpec {
  name?: string;
  tags?: string[];
  subcategories?: string[];
  products?: Product[];
}

/** A tab with the tags and subcategories in the order given. */
export function barTab(spec: BarTabSpec = {}): CategoryTab {
  // Ids count from 1 and priorities from 0, so the second name gets id "2" and priority 1, and the
  // order given is also the order of priority.
  const subcategories: ProductCategory[] = (spec.subcategories ?? []).map((name, i) => categoryOf(name, { id: String(i + 1), priority: i }));
  // Only a missing list gets the default product, with units at 100 and 5000; an empty list passed
  // in stays empty.
  const products = spec.products ?? [productOf({ sku: 'P1', units: [{ price: 100 }, { price: 5000 }] })];
  return new CategoryTab(spec.name ?? 'Bier', products, TagList.fromStringList(spec.tags ?? [], 4), subcategories, [], '4', 1);
}

/**
 * The page width is handed to the bar as its limit, 400 by default, and is independent of the
 * window width that a test sets.
 */
export interface BarPageOptions {
  isDesktopWebshop?: boolean;
  /** The tab page's width, as its layout limits give it. */
  pageWidth?: number;
}

interface BarPageProps {
  model: ProductSelectorModel;
  tab: CategoryTab;
  pageWidth: number;
  callbacks: BarCallbacks;
}

function BarPage({ model, tab, pageWidth, callbacks }: BarPageProps) {
  // Ties the page to the model; without it a toggled tag would change the model while the buttons
  // kept their old pressed state.
  useNotifier(model);
  const showSubcategorySelector = useShowSubcategorySelector(tab);
  return (
    <>
      <TabFilterBar
        tab={tab}
        model={model}
        onOpenDrawer={callbacks.onOpenDrawer}
        onToggleListStyle={callbacks.onToggleListStyle}
        constraints={{ maxWidth: pageWidth }}
        onShowSubcategorySelector={showSubcategorySelector}
        selectedTagKey={callbacks.selectedTagKey}
        onScrollPosition={callbacks.onScrollPosition}
      />
      <ActiveFilterChips model={model} tab={tab} />
    </>
  );
}

export interface BarCallbacks {
  onOpenDrawer: Mock<() => void>;
  onToggleListStyle: Mock<() => void>;
  onScrollPosition: Mock<() => void>;
  /**
   * A real ref and not a mock: it starts at null, and React fills it when the selected button is
   * mounted.
   */
  selectedTagKey: RefObject<HTMLElement | null>;
}

/** The bar and chips of `tab` as its tab page shows them, rebuilt on every model change. */
export function renderTabPage(tab: CategoryTab, options: BarPageOptions = {}) {
  // The returned page holds this same array, so events logged after rendering show up in it.
  const events: string[] = [];
  const analytics = {
    // An event with parameters { a: 1 } is kept as its name, a space and {"a":1}; without
    // parameters only the name is kept.
    logEvent: async (name: string, o: { parameters?: Record<string, unknown> } = {}) =>
      void events.push(o.parameters ? `${name} ${JSON.stringify(o.parameters)}` : name),
  };
  // The catalogue can be empty because the tab is passed straight to the page.
  const { service } = productServiceOver([]);
  const model = new ProductSelectorModel(
    service,
    tab.id,
    { getGridView: async () => false, saveGridView: async () => {} },
    analytics,
  );
  // Made once outside the page, so every rebuild gets the same mocks and the same ref.
  const callbacks: BarCallbacks = {
    onOpenDrawer: vi.fn(),
    onToggleListStyle: vi.fn(),
    onScrollPosition: vi.fn(),
    selectedTagKey: createRef<HTMLElement>(),
  };
  const locator = new ServiceLocator();
  // The same recorder that the model received, so events from widgets and model share one list in
  // the order they were logged.
  locator.registerSingleton(AnalyticManager, analytics as unknown as AnalyticManager);
  locator.registerSingleton(ClientInfoService, { isDesktopWebshop: options.isDesktopWebshop ?? false } as ClientInfoService);
  const page = (): ReactNode => <BarPage model={model} tab={tab} pageWidth={options.pageWidth ?? 400} callbacks={callbacks} />;
  const navigator = new NavigatorModel({ initialRoutes: [new PageRoute(page, { transition: Transitions.none })] });
  const view = render(
    <LocatorProvider locator={locator}>
      <PlimoTheme>
        <Navigator navigator={navigator} />
      </PlimoTheme>
    </LocatorProvider>,
  );
  // The callbacks are spread flat, so a test reads page.onOpenDrawer directly; selectedTagKey
  // stays the live ref.
  return { ...view, model, events, navigator, ...callbacks };
}

/** The row buttons' labels, pressed ones marked with "*". */
export function rowButtons(): string[] {
  // Square buttons have no aria-pressed and are left out. With no row buttons the result is an
  // empty list, as queryAllByRole does not throw.
  return screen
    .queryAllByRole('button')
    .filter((b) => b.hasAttribute('aria-pressed'))
    .map((b) => (b.getAttribute('aria-pressed') === 'true' ? `${b.textContent}*` : (b.textContent ?? '')));
}

export function tapButton(name: string): void {
  // Throws unless exactly one button has this exact name, and returns after React has applied the
  // updates of the click.
  fireEvent.click(screen.getByRole('button', { name }));
}
