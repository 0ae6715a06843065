/*
 * Renders the real shop shell in a root navigator over stubbed services and drives it as a user or
 * the platform would: with tab taps, incoming links, system back, Escape, window sizes and cart
 * stream values. Results are read from data attributes, computed styles and the navigators' route
 * lists. A test renders the shell, flushes, and, where it needs the shell's state object, opens a
 * counter page by link, which stores that state in a module variable. The last two suites exercise
 * the cart total tracker and the empty favourites placeholder without a shell.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart, CartItem } from '../../../domain/cart';
import { CartService } from '../../../domain/cart/cart-service';
import { FavoriteList } from '../../../domain/favorites';
import { GermanZipCode, Merchant } from '../../../domain/merchant';
import { UserService } from '../../../domain/user/user-service';
import { ClientInfoService } from '../../util/client_info/client-info-service';
import { registerFakePlatformPorts } from '../testing/platform-fixtures';
import { MerchantService } from '../../../domain/merchant/merchant-service';
import { ProductService } from '../../../domain/product/product-service';
import { ProductSearchService } from '../../../domain/product_search/product-search-service';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { AppLinks } from '../../platform/app-links';
import { FakeAppLinks } from '../../platform/testing';
import { registerHomePageServices } from '../../product/home/testing/home-page-services';
import { setWindowSize } from '../../util/components/testing/screen';
import { keyframesRule } from '../../util/components/testing/web-animations';
import { LocatorProvider, ServiceLocator } from '../../framework/locator';
import { BackChain, Navigator, NavigatorModel, PageRoute, Transitions, type RouteSettings } from '../../framework/navigator';
import { AppOverlayHost } from '../root/app-overlay';
import { plimoRoute } from '../root/root-pages';
import { RootStreams } from '../../util/components/root-streams';
import { PlimoTheme } from '../../framework/theme';
import { CartTotalTracker } from './cart-icon-text';
import { EmptyFavoriteListPlaceholder } from './empty-favorite-list-placeholder';
import { MainSkeleton } from './main-skeleton';
import type { MainSkeletonState } from './main-skeleton-state';

/**
 * Without a transition, a pushed or popped page takes effect at once, so a test can check the DOM
 * right after the act.
 */
const instant = { transition: Transitions.none };

/**
 * Filled when the counter page renders, so it stays null until a link has opened that page; it is
 * reset before each test so that a shell from an earlier test cannot be picked up.
 */
let captured: MainSkeletonState | null = null;

/** A page with state of its own, which also tells the test which shell it is in. */
function Counter() {
  // The count lives only in this mounted component; a remount would show 0 again, which is how a
  // test can tell a kept page from a rebuilt one.
  const [n, setN] = useState(0);
  // MainSkeleton.of reads a React context, so it has to run during render and cannot be called
  // from the test body.
  captured = MainSkeleton.of();
  return <button onClick={() => setN(n + 1)}>{`gezählt ${n}`}</button>;
}

interface Shell {
  root: NavigatorModel;
  links: FakeAppLinks;
  /**
   * A BehaviorSubject hands its current value to new subscribers, so the shell starts with the
   * empty cart and follows later next calls.
   */
  carts: BehaviorSubject<Cart>;
  products: { updateProductsIfInvalid: ReturnType<typeof vi.fn> };
}

/**
 * Leaving out the merchant stands for a device with no stored merchant: the user service and the
 * merchant service both then yield undefined.
 */
