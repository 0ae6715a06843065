/*
 * Drives MainSkeletonState without rendering a page: tab choice, going back, products and links,
 * the limit hint and the width of the cart panel. The harness builds the state on fakes that
 * record what they are asked, and the tests read those records together with the navigators'
 * stacks. Tests of links and start values must call start first, then let pending promises settle
 * before they look at the records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureUnhandled } from '../../../domain/core';
import { Merchant } from '../../../domain/merchant';
import { FakeAppLinks } from '../../platform/testing';
import { PageRoute, Transitions, type NavigatorModel, type RouteSettings } from '../../framework/navigator';
import { CartLimitType } from './cart-limit-type';
import { cartPanelWidths, MainSkeletonState, type MainSkeletonOptions, type SkeletonSearchModel } from './main-skeleton-state';

/**
 * Without a transition a test can read a stack right after a push or pop.
 */
const instant = { transition: Transitions.none };

/**
 * The arrays and the mock are the very objects the fakes write to, so a test sees later calls
 * through them.
 */
interface Harness {
  state: MainSkeletonState;
  links: FakeAppLinks;
  opened: string[];
  notFound: ReturnType<typeof vi.fn>;
  searches: string[];
  dialogs: [CartLimitType, Merchant | undefined][];
  setWidth(width: number): void;
  afterFrame(): void;
}

const catalogue = new Map([
  ['4711', 'Kölsch-Kiste'],
  ['0815', 'Apfelschorle'],
]);

/**
 * Only spaces become hyphens, so "Kölsch-Kiste" is its own slug.
 */
function slugOf(name: string): string {
  return name.replace(/ /g, '-');
}

/**
 * The overrides are spread last and replace whole options: a test that passes its own
 * productService must supply all of its methods, and one that passes createSearchModel no longer
 * fills the harness's searches.
 */
function harness(over: Partial<MainSkeletonOptions> = {}): Harness {
  const links = new FakeAppLinks();
  const opened: string[] = [];
  const searches: string[] = [];
  const dialogs: [CartLimitType, Merchant | undefined][] = [];
  const notFound = vi.fn();
  // Read through a closure at each windowWidth call, so setWidth also works after the state was
  // built. The default of 400 is narrow enough for the cart button to open the cart tab.
  let width = 400;
  let frame: (() => void) | undefined;
  const searchModel: SkeletonSearchModel = {
    init: async () => undefined,
    searchFor: async (text) => void searches.push(text),
    dispose: () => undefined,
  };
  const state = new MainSkeletonState({
    productSku: '',
    productService: {
      containsSku: async (sku) => catalogue.has(sku),
      getProductByEscapedName: async (slug) => {
        // The result carries just the sku; the cast lets it stand in for a full product.
        for (const [sku, name] of catalogue) if (slugOf(name) === slug) return { sku } as never;
        return undefined;
      },
      updateProductsIfInvalid: () => undefined,
    },
    merchantService: { merchant: Promise.resolve(undefined) },
    appLinks: links,
    categoryOverviewPage: {
      // The label records which navigator was used, and the push makes the product visible in that
      // navigator's stack as well.
      showProduct: (nav, sku) => {
        opened.push(`${nav.label}:product ${sku}`);
        void nav.pushNamed(`/product/${sku}`);
      },
      // Lists are recorded without a page being pushed, so a test can't find them in a stack.
      showProductList: (nav, skus) => void opened.push(`${nav.label}:list ${skus.join('|')}`),
    },
    createSearchModel: () => searchModel,
    createTabRootRoute: (i) => new PageRoute(() => `tab ${i}`, { ...instant, settings: { name: 'root' } }),
    generateRoute: (settings: RouteSettings) => new PageRoute(() => settings.name, { ...instant, settings }),
    windowWidth: () => width,
    productNotFound: notFound,
    showLimitDialog: async (type, merchant) => void dialogs.push([type, merchant]),
    // The callback is kept instead of run, so a test decides when the first frame has passed by
    // calling afterFrame.
    afterFirstFrame: (cb) => {
      frame = cb;
    },
    ...over,
  });
  return {
    state,
    links,
    opened,
    notFound,
    searches,
    dialogs,
    setWidth: (w) => (width = w),
    afterFrame: () => frame?.(),
  };
}

function push(nav: NavigatorModel, name: string): void {
  void nav.push(new PageRoute(() => name, { ...instant, settings: { name } }));
}

