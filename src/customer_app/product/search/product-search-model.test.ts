/*
 * Checks the search model in two ways: over the real repository and engine with a fixed catalogue,
 * for suggestion words and one full search, and over fakes whose answers each test releases by
 * hand, for the order of events within a search. The model starts loading when it is constructed,
 * so most tests wait until isLoading is false before they go on. In the faked tests a search lands
 * in the pending list, the test settles it there, and then awaits the promise that searchFor
 * returned. Unhandled errors are collected in these tests, since a failed load has no caller to
 * reach.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureUnhandled } from '../../../domain/core';
import { Merchant } from '../../../domain/merchant';
import { FixedCatalogue, NoProductDetails } from '../../../domain/ports/testing/fixed-catalogue';
import { InMemoryMerchantStore, InMemoryUserStore } from '../../../domain/ports/testing/in-memory-stores';
import { ProductList, type CategoryTab } from '../../../domain/product';
import { ProductRepository } from '../../../domain/product/product-repository';
import { ProductService } from '../../../domain/product/product-service';
import { ProductSearchResult } from '../../../domain/product_search/product-search-result';
import { ProductSearchService } from '../../../domain/product_search/product-search-service';
import { catalogue, category, product } from '../../../domain/product_search/testing/catalogue';
import { fixTypo, ProductSearchModel, type SearchAnalytics, type SearchProductService } from './product-search-model';

const merchant = new Merchant({ id: '7', paymentProviders: [] });

/**
 * Both services share one repository and one merchant store, so the suggestion words and the
 * search hits come from the same catalogue.
 */
function realServices(categories: ReturnType<typeof category>[]) {
  const repository = new ProductRepository(new FixedCatalogue(catalogue(categories)), new NoProductDetails(), new InMemoryUserStore());
  const merchantStore = new InMemoryMerchantStore(merchant);
  return {
    productService: new ProductService(repository, merchantStore, new Subject<boolean>()),
    searchService: new ProductSearchService(repository, merchantStore),
  };
}

/**
 * With satisfies the mock is checked against the interface but keeps its own type, so the tests
 * can still ask it for its calls.
 */
const analytics = () => ({ logEvent: vi.fn(async () => {}) }) satisfies SearchAnalytics;

/**
 * Waits for the load that the constructor began; the suggestion words are complete only after it.
 * A load that fails would leave isLoading true and end in a timeout here.
 */
async function loadedModel(categories: ReturnType<typeof category>[]) {
  const { productService, searchService } = realServices(categories);
  const events = analytics();
  const model = new ProductSearchModel(productService, searchService, events);
  await vi.waitFor(() => expect(model.isLoading).toBe(false));
  return { model, events, searchService };
}

describe('ProductSearchModel suggestion words', () => {
  // The name "0,5 l Cola 2%" loses digits, comma and percent sign and becomes "l Cola"; its first
  // word "l" is too short to be listed. "Cola" comes from the subcategory and again from the tag
  // "Cola/Mix" but appears once, and the blank part of " / Zucker" is dropped. The order matters
  // to the assertion: the tab name follows the words of the first product and precedes those of
  // the second.
  it('collects names, first words, producers, subcategories, tag parts and tab names, cleaned, then the discount words', async () => {
    const cola = category({ id: '31', name: 'Cola' });
    const { model } = await loadedModel([
      category({
        id: '3',
        name: 'Limonaden & Softdrinks',
        products: [
          product({
            sku: 'C',
            name: '0,5 l Cola 2%',
            manufacturer: 'Nordstern Getränke GmbH',
            tags: ['Cola/Mix', ' / Zucker'],
            subcategories: [cola],
          }),
          product({ sku: 'P', name: 'Pils  Hell', manufacturer: 'Haselgrund' }),
        ],
      }),
    ]);
    expect(model.suggestionWords).toEqual([
      'l Cola',
      'Cola',
      'Nordstern Getränke GmbH',
      'Nordstern',
      'Nordstern Getränke',
      'Mix',
      'Zucker',
      'Limonaden & Softdrinks',
      'Pils Hell',
      'Pils',
      'Haselgrund',
      ...['Rabatt', 'Aktionsartikel', 'Angebot', 'Sonderangebot', 'Aktion', 'Rabattartikel', 'günstiger', 'billiger', 'rabattiert', 'reduziert'],
    ]);
  });

  it('cleans each raw text once', async () => {
    const { model } = await loadedModel([category({ name: 'Bier', products: [product({ sku: 'A', name: 'Pils 0,33' })] })]);
    expect(model.cleanedWordCache.get('Pils 0,33')).toBe('Pils');
    // A value that cleaning could not produce is planted in the cache; getting it back proves that
    // the second call reads the cache instead of cleaning again.
    model.cleanedWordCache.set('Pils 0,33', 'aus dem Speicher');
    expect(model.cleanSuggestions('Pils 0,33')).toBe('aus dem Speicher');
  });

  // Entries shorter than three characters after cleaning are dropped, so "ab" goes and "a b"
  // stays. Each pair of blanks becomes one in a single pass, which is why three blanks in "a   b"
  // leave two. Duplicates are judged after trimming and with case: "Pils " merges into "Pils",
  // while "Alt" and "alt" both remain.
  it.each<[string[], string[]]>([
    [['ab', 'abc'], ['abc']],
    [['Pils', 'Pils '], ['Pils']],
    [['a   b', ' a  b '], ['a  b', 'a b']],
    [['  ', 'Alt', 'Alt', 'alt'], ['Alt', 'alt']],
  ])('cleanStringList(%j) is %j', async (list, expected) => {
    const { model } = await loadedModel([]);
    expect(model.cleanStringList(list)).toEqual(expected);
  });
});

