/*
 * Drives a real SearchBarController and ProductSearchModel with a stub search service, a fake
 * field and a fake scroller. Tests act as the customer would, move the fake clock and then look at
 * the searched texts, the model's spinner and result, and the calls the fakes recorded. Fake
 * timers are switched on before each setUp, so the controller's delays can be checked to the
 * millisecond. A search runs through promises, so its outcome is read only after the clock has
 * been advanced asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductList } from '../../../domain/product';
import { ProductSearchResult } from '../../../domain/product_search/product-search-result';
import type { ProductSearchService } from '../../../domain/product_search/product-search-service';
import { TextEditingController } from '../../util/components/search-controllers';
import { ProductSearchModel } from './product-search-model';
import { SearchBarController, type SearchFieldAccess } from './search-bar-controller';

/** A model over an engine that answers at once, with the words Cola and Pils. */
async function setUp() {
  const searched: string[] = [];
  const searchService = {
    discountWords: [],
    init: async () => {},
    // Echoes the text as the result's search term, so a test can tell which search a result came
    // from.
    searchFor: async (text: string) => {
      searched.push(text);
      return new ProductSearchResult([], [], text);
    },
  } as unknown as ProductSearchService;
  const model = new ProductSearchModel(
    { getAllProducts: async () => new ProductList(), getTabs: async () => [] },
    searchService,
    { logEvent: async () => {} },
  );
  // Fake timers are already on here; vi.waitFor advances them itself between its checks, so the
  // polling still gets on.
  await vi.waitFor(() => expect(model.isLoading).toBe(false));
  model.suggestionWords = ['Cola', 'Pils'];
  const text = new TextEditingController();
  // clear empties the real text controller because textChanged reads the text again right after
  // calling it. focus and unfocus only record the call and leave hasFocus alone; its cast to
  // boolean lets a test set it to false.
  const field = {
    hasFocus: true as boolean,
    clear: vi.fn(() => text.clear()),
    updateSuggestions: vi.fn((_list: ReadonlyArray<string>) => {}),
    focus: vi.fn(() => {}),
    unfocus: vi.fn(() => {}),
  } satisfies SearchFieldAccess;
  const scroll = { jumpTo: vi.fn(), animateTo: vi.fn() };
  const bar = new SearchBarController(model, text, () => field, scroll);
  /** What the field does on a keystroke: the text, then the handler. */
  const type = (value: string) => {
    // The text has to be set before the handler runs: textChanged takes the proposals and the
    // empty check from the controller, and only the text to search from its argument.
    text.text = value;
    bar.textChanged(value);
  };
  return { model, text, field, scroll, bar, searched, type };
}

