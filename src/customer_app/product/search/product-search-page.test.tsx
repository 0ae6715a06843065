/*
 * Tests what the search page shows and does for given engine answers, at list and grid widths.
 * `openPage` builds a real ProductSearchModel over a faked engine, mounts the page in a shop
 * navigator and hands back the model, the text controller, the navigator and a `search` helper.
 * Most tests search through that helper, which skips the field and its pause; one types into the
 * field to cover that path too. The window width is global state, so it is put back after each
 * test. The last block runs the input formatters alone, without a page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FavoriteService } from '../../../domain/favorites';
import { InMemoryUserStore } from '../../../domain/ports/testing/in-memory-stores';
import { ProductList } from '../../../domain/product';
import { ProductSearchRating } from '../../../domain/product_search/product-search-rating';
import { ProductSearchResult } from '../../../domain/product_search/product-search-result';
import type { ProductSearchService } from '../../../domain/product_search/product-search-service';
import { SessionService } from '../../util/client_info/session-service';
import { FocusNode, ScrollController, TextEditingController } from '../../util/components/search-controllers';
import { setWindowSize } from '../../util/components/testing/screen';
import { plusMinusWorld } from '../testing/plus-minus-fixtures';
import { renderShop, shopLocator, shopNavigator, tileProduct } from '../testing/tile-fixtures';
import { ProductSearchModel } from './product-search-model';
import { ProductSearchPage, searchInputFormatters } from './product-search-page';

/**
 * Builds ratings whose values can be recognised in the scoring lines: the fourth argument comes
 * out as tags, the fifth as category. The prefix and number form the sku, so the second best
 * result is `Bester2`.
 */
function ratings(prefix: string, count: number): ProductSearchRating[] {
  return Array.from({ length: count }, (_, i) => {
    const product = tileProduct({ sku: `${prefix}${i + 1}`, name: `${prefix} Sorte ${i + 1}` });
    const rating = new ProductSearchRating(product, `${prefix.toLowerCase()} sorte ${i + 1}`, 'hersteller', ['tag'], ['wasser']);
    // The score text starts with its own line feed, because the page joins these pieces without a
    // separator.
    rating.addScore(1, '\nsorte (type: SearchTermType.product, match:name): 1.0');
    return rating;
  });
}

interface PageOptions {
  /** Per searched text, the engine's answer. */
  answers?: Record<string, { best?: number; soft?: number }>;
  /**
   * Read through the session service; it decides whether the debug switch may appear.
   */
  devMode?: boolean;
}

async function openPage({ answers = {}, devMode = false }: PageOptions = {}) {
  const searchService = {
    discountWords: [],
    init: async () => {},
    // The model passes the text on untrimmed, so the lookup trims it. A text without an entry
    // gives a result with two empty sections, not a failure.
    searchFor: async (text: string) => {
      const answer = answers[text.trim()] ?? {};
      return new ProductSearchResult(ratings('Bester', answer.best ?? 0), ratings('Weiterer', answer.soft ?? 0), text);
    },
  } as unknown as ProductSearchService;
  // An empty catalogue and no discount words leave the field without proposals, so no proposal
  // list gets in the way of the page's texts.
  const model = new ProductSearchModel(
    { getAllProducts: async () => new ProductList(), getTabs: async () => [] },
    searchService,
    { logEvent: async () => {} },
  );
  const text = new TextEditingController();
  const world = plusMinusWorld();
  const favoriteService = new FavoriteService(new InMemoryUserStore());
  const locator = shopLocator(world, { userService: world.services.userService, analytics: world.services.analytics, favoriteService });
  locator.registerSingleton(SessionService, { isDevMode: devMode } as SessionService);
  const navigator = shopNavigator(() => (
    <ProductSearchPage focusNode={new FocusNode()} textController={text} scrollController={new ScrollController()} searchModel={model} />
  ));
  renderShop(locator, navigator, world, favoriteService);
  // The field is drawn only after the model has finished loading, so every test starts from a
  // ready engine.
  await screen.findByRole('combobox', { name: 'Suchbegriff' });
  // `act` waits for the whole search, so the result is drawn when this returns.
  const search = async (query: string) => {
    await act(() => model.searchFor(query));
  };
  return { model, text, navigator, search };
}

/**
 * Counts the tiles of one section, whichever layout drew them.
 */
const resultNames = (section: 'best' | 'soft') =>
  [...document.querySelectorAll(`[data-search-results="${section}"] [data-product-list-tile], [data-search-results="${section}"] [data-product-grid-tile]`)].length;