describe('ProductSearchModel.suggestions', () => {
  // Nothing is combined for a single word, for four words, or when the text ends in a blank. The
  // check is for the very same array, not for an equal copy.
  it.each(['Pils', 'Pils ', 'a b c d', 'Pils  ', 'a b '])('gives the words unchanged for %j', async (typed) => {
    const { model } = await loadedModel([category({ name: 'Bier', products: [product({ sku: 'P', name: 'Pils' })] })]);
    expect(model.suggestions(typed)).toBe(model.suggestionWords);
  });

  // The typed first word is put before each suggestion word; "pils" turns into "Pils" because that
  // is a suggestion word, while "weizen" is not one and stays as typed. The unfinished "alk" does
  // not narrow the list: "Pils Bier" is offered too.
  it('puts a typed first word before every word, capitalised when that is a word, then all words, each once', async () => {
    const { model } = await loadedModel([
      category({ name: 'Bier', products: [product({ sku: 'P', name: 'Pils' }), product({ sku: 'A', name: 'Alkoholfrei' })] }),
    ]);
    const words = model.suggestionWords;
    // Pins the order that the indexes below rely on: the tab name comes after the first product,
    // so Alkoholfrei is third.
    expect(words.slice(0, 3)).toEqual(['Pils', 'Bier', 'Alkoholfrei']);
    const combined = model.suggestions('pils alk');
    expect(combined.slice(0, 3)).toEqual(['Pils Pils', 'Pils Bier', 'Pils alkoholfrei']);
    // The first words.length entries are the combinations, one per word. What follows are the
    // plain words in their old order, without those that a combination already supplied.
    expect(combined.slice(words.length)).toEqual(words.filter((w) => !combined.slice(0, words.length).includes(w)));
    expect(new Set(combined).size).toBe(combined.length);
    // Not a word: kept as typed.
    expect(model.suggestions('weizen alk')[2]).toBe('weizen alkoholfrei');
  });

  // Only the last part is replaced. Of "pils dunkel x" the first two words stay and "x" gives way
  // to a suggestion; with a leading blank the part before it is empty, so the result is a blank
  // and the word. Two blanks between words are kept as typed.
  it.each([
    ['three words', 'pils dunkel x', 'Pils dunkel Pils'],
    ['a leading blank', ' pils', ' Pils'],
    ['two blanks between', 'pils  alk', 'Pils  Pils'],
  ])('combines %s without failing', async (_case, typed, first) => {
    const { model } = await loadedModel([category({ name: 'Bier', products: [product({ sku: 'P', name: 'Pils' })] })]);
    expect(model.suggestions(typed)[0]).toBe(first);
  });
});