function renderShell({ merchant }: { merchant?: Merchant } = {}): Shell {
  const locator = new ServiceLocator();
  const links = new FakeAppLinks();
  const products = {
    // openProduct asks this before it switches tabs. The two SKUs listed open a product page;
    // another one, such as 0000, leads to the not-found notice.
    containsSku: async (sku: string) => sku === 'counter' || sku === '4711',
    getProductByEscapedName: async () => undefined,
    updateProductsIfInvalid: vi.fn(),
    // The search tab's model loads an empty catalogue.
    getAllProducts: async () => ({ products: [] }),
    getTabs: async () => [],
  };
  // The platform fakes and what the account tab reads when the shell builds it.
  registerFakePlatformPorts(locator);
  // The casts through unknown switch off type checking, so a stub has just the members written
  // here. If the shell starts to use another member of a service, this fails at run time and not
  // at compile time.
  locator.registerSingleton(UserService, {
    getUserMerchant: async () => merchant,
    getZipCode: async () => GermanZipCode.unset(),
  } as unknown as UserService);
  locator.registerSingleton(ClientInfoService, { isDesktopWebshop: false, clientVersion: async () => null } as unknown as ClientInfoService);
  locator.registerSingleton(ProductService, products as unknown as ProductService);
  locator.registerSingleton(ProductSearchService, { init: async () => {}, discountWords: [] } as unknown as ProductSearchService);
  locator.registerSingleton(AnalyticManager, { logEvent: async () => {} } as unknown as AnalyticManager);
  // The member is a promise, because showLimitHint awaits the merchant before it opens the dialog.
  locator.registerSingleton(MerchantService, { merchant: Promise.resolve(merchant) } as unknown as MerchantService);
  locator.registerSingleton(CartService, {
    // A fixed price of 625 cents a unit: two units make 1250, which the cart tab shows as 12,50 €.
    cartTotal: async (cart: Cart) => cart.amount * 625,
    getUnitAndProduct: async () => undefined,
  } as unknown as CartService);
  locator.registerSingleton(AppLinks, links);
  registerHomePageServices(locator);
  const carts = new BehaviorSubject<Cart>(Cart.empty);
  // Tab navigators forward route names to the root navigator's generator, so this one place swaps
  // the page of the product "counter" for the Counter component. Other names go to the app's own
  // routes.
  const generate = (settings: RouteSettings) =>
    settings.name === '/product/counter' ? new PageRoute(() => <Counter />, { ...instant, settings }) : plimoRoute(settings);
  // The shell is the sole initial route, so a root stack of length 1 means that no dialog or page
  // lies over it.
  const root = new NavigatorModel({
    label: 'root',
    initialRoutes: [new PageRoute(() => <MainSkeleton productSku="" />, instant)],
    onGenerateRoute: generate,
  });
  // The overlay host has to enclose the navigator, since the shell looks the overlay up from its
  // own position to show the not-found notice.
  render(
    <LocatorProvider locator={locator}>
      <RootStreams cartStream={carts} favoriteStream={of(FavoriteList.empty)}>
        <PlimoTheme>
          <AppOverlayHost>
            <Navigator navigator={root} />
          </AppOverlayHost>
        </PlimoTheme>
      </RootStreams>
    </LocatorProvider>,
  );
  return { root, links, carts, products };
}

/**
 * The cast hides a possible null: a missing button shows up as an error at its first use, not
 * here. The lookup runs anew on each call, so no stale node is kept.
 */
const tabButton = (index: number) => document.querySelector(`[data-tab-index="${index}"]`) as HTMLElement;
/**
 * Takes the tab navigators' labels as spelled in tabNavigatorLabels, including "asortment".
 */
const tabLayer = (label: string) => document.querySelector(`[data-tab="${label}"]`) as HTMLElement;
/**
 * Waits on a real timer inside act, so promise chains and zero-delay timers finish and React
 * applies their updates. Under fake timers this would never resolve unless the clock is advanced.
 */
const flush = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Goes the way of a real link: handleLink reads productSku, openProduct awaits containsSku,
 * selects the assortment tab and pushes the product page there. Rendering that page sets the
 * captured state, so the flush must come before the return.
 */
async function openCounter(shell: Shell): Promise<MainSkeletonState> {
  await act(async () => shell.links.receive('plimo://app/x?productSku=counter'));
  await flush();
  return captured!;
}