// Tests that set no width rely on 1024, the narrowest window that gets the grid.
afterEach(() => setWindowSize(1024));

describe('ProductSearchPage', () => {
  it('shows the placeholder before the first search', async () => {
    setWindowSize(390);
    await openPage();
    expect(screen.getByText(/Tippe etwas in die Suchleiste,/).textContent).toBe('Tippe etwas in die Suchleiste,\n\num die Suche zu starten.');
    const picture = document.querySelector('[data-search-state="idle"] img')!;
    expect([picture.getAttribute('src'), picture.getAttribute('width'), picture.getAttribute('height')]).toEqual([
      '/assets/images/quibbo/fishing.png',
      '300',
      '300',
    ]);
  });

  it('shows 9 of 12 best results with a button for the rest, and 9 again after a new search', async () => {
    setWindowSize(390);
    const { search } = await openPage({ answers: { cola: { best: 12 }, pils: { best: 12 } } });
    await search('cola');
    expect(screen.getByRole('heading').textContent).toBe('Dein Suchergebnis für cola');
    expect(resultNames('best')).toBe(9);
    // 12 results less the 9 shown leave 3 for the button's label.
    fireEvent.click(screen.getByRole('button', { name: '3 weitere Treffer anzeigen' }));
    expect(resultNames('best')).toBe(12);
    expect(screen.queryByRole('button', { name: /weitere Treffer/ })).toBeNull();
    // `searchFor` sets `showAllBestResults` back to false, so the second search starts cut to nine
    // again.
    await search('pils');
    expect(resultNames('best')).toBe(9);
    expect(screen.getByRole('button', { name: '3 weitere Treffer anzeigen' })).toBeTruthy();
  });

  it.each<[string, { best?: number; soft?: number }, string[], string[]]>([
    ['nothing', {}, ['Deine Suche nach xyz ergabe leider keinen Treffer.'], ['Suchst du vielleicht', 'Oder suchst du vielleicht']],
    ['soft results only', { soft: 2 }, ['Deine Suche nach xyz ergabe leider keinen Treffer.', 'Suchst du vielleicht'], ['Oder suchst du vielleicht']],
    ['both', { best: 1, soft: 2 }, ['Oder suchst du vielleicht'], ['ergabe leider keinen Treffer', 'Suchst du vielleicht ']],
  ])('with %s says what it found', async (_case, answer, shown, absent) => {
    setWindowSize(390);
    const { search } = await openPage({ answers: { xyz: answer } });
    await search('xyz');
    const body = document.querySelector('[data-search-state="result"]')!.textContent!;
    for (const text of shown) expect(body).toContain(text);
    // The comparison is case-sensitive: 'Oder suchst du vielleicht' does not contain 'Suchst du
    // vielleicht'. A text also passes when the body has it directly after 'Oder '.
    for (const text of absent) expect(body.includes(text) && !body.includes(`Oder ${text}`)).toBe(false);
    // The sad picture depends on the best section alone, so soft results without a best one still
    // show it.
    expect(document.querySelectorAll('img[src$="sad.png"]').length).toBe(answer.best ? 0 : 1);
  });

  it('keeps all soft results open for later searches once shown', async () => {
    setWindowSize(390);
    const { search } = await openPage({ answers: { a: { soft: 12 }, b: { soft: 11 } } });
    await search('a');
    expect(resultNames('soft')).toBe(9);
    fireEvent.click(screen.getByRole('button', { name: '3 weitere Treffer anzeigen' }));
    await search('b');
    // Unlike the switch for the best results, `showAllSoftResults` is not reset by a search, so
    // all 11 are drawn instead of 9.
    expect(resultNames('soft')).toBe(11);
  });

  it.each([
    [1023, 'list'],
    [1024, 'grid'],
  ])('lays the results out at a window %i wide as a %s', async (width, layout) => {
    // The two widths sit on either side of the limit: 1023 is still a list, 1024 already a grid.
    setWindowSize(width);
    const { search } = await openPage({ answers: { cola: { best: 2 } } });
    await search('cola');
    expect(document.querySelector('[data-search-results="best"]')!.getAttribute('data-layout')).toBe(layout);
  });

  it.each([
    [true, 1, true],
    [false, 1, false],
    [true, 0, false],
  ])('offers the debug switch with DevMode %s and %i results: %s', async (devMode, best, offered) => {
    const { search } = await openPage({ devMode, answers: { cola: { best } } });
    await search('cola');
    // The control counts as offered under either role, switch or checkbox. It needs both DevMode
    // and at least one result.
    expect(screen.queryByRole('switch', { name: 'debug' }) !== null || screen.queryByRole('checkbox', { name: 'debug' }) !== null).toBe(offered);
  });

  it('adds the scoring lines under grid tiles only when the debug view is on', async () => {
    // Scoring lines belong to the grid cells, so the window has to be wide before the switch can
    // show them.
    setWindowSize(1200);
    const { search, model } = await openPage({ devMode: true, answers: { cola: { best: 1 } } });
    await search('cola');
    expect(document.querySelector('[data-score-lines]')).toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: 'debug' }));
    expect(model.debugView).toBe(true);
    // The whole list is compared, which fixes the order of the lines as well as the number format:
    // a score of 1 reads '1.0', while the relevance stays '0'.
    expect([...document.querySelectorAll('[data-score-lines] > div')].map((d) => d.textContent)).toEqual([
      'name: bester sorte 1',
      'herst.: hersteller',
      'cat: wasser',
      'tags: tag',
      'relevance: 0',
      'searchScore: 1.0',
      'scoreInfo: \nsorte (type: SearchTermType.product, match:name): 1.0',
    ]);
    // The debug view is still on here; the lines go because the list layout does not draw them.
    setWindowSize(390);
    expect(document.querySelector('[data-score-lines]')).toBeNull();
  });

  it('opens a product page from a tile on the tab’s own navigator', async () => {
    setWindowSize(1200);
    const { search, navigator } = await openPage({ answers: { cola: { best: 2 } } });
    await search('cola');
    // The tile is found by its sku, which also ends the expected route name.
    fireEvent.click(document.querySelector('[data-product-grid-tile="Bester2"]')!);
    await waitFor(() => expect(navigator.routes.map((r) => r.settings.name)).toContain('/product/Bester2'));
  });

  it('offers the clear button only while a result shows, and focuses the field after it', async () => {
    const { search, text } = await openPage({ answers: { cola: { best: 1 } } });
    expect(screen.queryByRole('button', { name: 'Suchbegriff löschen' })).toBeNull();
    // `search` goes straight to the model, so the field's text has to be set by hand to match it.
    text.text = 'cola';
    await search('cola');
    fireEvent.click(screen.getByRole('button', { name: 'Suchbegriff löschen' }));
    expect(screen.queryByRole('button', { name: 'Suchbegriff löschen' })).toBeNull();
    // The button disappears together with the result, so without an explicit focus call the field
    // would not be the active element.
    expect(document.activeElement).toBe(screen.getByRole('combobox', { name: 'Suchbegriff' }));
    expect(document.querySelector('[data-search-state="idle"]')).not.toBeNull();
  });

  it('searches typed text after the pause and shows the loading indicator meanwhile', async () => {
    const { model } = await openPage({ answers: { Cola: { best: 1 } } });
    const user = userEvent.setup();
    await user.type(screen.getByRole('combobox', { name: 'Suchbegriff' }), 'Cola');
    // Checked straight after the last key: the indicator must already stand while the result is
    // still to come.
    expect(document.querySelector('[data-search-state="searching"]')).not.toBeNull();
    // The result arrives only after the typing pause, so this polls instead of expecting it at
    // once. The term keeps its capital letter, as the engine's answer is stored under 'Cola'.
    await waitFor(() => expect(model.searchResult?.searchTerm).toBe('Cola'), { timeout: 15_000 });
    expect(within(document.querySelector('[data-search-state="result"]')!).getByRole('heading').textContent).toBe('Dein Suchergebnis für Cola');
  });
});

describe('searchInputFormatters', () => {
  // Applies the formatters in array order, each on the output of the one before. For 'Co!la?' the
  // first drops '!' and '?' and the second finds no line break.
  const format = (typed: string) => searchInputFormatters.reduce((t, f) => f(t), typed);
  it.each([
    ['Co!la?', 'Cola'],
    ["Rock'n'Roll & Co - 5%", "Rock'n'Roll & Co - 5%"],
    ['Crémant Brut, ÄÖÜß êÉèÈëËâÂïîÎ', 'Crémant Brut, ÄÖÜß êÉèÈëËâÂïîÎ'],
    ['Pils\nHell', 'PilsHell'],
    ['ñ€📦', ''],
  ])('keeps of %j %j', (typed, kept) => {
    expect(format(typed)).toBe(kept);
  });
});

// Leaves room for the 15-second wait of the typing test.
vi.setConfig({ testTimeout: 15_000 });
