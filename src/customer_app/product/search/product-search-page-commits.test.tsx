/*
 * Counts the React commits of the search page around a search, with a real ProductSearchModel over
 * a faked engine and catalogue. `openPage` mounts the page inside a Profiler whose callback raises
 * a counter held by each test, and returns the model so that the test can drive it directly. The
 * tests bring the page into its searching state, set the counter back to zero, and only then make
 * the changes they measure. `names` reads the drawn products back from the document, so that a low
 * count cannot hide a missing tile.
 */
import { act, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FavoriteService } from '../../../domain/favorites';
import { InMemoryUserStore } from '../../../domain/ports/testing/in-memory-stores';
import { ProductList, type Product } from '../../../domain/product';
import { ProductSearchRating } from '../../../domain/product_search/product-search-rating';
import { ProductSearchResult } from '../../../domain/product_search/product-search-result';
import type { ProductSearchService } from '../../../domain/product_search/product-search-service';
import { SessionService } from '../../util/client_info/session-service';
import { FocusNode, ScrollController, TextEditingController } from '../../util/components/search-controllers';
import { setWindowSize } from '../../util/components/testing/screen';
import { plusMinusWorld } from '../testing/plus-minus-fixtures';
import { renderShop, shopLocator, shopNavigator, tileProduct } from '../testing/tile-fixtures';
import { ProductSearchModel } from './product-search-model';
import { ProductSearchPage } from './product-search-page';

// The tiles' own commits (fitted texts, pictures) are theirs; these tests count the page's.
vi.mock('../product-list-tile', () => ({
  ProductListTile: ({ product }: { product: Product }) => <div data-product-list-tile={product.sku}>{product.name}</div>,
}));
vi.mock('../product-list-grid-tile', () => ({
  ProductListGridTile: ({ product }: { product: Product }) => <div data-product-grid-tile={product.sku}>{product.name}</div>,
}));

/**
 * Twelve ratings per section are more than the nine shown at first, so the page also has to cut
 * the list. The sku joins prefix and position, which keeps the tile keys apart.
 */
const ratings = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => {
    const rating = new ProductSearchRating(tileProduct({ sku: `${prefix}${i + 1}`, name: `${prefix} ${i + 1}` }), prefix, '', [], []);
    rating.addScore(1, '');
    return rating;
  });

async function openPage(onCommit: () => void) {
  const searchService = {
    discountWords: [],
    init: async () => {},
    searchFor: async (text: string) => new ProductSearchResult(ratings('Bester', 12), ratings('Weiterer', 12), text),
  } as unknown as ProductSearchService;
  const model = new ProductSearchModel({ getAllProducts: async () => new ProductList(), getTabs: async () => [] }, searchService, {
    logEvent: async () => {},
  });
  const world = plusMinusWorld();
  const favoriteService = new FavoriteService(new InMemoryUserStore());
  const locator = shopLocator(world, { userService: world.services.userService, analytics: world.services.analytics, favoriteService });
  locator.registerSingleton(SessionService, { isDevMode: false } as SessionService);
  const navigator = shopNavigator(() => (
    <Profiler id="search" onRender={onCommit}>
      <ProductSearchPage focusNode={new FocusNode()} textController={new TextEditingController()} scrollController={new ScrollController()} searchModel={model} />
    </Profiler>
  ));
  renderShop(locator, navigator, world, favoriteService);
  // The field replaces the loading box only once the model's `isLoading` is false, so finding it
  // means the start-up loading is over and cannot add commits later.
  await screen.findByRole('combobox', { name: 'Suchbegriff' }, { timeout: 15_000 });
  return model;
}

const names = (section: 'best' | 'soft') =>
  [...document.querySelectorAll(`[data-search-results="${section}"] > * [data-product-list-tile], [data-search-results="${section}"] [data-product-list-tile], [data-search-results="${section}"] [data-product-grid-tile]`)].map(
    (e) => e.textContent,
  );

afterEach(() => setWindowSize(1024));

describe('ProductSearchPage commits', () => {
  it.each([
    ['list', 390],
    ['grid', 1200],
  ])('draws a delivered result as %s in one render commit, with every shown name', async (_layout, width) => {
    setWindowSize(width);
    let commits = 0;
    const model = await openPage(() => commits++);
    act(() => {
      model.isSearching = true;
    });
    // Switching to the loading indicator takes a commit of its own, so it is done first and left
    // out of the count.
    commits = 0;
    await act(() => model.searchFor('cola'));
    // `searchFor` notifies several times, but the page's selected state stays 'searching' until
    // the result is stored and the flag lowered. That one change is the one commit.
    expect(commits).toBe(1);
    expect(names('best')).toEqual(Array.from({ length: 9 }, (_, i) => `Bester ${i + 1}`));
    expect(names('soft')).toEqual(Array.from({ length: 9 }, (_, i) => `Weiterer ${i + 1}`));
  });

  it('leaves the page alone while a search runs', async () => {
    let commits = 0;
    const model = await openPage(() => commits++);
    act(() => {
      model.isSearching = true;
    });
    commits = 0;
    act(() => {
      // Each of these three lines notifies the listeners, yet no value selected by the page frame,
      // the bar or the clear button changes.
      model.showAllBestResults = false;
      model.isSearching = true;
      model.notifyListeners();
    });
    expect(commits).toBe(0);
  });
});

// `openPage` may wait 15 seconds for the field, so a shorter test limit would cut that wait off.
vi.setConfig({ testTimeout: 15_000 });