describe('MainSkeleton', () => {
  beforeEach(() => {
    captured = null;
    // A width of 400 lies below the overlay breakpoint of 700, so tests get the phone layout
    // unless they set a larger window before rendering.
    setWindowSize(400, 800);
  });
  // Restored here and not in the test body, so that a failing test cannot leave fake timers behind
  // and hang the next flush.
  afterEach(() => vi.useRealTimers());

  it('shows the five tabs with their labels, tab 0 first', async () => {
    renderShell();
    await flush();
    const labels = [...document.querySelectorAll('[data-tile-label]')].map((l) => l.textContent);
    expect(labels).toEqual(['Sortiment', 'Suche', 'Favoriten', 'Mein Plimo', 'Bestellung']);
    // currentTab and lastMainTab both start at 0, so no other tab is visible.
    expect(tabLayer('asortment').dataset.visible).toBe('true');
    expect(['search', 'favs', 'myplimo', 'cart'].map((l) => tabLayer(l).dataset.visible)).toEqual([
      'false',
      'false',
      'false',
      'false',
    ]);
  });

  it('keeps a hidden tab mounted with the state of its pages', async () => {
    const shell = renderShell();
    await flush();
    await openCounter(shell);
    fireEvent.click(screen.getByText('gezählt 0'));
    fireEvent.click(tabButton(1));
    const counter = screen.getByText('gezählt 1');
    // Selecting tab 1 also moves lastMainTab to 1, which leaves tab 0 with no reason to be drawn.
    expect(getComputedStyle(tabLayer('asortment')).visibility).toBe('hidden');
    expect(tabLayer('asortment').hasAttribute('inert')).toBe(true);
    fireEvent.click(tabButton(0));
    // Compares node identity and not just text: a page rebuilt with the same count would still
    // fail.
    expect(screen.getByText('gezählt 1')).toBe(counter);
    expect(getComputedStyle(tabLayer('asortment')).visibility).toBe('visible');
  });

  it('answers the system back through the shell: pages first, then the last main tab, then leaving', async () => {
    const shell = renderShell();
    await flush();
    const state = await openCounter(shell);
    const chain = new BackChain(shell.root);
    // True means that the back request was used up. Here it pops the counter page from the
    // assortment tab's own stack.
    await act(async () => expect(await chain.handleBack()).toBe(true));
    expect(screen.queryByText('gezählt 0')).toBeNull();
    // Tab 1 becomes the last main tab; tab 3 does not change that, so the next back goes from 3 to
    // 1.
    act(() => state.selectTab(1));
    act(() => state.selectTab(3));
    await act(async () => expect(await chain.handleBack()).toBe(true));
    expect(state.currentTab).toBe(1);
    act(() => state.selectTab(0));
    // Tab 0 shows its first page, so there is nothing to pop and no tab to return to; the shell
    // lets the request through and the chain reports false.
    await act(async () => expect(await chain.handleBack()).toBe(false));
  });

  it('shows the account and cart tabs as a panel over a blurred backdrop on a window above 700, which a tap closes', async () => {
    // 1300 is above the overlay breakpoint of 700 but too narrow for the cart side panel. The cart
    // button therefore opens tab 4 instead of pinning the panel.
    setWindowSize(1300, 900);
    const shell = renderShell();
    await flush();
    const state = await openCounter(shell);
    fireEvent.click(tabButton(4));
    const backdrop = tabLayer('cart').querySelector('[data-tab-backdrop]') as HTMLElement;
    expect(getComputedStyle(backdrop).backdropFilter).toBe('blur(5.5px)');
    expect(tabLayer('asortment').dataset.visible).toBe('true');
    fireEvent.click(backdrop);
    // Closing goes through selectMainTab, which selects the assortment tab; back, in contrast,
    // returns to the last main tab.
    expect(state.currentTab).toBe(0);
    expect(tabLayer('cart').dataset.visible).toBe('false');
  });

  it("slides the panel's first page in from 500 of its widths to the right in 300 ms, ease out, each time it is shown", async () => {
    setWindowSize(1300, 900);
    renderShell();
    await flush();
    const slide = () => getComputedStyle(tabLayer('myplimo').querySelector('[data-tab-root-slide]') as HTMLElement);
    fireEvent.click(tabButton(3));
    const shown = slide().animation;
    // Matches just the end of the value, because the generated animation name comes first; that
    // name is then used to find the keyframes.
    expect(shown).toMatch(/ 300ms cubic-bezier\(0, 0, 0\.58, 1\)$/);
    const name = shown.split(' ')[0] ?? '';
    // 50000% is 500 times 100% of the element's own width.
    expect(keyframesRule(name)).toMatch(/^@keyframes[\w-]+\{from\{[^}]*;transform:translateX\(50000%\);\}to\{[^}]*;transform:translateX\(0%\);\}\}$/);
    // Hidden, the page drops its animation; shown again, it gets a new one from the start.
    fireEvent.click(tabButton(0));
    expect(slide().animation).toBe('none');
    fireEvent.click(tabButton(3));
    expect(slide().animation).toBe(shown);
  });

  it('answers Escape like the back key while a tab lies over the shop as a panel', async () => {
    setWindowSize(1300, 900);
    const shell = renderShell();
    await flush();
    const state = await openCounter(shell);
    act(() => state.selectTab(1));
    fireEvent.click(tabButton(3));
    // The void makes the callback return nothing, so act stays synchronous and does not wait for
    // the promise of push.
    act(() => void state.navigatorKeys[3]!.push(new PageRoute(() => 'Bestellungen', instant)));
    // The first Escape pops the pushed page and leaves tab 3 selected; the second finds nothing to
    // pop and falls back to the last main tab, 1.
    await act(async () => fireEvent.keyDown(tabButton(3), { key: 'Escape' }));
    expect(screen.queryByText('Bestellungen')).toBeNull();
    expect(state.currentTab).toBe(3);
    await act(async () => fireEvent.keyDown(tabButton(3), { key: 'Escape' }));
    expect(state.currentTab).toBe(1);
    await act(async () => fireEvent.keyDown(document.body, { key: 'Escape' }));
    expect(state.currentTab).toBe(1);
  });

  it('shows the account tab full size without a backdrop on a phone', async () => {
    renderShell();
    await flush();
    fireEvent.click(tabButton(3));
    expect(tabLayer('myplimo').querySelector('[data-tab-backdrop]')).toBeNull();
    // The tab below stays drawn on a phone too, as isTabVisible looks at lastMainTab and not at
    // the window width.
    expect(tabLayer('asortment').dataset.visible).toBe('true');
  });

  describe('cart side panel', () => {
    // Null when the window is too narrow for the panel. An empty cart or a closed panel still has
    // the element, with a width of 0.
    const panel = () => document.querySelector('[data-cart-panel]') as HTMLElement | null;

    it('opens a sixth of a 1600 window for a filled cart, closes with its cross and comes back with the cart button', async () => {
      setWindowSize(1600, 900);
      const shell = renderShell();
      await flush();
      expect(panel()!.style.width).toBe('0px');
      await act(async () => shell.carts.next(new Cart([new CartItem('4711', 2)])));
      // 1600 / 6 is about 266.67, inside the limits of 250 and 400, so neither bound applies.
      expect(Number.parseFloat(panel()!.style.width)).toBeCloseTo(266.67, 2);
      fireEvent.click(within(panel()!).getByRole('button', { name: 'Warenkorb schließen' }));
      // The outer box closes because the pin is off, while the inner content width stays at 266.67
      // so that the page does not reflow during the animation.
      expect(panel()!.style.width).toBe('0px');
      // With the side panel available, selecting the cart tab just sets the pin again. currentTab
      // stays 0, so the cart's own tab layer remains hidden.
      fireEvent.click(tabButton(4));
      expect(Number.parseFloat(panel()!.style.width)).toBeCloseTo(266.67, 2);
      expect(tabLayer('asortment').dataset.visible).toBe('true');
      expect(tabLayer('cart').dataset.visible).toBe('false');
    });

    it('a tab tap reads no window size: the size comes from the last resize', async () => {
      setWindowSize(1600, 900);
      const shell = renderShell();
      await flush();
      await act(async () => shell.carts.next(new Cart([new CartItem('4711', 2)])));
      fireEvent.click(within(panel()!).getByRole('button', { name: 'Warenkorb schließen' }));
      // The counting getter is installed after rendering and closing, so reads during setup do not
      // count, just those caused by the two taps below.
      let reads = 0;
      // Asking the window's size lays the page out.
      Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => (reads++, 1600) });
      // This tap has to ask hasCartPanel for the window width; for the other tabs the index check
      // ends the condition first.
      fireEvent.click(tabButton(4));
      fireEvent.click(tabButton(1));
      expect(Number.parseFloat(panel()!.style.width)).toBeCloseTo(266.67, 2);
      expect(tabLayer('search').dataset.visible).toBe('true');
      expect(reads).toBe(0);
    });

    // The panel needs a width strictly above the desktop breakpoint. 1560 without a panel and 1600
    // with one enclose that limit.
    it.each([1560, 1300])('is not there on a window %i wide', async (width) => {
      setWindowSize(width, 900);
      renderShell();
      await flush();
      expect(panel()).toBeNull();
    });
  });

  it('labels the cart tab with the total of the cart, "Bestellung" while it is empty', async () => {
    const shell = renderShell();
    await flush();
    const label = () => tabButton(4).querySelector('[data-cart-icon-text]')!.textContent;
    expect(label()).toBe('Bestellung');
    await act(async () => shell.carts.next(new Cart([new CartItem('4711', 2)])));
    // The total arrives through a promise, so the label changes after this flush and not with the
    // cart itself.
    await flush();
    // The space before the euro sign is a narrow no-break space, U+202F; a normal blank would not
    // match.
    expect(label()).toBe('12,50\u202F€');
    await act(async () => shell.carts.next(Cart.empty));
    // No flush is needed here: an empty cart gets its label without waiting for a total.
    expect(label()).toBe('Bestellung');
  });

  it('shows "Produkt nicht gefunden." for three seconds when a running link names an unknown product', async () => {
    const shell = renderShell();
    await flush();
    // Switched on after the flush, which needs real timers, but before the link, so that the
    // notice's timer is created on the fake clock.
    vi.useFakeTimers();
    await act(async () => shell.links.receive('plimo://app/x?productSku=0000'));
    // Advancing by 0 ms lets the awaited containsSku lookup settle without using up any of the
    // three seconds.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('status').textContent).toBe('Produkt nicht gefunden.');
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('checks the catalogue age when the app returns to the foreground while the shop shows', async () => {
    const shell = renderShell();
    await flush();
    const setVisibility = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Hidden has to come first, because a change to visible counts as a return only after the page
    // was hidden.
    setVisibility('hidden');
    setVisibility('visible');
    expect(shell.products.updateProductsIfInvalid).toHaveBeenCalledTimes(1);
    // The page covers the shell on the root stack, so the shell no longer counts as on screen and
    // the second return leaves the count at 1.
    act(() => void shell.root.push(new PageRoute(() => 'Zahlung', instant)));
    setVisibility('hidden');
    setVisibility('visible');
    expect(shell.products.updateProductsIfInvalid).toHaveBeenCalledTimes(1);
  });

  it('is not found from a page outside a shop', () => {
    // A start value other than null, so that the test also fails if Probe never ran.
    let found: unknown = 'not asked';
    function Probe() {
      found = MainSkeleton.of();
      return null;
    }
    render(<Probe />);
    expect(found).toBeNull();
  });

  describe('limit dialog', () => {
    const merchant = new Merchant({ id: '21', name: 'Getränke Kühn', paymentProviders: [] });

    it('names the merchant, opens its details over the dialog and closes with OK', async () => {
      const shell = renderShell({ merchant });
      await flush();
      const state = await openCounter(shell);
      // The promise is dropped so that the act does not wait for the dialog's own promise; the
      // flush then lets the merchant load and the dialog appear.
      await act(async () => void state.showLimitHint());
      await flush();
      const dialog = screen.getByRole('alertdialog', { name: 'Maximaler Warenkorbwert überschritten!' });
      expect(dialog.getAttribute('aria-modal')).toBe('true');
      expect(dialog.textContent).toContain('maximal 1000€ bestellen. Für Bestellungen über 1000€ wende dich bitte direkt an deinen Händler (Getränke Kühn).');
      fireEvent.click(within(dialog).getByRole('button', { name: 'Händler Info' }));
      // The shell, the dialog and the merchant page. Popping the last one uncovers the dialog,
      // which is looked up afresh for the OK tap.
      expect(shell.root.routes).toHaveLength(3);
      expect(document.querySelector('[data-merchant-details-page="21"] [data-merchant-contact]')?.textContent).toContain('Getränke Kühn');
      act(() => void shell.root.pop());
      fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'OK' }));
      // Gives the dialog 400 ms of real time to leave before its absence is checked.
      await flush(400);
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(shell.root.routes).toHaveLength(1);
    });

    it('shows only the title without a stored merchant, and "Händler Info" does nothing', async () => {
      const shell = renderShell();
      await flush();
      const state = await openCounter(shell);
      const { CartLimitType } = await import('./cart-limit-type');
      await act(async () => void state.showLimitHint({ cartLimitType: CartLimitType.units }));
      await flush();
      const dialog = screen.getByRole('alertdialog');
      expect(within(dialog).getByRole('heading').textContent).toBe('Maximale Warenkorbgröße überschritten!');
      expect(dialog.querySelector('p')).toBeNull();
      fireEvent.click(within(dialog).getByRole('button', { name: 'Händler Info' }));
      // Still the shell and the dialog: without a merchant, the button pushes no details page.
      expect(shell.root.routes).toHaveLength(2);
    });
  });
});