const names = (nav: NavigatorModel) => nav.routes.map((r) => r.settings.name);
/**
 * A zero timeout fires after the queued promise callbacks, so a chain of already resolved promises
 * has run to its end by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MainSkeletonState', () => {
  let errors: unknown[];
  let restore: () => void;
  beforeEach(() => {
    // Collects errors nobody handles into an array for the test; it must be restored after each
    // test so that the next one starts with its own array.
    ({ errors, restore } = captureUnhandled());
  });
  afterEach(() => restore());

  it('starts on tab 0 with tab 0 as main tab, the panel pinned and five labelled navigators on "root"', () => {
    const { state } = harness();
    expect([state.currentTab, state.lastMainTab, state.cartPanelPinned]).toEqual([0, 0, true]);
    expect(state.navigatorKeys.map((n) => n.label)).toEqual(['asortment', 'search', 'favs', 'myplimo', 'cart']);
    expect(state.navigatorKeys.map((n) => names(n))).toEqual([['root'], ['root'], ['root'], ['root'], ['root']]);
    // Both getters throw until their value exists: the model comes with start, the context when
    // the assortment page sets it.
    expect(() => state.searchModel).toThrow('the search model is created when the shop starts');
    expect(() => state.categoryTabBuildContext).toThrow('the assortment tab has not been built yet');
  });

  describe('selectTab', () => {
    // Tabs 0 to 2 count as main tabs and 3 and 4 do not: the taps 2, 3, 4 end on tab 4 with 2
    // still the main tab.
    it.each([
      // [taps, currentTab, lastMainTab]
      [[1], 1, 1],
      [[2], 2, 2],
      [[3], 3, 0],
      [[1, 4], 4, 1],
      [[2, 3, 4], 4, 2],
      [[3, 3], 3, 0],
    ])('after the taps %j shows tab %i with main tab %i', (taps, current, main) => {
      const { state } = harness();
      for (const t of taps) state.selectTab(t);
      expect([state.currentTab, state.lastMainTab]).toEqual([current, main]);
    });

    // Two tabs are visible at once here: 4 is current, and 1 stays beneath it as the last main
    // tab.
    it('keeps the last main tab drawn beneath an account or cart tab, and only that one', () => {
      const { state } = harness();
      state.selectTab(1);
      state.selectTab(4);
      expect([0, 1, 2, 3, 4].map((i) => state.isTabVisible(i))).toEqual([false, true, false, false, true]);
    });

    it('returns the current tab to its first page on a second tap and keeps the stacks of the others', () => {
      const { state } = harness();
      const [assortment, search] = state.navigatorKeys as [NavigatorModel, NavigatorModel];
      push(assortment, '/product/1');
      state.selectTab(1);
      push(search, '/product/2');
      state.selectTab(1);
      expect(names(search)).toEqual(['root']);
      expect(names(assortment)).toEqual(['root', '/product/1']);
      state.selectTab(0);
      expect(names(assortment)).toEqual(['root', '/product/1']);
    });

    // Tab 2 keeps its stack while hidden and loses it on being selected again, unlike the
    // assortment tab in the test before.
    it('always returns the favourites tab to its first page, also when another tab was shown', () => {
      const { state } = harness();
      const favs = state.navigatorKeys[2]!;
      state.selectTab(2);
      push(favs, '/product/3');
      state.selectTab(0);
      expect(names(favs)).toEqual(['root', '/product/3']);
      state.selectTab(2);
      expect(names(favs)).toEqual(['root']);
      expect(state.currentTab).toBe(2);
    });

    // The border lies between 1560 and 1561: above it the cart button pins the panel and leaves
    // the tab alone. The panel starts pinned, so it is unpinned first; otherwise the pin would
    // prove nothing.
    it.each([
      [1561, 0, true],
      [1560, 4, false],
    ])('on a window %i wide the cart button shows tab %i (pins the panel: %s)', (width, tab, pinnedOnly) => {
      const { state, setWidth } = harness();
      setWidth(width);
      state.setCartPin({ pin: false });
      state.selectTab(4);
      expect(state.currentTab).toBe(tab);
      expect(state.cartPanelPinned).toBe(pinnedOnly);
    });

    // The two expected calls are one for the change to tab 3 and one for the unpinning.
    it('tells the views about a tab change and a pin, not about a tap on the current tab', () => {
      const { state } = harness();
      const listener = vi.fn();
      state.addListener(listener);
      state.selectTab(0);
      expect(listener).not.toHaveBeenCalled();
      state.selectTab(3);
      state.setCartPin({ pin: false });
      expect(listener).toHaveBeenCalledTimes(2);
    });

    // selectMainTab leaves the product page on the assortment stack, so forceShowOverview has
    // something to remove afterwards.
    it('selectMainTab shows the assortment tab; forceShowOverview also empties its stack', () => {
      const { state } = harness();
      push(state.navigatorKeys[0]!, '/product/1');
      state.selectTab(1);
      state.selectTab(3);
      state.selectMainTab();
      expect([state.currentTab, state.lastMainTab]).toEqual([0, 0]);
      expect(names(state.navigatorKeys[0]!)).toEqual(['root', '/product/1']);
      state.selectTab(4);
      state.forceShowOverview();
      expect(state.currentTab).toBe(0);
      expect(names(state.navigatorKeys[0]!)).toEqual(['root']);
    });
  });

  describe('_onPop', () => {
    // True means there was nothing left to close or go back to, which here needs tab 0 on its
    // first page. From tab 3 or 4 the last main tab comes back: 1, 3 ends on 1. Tabs 1 and 2
    // answer false and stay.
    it.each([
      // [tabs shown in order, expected answer, tab shown afterwards]
      [[], true, 0],
      [[1, 3], false, 1],
      [[4], false, 0],
      [[2], false, 2],
      [[1], false, 1],
    ])('after the tabs %j on their first pages answers %s and shows tab %i', async (tabs, answer, after) => {
      const { state } = harness();
      for (const t of tabs) state.selectTab(t);
      await expect(state._onPop()).resolves.toBe(answer);
      expect(state.currentTab).toBe(after);
    });

    // The first call uses up the product page; the second finds tab 0 on its first page and
    // answers true.
    it('closes the top page of the shown tab first and stays in the shop', async () => {
      const { state } = harness();
      push(state.navigatorKeys[0]!, '/product/1');
      await expect(state._onPop()).resolves.toBe(false);
      expect(names(state.navigatorKeys[0]!)).toEqual(['root']);
      await expect(state._onPop()).resolves.toBe(true);
    });
  });

  describe('products and links', () => {
    // Does by hand what the running shop does: start creates the search model and listens to
    // links, and the context, normally set by the assortment page, names the navigator that
    // products open on.
    function started(over: Partial<MainSkeletonOptions> = {}) {
      const h = harness(over);
      h.state.start();
      h.state.categoryTabBuildContext = h.state.navigatorKeys[0]!;
      return h;
    }

    it('opens a known SKU on tab 0 and shows the notice for an unknown one', async () => {
      const { state, opened, notFound } = started();
      state.selectTab(3);
      await state.openProduct({ sku: '4711' });
      expect(state.currentTab).toBe(0);
      expect(opened).toEqual(['asortment:product 4711']);
      expect(names(state.navigatorKeys[0]!)).toEqual(['root', '/product/4711']);
      await state.openProduct({ sku: '9999' });
      // A call with neither SKU nor name counts as not found too, which makes the second notice.
      await state.openProduct({});
      expect(notFound).toHaveBeenCalledTimes(2);
      expect(opened).toHaveLength(1);
    });

    // The name wins: "Apfelschorle" opens 0815 although 4711 was passed. An unknown name does not
    // fall back to the SKU, so "Weizen" gives the notice.
    it('resolves a product name before the SKU and shows the notice when no product has it', async () => {
      const { state, opened, notFound } = started();
      await state.openProduct({ sku: '4711', productName: 'Apfelschorle' });
      await state.openProduct({ sku: '4711', productName: 'Weizen' });
      expect(opened).toEqual(['asortment:product 0815']);
      expect(notFound).toHaveBeenCalledTimes(1);
    });

    // A second question mark ends the value, so "4711?utm=1" still finds 4711. "4711%200815" is
    // looked up as one SKU and missed, not split into a list. Empty values, other parameters and a
    // product in the path do nothing, not even a notice.
    it.each([
      ['plimo://app/x?productSku=4711', ['asortment:product 4711'], [], 0],
      ['https://shop.plimo.de/?productSku=4711?utm=1', ['asortment:product 4711'], [], 0],
      ['plimo://app/x?product=K%C3%B6lsch-Kiste', ['asortment:product 4711'], [], 0],
      ['plimo://app/x?q=Rotes%20Bier', [], ['Rotes Bier'], 0],
      ['plimo://app/x?productSku=4711%200815', [], [], 1],
      ['plimo://app/x?productSku=&q=', [], [], 0],
      ['plimo://app/x?voucher=SOMMER&branchCode=7', [], [], 0],
      ['plimo://app/product/4711', [], [], 0],
    ])('a running link %s opens %j, searches %j, not-found notices: %i', async (link, products, searches, misses) => {
      const h = started();
      h.links.receive(link);
      // Receiving a link gives nothing to await, and the lookup behind it is asynchronous.
      await flush();
      expect(h.opened).toEqual(products);
      expect(h.searches).toEqual(searches);
      expect(h.notFound).toHaveBeenCalledTimes(misses);
    });

    it('runs both the product and the search of one link', async () => {
      const h = started();
      h.links.receive('plimo://app/x?product=Apfelschorle&q=Cola');
      await flush();
      expect(h.opened).toEqual(['asortment:product 0815']);
      expect(h.searches).toEqual(['Cola']);
      expect(h.state.searchTextController.text).toBe('Cola');
      // With both in one link, the product's tab is the one left showing, not the search tab.
      expect(h.state.currentTab).toBe(0);
    });

    it('stops listening to links once the shell is gone', async () => {
      const h = started();
      h.state.dispose();
      h.links.receive('plimo://app/x?productSku=4711&q=Cola');
      await flush();
      expect(h.opened).toEqual([]);
      expect(h.searches).toEqual([]);
    });

    // One SKU opens as a product, several split at the spaces open as a list. The list is not
    // checked against the catalogue: 1234 is missing there and is still passed on.
    it.each([
      ['4711', ['asortment:product 4711']],
      ['4711 0815 1234', ['asortment:list 4711|0815|1234']],
      ['', []],
    ])('opens the start product text %j after the first frame', async (productSku, expected) => {
      const h = started({ productSku });
      expect(h.opened).toEqual([]);
      h.afterFrame();
      await flush();
      expect(h.opened).toEqual(expected);
    });

    it('fills the search field at once and searches the start query once the model is ready', async () => {
      let ready!: () => void;
      const searches: string[] = [];
      const h = started({
        searchQuery: 'Radler',
        createSearchModel: () => ({
          // Holds init open until the test calls ready, so the state before and after can be told
          // apart.
          init: () => new Promise<void>((resolve) => (ready = resolve)),
          searchFor: async (text) => void searches.push(text),
          dispose: () => undefined,
        }),
      });
      expect(h.state.searchTextController.text).toBe('Radler');
      // The text is already in the field, but the search tab waits for the model.
      expect(h.state.currentTab).toBe(0);
      ready();
      await flush();
      expect(searches).toEqual(['Radler']);
      expect(h.state.currentTab).toBe(1);
    });

    // A failed lookup is not the same as an unknown product: the error surfaces unhandled, and the
    // customer gets no notice.
    it('leaves a failing product lookup to the global error handler', async () => {
      const failure = new Error('catalogue down');
      const h = started({
        productService: {
          containsSku: () => Promise.reject(failure),
          getProductByEscapedName: async () => undefined,
          updateProductsIfInvalid: () => undefined,
        },
      });
      h.links.receive('plimo://app/x?productSku=4711');
      await flush();
      expect(errors).toEqual([failure]);
      expect(h.notFound).not.toHaveBeenCalled();
    });
  });

  describe('showLimitHint', () => {
    const merchant = new Merchant({ id: '21', name: 'Getränke Kühn', paymentProviders: [] });

    // Without an argument the hint is about the cart's value. The merchant is taken from the
    // service's promise, not from the caller.
    it.each([
      [undefined, CartLimitType.value],
      [CartLimitType.units, CartLimitType.units],
    ])('with %s shows the %s dialog for the stored merchant', async (argument, shown) => {
      const h = harness({ merchantService: { merchant: Promise.resolve(merchant) } });
      await h.state.showLimitHint(argument ? { cartLimitType: argument } : undefined);
      expect(h.dialogs).toEqual([[shown, merchant]]);
    });
  });
});

describe('cartPanelWidths', () => {
  // The width is a sixth of the shell, held between 250 and 400: 1200 / 6 = 200 becomes 250, and
  // 3000 / 6 = 500 becomes 400. Unpinning sets the open width to 0 but keeps the content width; an
  // empty cart sets both to 0.
  it.each([
    // [available, pinned, items, open, content]
    [1600, true, 2, 1600 / 6, 1600 / 6],
    [1600, false, 2, 0, 1600 / 6],
    [1600, true, 0, 0, 0],
    [1561, true, 1, 260.1666666666667, 260.1666666666667],
    [1200, true, 1, 250, 250],
    [3000, true, 1, 400, 400],
  ])('a shell %i wide, pinned %s, with %i items opens %d wide (content %d)', (available, pinned, items, open, content) => {
    expect(cartPanelWidths(available, pinned, items)).toEqual({ open, content });
  });
});