/** Lets the model's awaits run under fake timers. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('SearchBarController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches the typed text 700 ms after the last keystroke, untrimmed, once', async () => {
    const { model, searched, type, field } = await setUp();
    type('c');
    type('co');
    type('col ');
    // One word, then one with a blank after it: the same proposals, handed once.
    expect(field.updateSuggestions).toHaveBeenCalledTimes(1);
    // The spinner starts with the keystroke, not with the search 700 ms later.
    expect(model.isSearching).toBe(true);
    await vi.advanceTimersByTimeAsync(699);
    expect(searched).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    // Trimmed, "col " has 3 characters and just reaches shortestTypedSearch, yet the model is
    // given the text with its blank. The timers of "c" and "co" were cancelled by the keystroke
    // after them.
    expect(searched).toEqual(['col ']);
    expect([model.isSearching, model.searchResult?.searchTerm]).toEqual([false, 'col ']);
  });

  it('hands the field the combined proposals when a second word begins, once per first word', async () => {
    const { field, type } = await setUp();
    type('pils');
    type('pils a');
    type('pils al');
    type('pils alk x');
    // Four keystrokes, three lists: "pils al" still has "pils" as its leading part, so the model
    // returns the same array and the identity check in textChanged skips the field.
    expect(field.updateSuggestions.mock.calls.map(([list]) => list.slice(0, 2))).toEqual([
      ['Cola', 'Pils'],
      ['pils Cola', 'pils Pils'],
      ['pils alk Cola', 'pils alk Pils'],
    ]);
  });

  // All three stay under 3 characters once trimmed; " co " counts as 2. The timer then takes the
  // dropResult branch instead of searching.
  it.each(['co', ' co ', 'x'])('shows the spinner for %j and ends it when the pause starts no search', async (typed) => {
    const { model, searched, type } = await setUp();
    type(typed);
    expect(model.isSearching).toBe(true);
    await vi.advanceTimersByTimeAsync(700);
    expect([model.isSearching, searched]).toEqual([false, []]);
  });

  it('ends the spinner at once when the text is deleted, and cancels the running search', async () => {
    const { model, type } = await setUp();
    model.searchResult = new ProductSearchResult([], [], 'alt');
    type('Cola');
    const running = model.searchOperation;
    type('');
    // No time is advanced: an empty text returns from textChanged before a new timer is set, so
    // the spinner has to be off already.
    expect(model.isSearching).toBe(false);
    expect(running?.isCanceled ?? true).toBe(true);
    // The empty field shows the placeholder, not the result of a text no longer there.
    expect(model.searchResult).toBeUndefined();
  });

  it.each(['O', 'Ob', ' Ob '])('drops the result of the text before once the pause after %j starts no search', async (typed) => {
    const { model, type } = await setUp();
    model.searchResult = new ProductSearchResult([], [], 'Obstwiese');
    type(typed);
    // textChanged does not drop the old result itself when the text is merely short; that happens
    // when the timer fires.
    await vi.advanceTimersByTimeAsync(700);
    expect([model.isSearching, model.searchResult]).toEqual([false, undefined]);
  });

  it('drops a blank typed into the empty field', async () => {
    const { text, field, type, model } = await setUp();
    type(' ');
    // The blank makes textChanged call clear, which empties the controller; the empty check after
    // it then holds, so neither spinner nor timer starts.
    expect([text.text, field.clear.mock.calls.length, model.isSearching]).toEqual(['', 1, false]);
  });

  // Each way in ends in search(), which cancels the waiting debounce before it asks the model. The
  // pick uses a text other than the typed one, so the two searches could be told apart.
  it.each<[string, (bar: SearchBarController) => void, string]>([
    ['submitting', (bar) => bar.textSubmitted('Pils'), 'Pils'],
    ['picking a proposal', (bar) => bar.suggestionSelected('Pilsener'), 'Pilsener'],
    ['the search button', (bar) => bar.searchButtonPressed(), 'Pils'],
  ])('%s searches at once and the typed search still waiting never comes', async (_how, act, expected) => {
    const { searched, type, bar, text, model } = await setUp();
    type('Pils');
    act(bar);
    await settle();
    expect(searched).toEqual([expected]);
    // Goes well past the 700 ms pause; a debounce left running would add a second entry, the typed
    // "Pils", by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(searched).toEqual([expected]);
    expect(text.text).toBe(expected);
    expect(model.searchResult?.searchTerm).toBe(expected);
  });

  it('puts the list just below its top 100 ms after a submit or a pick', async () => {
    const { bar, scroll } = await setUp();
    bar.textSubmitted('Pils');
    await vi.advanceTimersByTimeAsync(99);
    expect(scroll.jumpTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(scroll.jumpTo).toHaveBeenCalledWith(1);
  });

  it('does nothing on the search button with an empty field, and drops the focus otherwise', async () => {
    const { bar, field, searched, text } = await setUp();
    bar.searchButtonPressed();
    await settle();
    // With an empty field the handler returns before unfocus, so the keyboard stays as it is.
    expect([searched, field.unfocus.mock.calls.length]).toEqual([[], 0]);
    text.text = 'Cola';
    bar.searchButtonPressed();
    await settle();
    expect([searched, field.unfocus.mock.calls.length]).toEqual([['Cola'], 1]);
  });

  it('clears text and result, focuses the field, scrolls up and lets no typed search arrive', async () => {
    const { bar, field, scroll, model, searched, type, text } = await setUp();
    type('Cola');
    // Set by hand, since the typed search is still waiting and has produced no result that the
    // button could clear.
    model.searchResult = new ProductSearchResult([], [], 'Bier');
    bar.clearButtonPressed();
    expect([text.text, model.searchResult, model.isSearching]).toEqual(['', undefined, false]);
    expect(field.focus).toHaveBeenCalled();
    expect(scroll.animateTo).toHaveBeenCalledWith(0, 100);
    await vi.advanceTimersByTimeAsync(1000);
    expect(searched).toEqual([]);
  });

  it('empties the field on back and stays, then leaves the next back to the shell', async () => {
    const { bar, model, text, scroll } = await setUp();
    text.text = 'Cola';
    bar.textSubmitted('Cola');
    await settle();
    expect(model.searchResult).toBeDefined();
    expect(bar.backPressed()).toBe(false);
    // backPressed empties the result by searching for the empty text without awaiting it, so the
    // model needs a turn before it is checked.
    await settle();
    expect([text.text, model.searchResult, model.isSearching]).toEqual(['', undefined, false]);
    expect(scroll.jumpTo).toHaveBeenCalledWith(0);
    // The first back emptied the text, and an empty text is what makes backPressed return true.
    expect(bar.backPressed()).toBe(true);
  });

  it('closes the keyboard 250 ms after the last scroll event, only while the field has the focus', async () => {
    const { bar, field } = await setUp();
    bar.resultScrolled();
    await vi.advanceTimersByTimeAsync(200);
    bar.resultScrolled();
    // The second scroll restarts the 250 ms. By now 449 ms have passed since the first one, so its
    // timer would have fired had it not been cleared.
    await vi.advanceTimersByTimeAsync(249);
    expect(field.unfocus).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(field.unfocus).toHaveBeenCalledTimes(1);
    field.hasFocus = false;
    // Without focus no timer is started, so the count stays at 1 even after 300 ms.
    bar.resultScrolled();
    await vi.advanceTimersByTimeAsync(300);
    expect(field.unfocus).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer behind when disposed', async () => {
    const { bar, type, searched } = await setUp();
    type('Cola');
    bar.textSubmitted('Cola');
    bar.resultScrolled();
    // Submitting has already cancelled the typed search, so the jump and the unfocus timers are
    // the ones pending here.
    bar.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    // dispose stops timers, not a search already begun, so the submitted text may be recorded
    // once.
    expect(searched.length).toBeLessThanOrEqual(1);
  });
});