describe('CartTotalTracker', () => {
  const cartOf = (amount: number) => new Cart([new CartItem('4711', amount)]);

  it('asks once per new cart, lets the last answer win and drops to 0 for an empty cart', async () => {
    // Keeps the resolver of each request in call order, so the test decides when and in which
    // order the totals arrive.
    const answers: ((total: number) => void)[] = [];
    const cartTotal = vi.fn(() => new Promise<number>((resolve) => answers.push(resolve)));
    const getUnitAndProduct = vi.fn(async () => undefined);
    const tracker = new CartTotalTracker({ cartTotal, getUnitAndProduct });
    tracker.update(cartOf(1));
    tracker.update(cartOf(1));
    tracker.update(cartOf(2));
    // The two carts with one unit are separate objects with equal content and lead to one request;
    // the cart with two units leads to the second.
    expect(cartTotal).toHaveBeenCalledTimes(2);
    answers[1]!(1250);
    await flush();
    answers[0]!(625);
    await flush();
    // The first request is answered last, so its 625 replaces the 1250 that came before: the order
    // of arrival decides, not the order of the carts.
    expect(tracker.label(cartOf(2))).toBe('6,25\u202F€');
    expect(getUnitAndProduct).toHaveBeenCalledWith('4711');
    tracker.update(Cart.empty);
    expect(tracker.total).toBe(0);
    expect(tracker.label(Cart.empty)).toBe('Bestellung');
    // Still two: the empty cart set the total to 0 without asking the service.
    expect(cartTotal).toHaveBeenCalledTimes(2);
  });
});

describe('EmptyFavoriteListPlaceholder', () => {
  it('shows the sad picture and the hint around the heart', () => {
    render(<EmptyFavoriteListPlaceholder />);
    const img = document.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/assets\/images\/quibbo\/sad\.png$/);
    expect([img.width, img.height]).toEqual([200, 200]);
    const text = document.querySelector('p')!;
    // The heart is an icon with no text of its own, so the sentence has a gap between "das" and
    // "auf"; the icon is checked separately by its accessible name.
    expect(text.textContent).toBe(
      'Deine Favoritenliste ist leer. \n\nUm ein Produkt hinzuzufügen, drücke das\n\nauf der Produktdetailseite.',
    );
    expect(within(text).getByRole('img', { name: 'Herz' }).dataset.glyph).toBe('U+E905');
  });
});