// The listed adjectives are lower-cased wherever the letters occur, not just as whole words:
// "Hellweg" becomes "hellweg" and "PilsHell" becomes "Pilshell". Every occurrence is replaced, as
// "Dunkel Dunkel" shows. The match respects case, so "HELL" is left alone.
describe('fixTypo', () => {
  it.each([
    ['Radler Naturtrüb Alkoholfrei', 'Radler naturtrüb alkoholfrei'],
    ['Hellweg Pils', 'hellweg Pils'],
    ['Halbtrocken Trocken', 'halbtrocken trocken'],
    ['Dunkel Dunkel', 'dunkel dunkel'],
    ['PilsHell', 'Pilshell'],
    ['Norddeutsch Deutsch Irisch Bitter', 'norddeutsch deutsch irisch bitter'],
    ['hell', 'hell'],
    ['HELL', 'HELL'],
  ])('%j gives %j', (text, expected) => {
    expect(fixTypo(text)).toBe(expected);
  });
});

describe('ProductSearchModel.searchFor', () => {
  // One call that reached the fake engine, with the handles to answer or fail it at a chosen
  // moment.
  interface PendingSearch {
    text: string;
    resolve: (r: ProductSearchResult) => void;
    reject: (e: unknown) => void;
  }

  // In the order in which the calls reached the engine, so index 0 is the oldest search.
  let pending: PendingSearch[];
  let restore: () => void;
  let unhandled: unknown[];

  // The list is emptied and the capture set up anew for each test, so that neither searches nor
  // errors carry over; afterEach must undo the capture.
  beforeEach(() => {
    pending = [];
    ({ errors: unhandled, restore } = captureUnhandled());
  });
  afterEach(() => restore());

  const result = (term: string) => new ProductSearchResult([], [], term);

  // The products function decides how loading goes: by default it succeeds with an empty list, and
  // single tests pass one that waits or throws.
  function fakes(products: () => Promise<ProductList> = async () => new ProductList()) {
    const productService: SearchProductService = {
      getAllProducts: products,
      getTabs: async () => [] as CategoryTab[],
    };
    // The cast is needed because only the members given here are provided. The real class would
    // answer by itself, while this one leaves each search open until the test settles it.
    const searchService = {
      discountWords: [],
      init: vi.fn(async () => {}),
      searchFor: (text: string) =>
        new Promise<ProductSearchResult>((resolve, reject) => pending.push({ text, resolve, reject })),
    } as unknown as ProductSearchService;
    const events = analytics();
    const model = new ProductSearchModel(productService, searchService, events);
    return { model, events, searchService };
  }

  async function ready() {
    const f = fakes();
    await vi.waitFor(() => expect(f.model.isLoading).toBe(false));
    return f;
  }

  it('hands the engine the text as typed and logs the trimmed text', async () => {
    const { model, events } = await ready();
    const done = model.searchFor('  Cola ');
    // searchFor awaits the loading before it calls the engine, so the call shows up in pending a
    // little later, not on return.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect(pending[0]!.text).toBe('  Cola ');
    expect(events.logEvent).toHaveBeenCalledExactlyOnceWith('user_search', { parameters: { search: 'Cola' } });
    expect(model.isSearching).toBe(true);
    pending[0]!.resolve(result('  Cola '));
    await done;
    expect([model.isSearching, model.searchResult?.searchTerm]).toEqual([false, '  Cola ']);
  });

  // The length that decides about the event is that of the trimmed text: " a " counts as one
  // character and logs nothing, yet it is still searched.
  it.each([
    ['a', false],
    [' a ', false],
    ['ab', true],
  ])('searches %j, with the event only from two characters (%s)', async (text, logged) => {
    const { model, events } = await ready();
    const done = model.searchFor(text);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending[0]!.resolve(result(text));
    await done;
    expect(events.logEvent).toHaveBeenCalledTimes(logged ? 1 : 0);
    expect(model.searchResult?.searchTerm).toBe(text);
  });

  it.each(['', '   '])('clears the result for %j, cancels the running search and ends searching, without an event', async (blank) => {
    const { model, events } = await ready();
    const first = model.searchFor('Cola');
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // Planted while the first search is still open, so that the blank text has a visible result to
    // clear.
    model.searchResult = result('alt');
    await model.searchFor(blank);
    expect([model.isSearching, model.searchResult, model.searchOperation?.isCanceled]).toEqual([false, undefined, true]);
    // The late answer of the cancelled search must not bring a result back. Its promise still
    // settles, so awaiting it does not hang.
    pending[0]!.resolve(result('Cola'));
    await first;
    expect(model.searchResult).toBeUndefined();
    expect(events.logEvent).toHaveBeenCalledTimes(1);
  });

  // The second call cancels the first, but both still reach the engine, hence two pending entries.
  // With [1, 0] Bier is answered first and Cola afterwards, and Cola's answer is discarded. Both
  // runs finish, since a cancelled operation resolves to undefined.
  it.each([
    ['the older first', [0, 1]],
    ['the newer first', [1, 0]],
  ])('shows only the newest of two searches whose answers come back %s', async (_order, answerOrder) => {
    const { model } = await ready();
    const runs = [model.searchFor('Cola'), model.searchFor('Bier')];
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    for (const i of answerOrder) pending[i]!.resolve(result(pending[i]!.text));
    await Promise.all(runs);
    expect([model.searchResult?.searchTerm, model.isSearching]).toEqual(['Bier', false]);
  });

  it('resets the best list to 9 with every search and keeps the soft list open', async () => {
    const { model } = await ready();
    model.showAllBestResults = true;
    model.showAllSoftResults = true;
    const done = model.searchFor('Cola');
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // Read before the engine has answered: the reset belongs to the start of a search, not to its
    // result.
    expect([model.showAllBestResults, model.showAllSoftResults]).toEqual([false, true]);
    pending[0]!.resolve(result('Cola'));
    await done;
  });

  it('waits for the loading when a search comes first, then searches', async () => {
    // The executor of a promise runs synchronously, so release is assigned before it is first
    // called.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { model, searchService } = fakes(async () => {
      await gate;
      return new ProductList();
    });
    const done = model.searchFor('Cola');
    await Promise.resolve();
    // The searching flag is already set while the catalogue is loading, but nothing has been
    // handed to the engine yet.
    expect([model.isLoading, model.isSearching, pending.length]).toEqual([true, true, 0]);
    release();
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect(searchService.init).toHaveBeenCalled();
    pending[0]!.resolve(result('Cola'));
    await done;
    expect(model.searchResult?.searchTerm).toBe('Cola');
  });

  it('stays searching when the engine fails, and the failure reaches the caller', async () => {
    const { model } = await ready();
    const done = model.searchFor('Cola');
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // This operation was not cancelled, so its rejection is passed on to the caller; after a
    // cancel it would have been swallowed.
    pending[0]!.reject(new Error('engine down'));
    await expect(done).rejects.toThrow('engine down');
    expect(model.isSearching).toBe(true);
  });

  it('stays loading when the catalogue cannot be read, and reports it', async () => {
    const { model } = fakes(async () => {
      throw new Error('no catalogue');
    });
    // Loading is started by the constructor, and nobody holds its promise, so the error can be
    // seen only among the captured unhandled ones.
    await vi.waitFor(() => expect(unhandled).toHaveLength(1));
    expect(model.isLoading).toBe(true);
  });

  it('clears without touching the searching flag, and toggles the debug view', async () => {
    const { model } = await ready();
    const seen = vi.fn();
    model.addListener(seen);
    model.isSearching = true;
    model.clearSearchResult();
    model.toggleDebugView();
    // The listener is called three times over the three statements above, and clearing the result
    // leaves the flag set before it untouched.
    expect([model.isSearching, model.debugView, seen.mock.calls.length]).toEqual([true, true, 3]);
  });
});

describe('ProductSearchModel over the engine', () => {
  it('finds a product of the catalogue by a word of its name', async () => {
    const { model } = await loadedModel([
      category({ name: 'Limo', products: [product({ sku: 'C', name: 'Nordstern Cola' }), product({ sku: 'S', name: 'Spezi' })] }),
    ]);
    await model.searchFor('cola');
    // Case does not matter to the engine here: "cola" finds "Nordstern Cola", and Spezi is not
    // among the top ratings.
    expect(model.searchResult?.topRatings.map((r) => r.product.sku)).toEqual(['C']);
  });
});
