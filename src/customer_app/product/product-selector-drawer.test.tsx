/*
 * Opens the filter and sort drawer on a rendered category page and checks its sections, the
 * delayed effect of its sliders, the back key and its two closing buttons. Results are read from
 * the page as well as the drawer: price chips, product tiles and recorded events show what reached
 * the model. Slider tests open the drawer under real timers and only then switch to fake ones, so
 * that they can step through the 100 ms delay exactly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PackagingTypes } from '../../domain/product';
import { renderCategoryPage } from './testing/category-page-fixtures';
import { categoryOf, productOf, type ProductFixture } from './testing/selector-fixtures';

/**
 * The narrow no-break space between amount and euro sign in displayed prices. Written as an escape
 * because it looks like an ordinary space, which would not match.
 */
const nnbsp = '\u202F';

/**
 * Puts all products into one category with id 3. With subcategories set, each product also belongs
 * to "Kasten", which the page then offers as a button.
 */
function pageOf(products: ProductFixture[], subcategories = false) {
  const sub = categoryOf('Kasten', { id: '31' });
  const category = categoryOf('Bier', {
    id: '3',
    products: products.map((p) => productOf({ ...p, categoryId: '3', subcategories: subcategories ? [sub] : [] })),
  });
  return renderCategoryPage([category], '3');
}

/**
 * The two products differ in price, price per litre, packaging and tag, so both sliders span a
 * real range: 100 to 4995 cents reads as 1,00 to 49,95 €.
 */
const twoProducts: ProductFixture[] = [
  { sku: 'A', tags: ['Bio'], units: [{ name: 'Kiste - 20 x 0,5 l', price: 100, pricePerUnit: 50, packaging: PackagingTypes.glass }] },
  { sku: 'B', tags: ['Alkoholfrei'], units: [{ name: 'Sixpack - 6 x 0,33 l', price: 4995, pricePerUnit: 400, packaging: PackagingTypes.can }] },
];

/**
 * Call this before vi.useFakeTimers: the findBy queries poll and time out on timers, which stand
 * still once faked.
 */
async function openDrawer() {
  fireEvent.click(await screen.findByRole('button', { name: 'Filtern und sortieren' }));
  return screen.findByRole('dialog', { name: 'Filtern und sortieren' });
}

const titles = (drawer: HTMLElement) => [...drawer.querySelectorAll('h3')].map((h) => h.textContent);
/**
 * A range slider has two inputs under the same name: index 0 is the lower end, index 1 the upper.
 */
const sliderInputs = (drawer: HTMLElement, name: string) => within(drawer).getAllByRole('slider', { name }) as HTMLInputElement[];
/**
 * The prefix covers the events of both sliders, since the one for the price per litre also starts
 * with user_filters_price.
 */
const rangeEvents = (events: string[]) => events.filter((e) => e.startsWith('user_filters_price'));
const chips = () => screen.queryAllByText(/^Preis(\/Liter)? von/).map((c) => c.textContent);

// Restores real timers even when a test fails halfway, so the next one can still wait for its
// drawer.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the drawer of a tab', () => {
  it('holds the sections in order, with sliders for two products', async () => {
    pageOf(twoProducts);
    const drawer = await openDrawer();
    expect(titles(drawer)).toEqual(['Sortierung', 'Material:', 'Pfandart:', 'Gebinde:', 'weitere Produkteigenschaft:']);
    expect(sliderInputs(drawer, 'Preis')).toHaveLength(2);
    expect(sliderInputs(drawer, 'Preis/Liter')).toHaveLength(2);
    // The pressed filter matches only toggle buttons that are off, which leaves out plain buttons
    // such as "Übernehmen".
    const buttons = within(drawer).getAllByRole('button', { pressed: false }).map((b) => b.textContent);
    expect(buttons.slice(0, 7)).toEqual(['Glas', 'Dose(n)', 'EINWEG', 'MEHRWEG', 'pfandfrei', 'Kiste', 'Sixpack']);
    // Sorted before comparing, so the test does not fix the order of the tag buttons; the seven
    // before them must come in exactly the given order.
    expect(buttons.slice(7).sort()).toEqual(['Alkoholfrei', 'Bio']);
  });

  it('has no sliders for one product, and all its sections', async () => {
    pageOf(twoProducts.slice(0, 1));
    const drawer = await openDrawer();
    expect(within(drawer).queryAllByRole('slider')).toEqual([]);
    expect(titles(drawer)).toEqual(['Sortierung', 'Material:', 'Pfandart:', 'Gebinde:', 'weitere Produkteigenschaft:']);
  });

  // Both products cost 100, so the price range has no width, while the price per litre still runs
  // from 50 to 70 and stays usable.
  it('disables a slider whose range is one value', async () => {
    pageOf([
      { sku: 'A', units: [{ price: 100, pricePerUnit: 50 }] },
      { sku: 'B', units: [{ price: 100, pricePerUnit: 70 }] },
    ]);
    const drawer = await openDrawer();
    expect(sliderInputs(drawer, 'Preis').map((i) => i.disabled)).toEqual([true, true]);
    expect(sliderInputs(drawer, 'Preis/Liter').map((i) => i.disabled)).toEqual([false, false]);
    expect([...drawer.querySelectorAll('.MuiSlider-valueLabelLabel')].map((l) => l.textContent).slice(0, 2)).toEqual([
      `1,00${nnbsp}€`,
      `1,00${nnbsp}€`,
    ]);
  });

  it.each([
    ['relevance', 'U+E91F', 'U+E920'],
    ['price', 'U+E922', 'U+E921'],
    ['pricePerUnit', 'U+E922', 'U+E921'],
    ['alphabetic', 'U+E924', 'U+E923'],
  ])('shows for %s the glyphs %s ascending and %s descending', async (sorting, up, down) => {
    pageOf(twoProducts);
    const drawer = await openDrawer();
    fireEvent.change(within(drawer).getByRole('combobox', { name: 'Sortierung' }), { target: { value: sorting } });
    const direction = drawer.querySelector('[data-key="toggleAscDescBt"]')!;
    // Each sorting starts ascending, and one click turns it round. The glyph is looked up again
    // after the click, as its element may have been replaced.
    expect(direction.querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe(up);
    fireEvent.click(direction);
    expect(direction.querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe(down);
  });
});

describe('moving the sliders', () => {
  it('hands only the last move to the model, 100 ms after it, one timer for both sliders', async () => {
    const { events } = pageOf(twoProducts);
    const drawer = await openDrawer();
    vi.useFakeTimers();
    fireEvent.change(sliderInputs(drawer, 'Preis')[1]!, { target: { value: '3000' } });
    act(() => vi.advanceTimersByTime(50));
    // This move, at 50 ms, restarts the shared timer. With a timer of its own, the price move
    // would have fired at 100 ms, within the next 99 ms step; instead nothing fires until 150 ms,
    // and then only for the price per litre.
    fireEvent.change(sliderInputs(drawer, 'Preis/Liter')[0]!, { target: { value: '60' } });
    act(() => vi.advanceTimersByTime(99));
    expect(rangeEvents(events)).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(rangeEvents(events)).toEqual(['user_filters_price_per_unit_range']);
    expect(chips()).toEqual([`Preis/Liter von 0,60${nnbsp}€ bis 4,00${nnbsp}€`]);
  });

  it.each([
    // 4995 lies between steps of 10 from 100: the last step stands for the end.
    ['4990', []],
    ['4980', [`Preis von 1,00${nnbsp}€ bis 49,80${nnbsp}€`]],
  ])('to %s at the top: price chips %j', async (upper, expected) => {
    pageOf(twoProducts);
    const drawer = await openDrawer();
    vi.useFakeTimers();
    // Sets a real upper limit first. An empty chip list after 4990 then proves that the filter was
    // removed, not that it was never set.
    fireEvent.change(sliderInputs(drawer, 'Preis')[1]!, { target: { value: '3000' } });
    act(() => vi.advanceTimersByTime(100));
    fireEvent.change(sliderInputs(drawer, 'Preis')[1]!, { target: { value: upper } });
    act(() => vi.advanceTimersByTime(100));
    expect(chips()).toEqual(expected);
  });

  // The click comes before the 100 ms are over, so the pending move has to outlive the closing
  // drawer. The chip is read from the page behind it.
  it('still applies the last move when "Übernehmen" closes the drawer at once', async () => {
    pageOf(twoProducts);
    const drawer = await openDrawer();
    vi.useFakeTimers();
    fireEvent.change(sliderInputs(drawer, 'Preis')[0]!, { target: { value: '200' } });
    fireEvent.click(within(drawer).getByRole('button', { name: 'Übernehmen' }));
    act(() => vi.advanceTimersByTime(100));
    expect(chips()).toEqual([`Preis von 2,00${nnbsp}€ bis 49,95${nnbsp}€`]);
  });
});

describe('the back key', () => {
  it('closes the open drawer first, then leaves the page to the navigator', async () => {
    const { navigator } = pageOf(twoProducts);
    await openDrawer();
    // maybePop answers true when something handled the back key, here the drawer. The second call
    // waits until the dialog is gone and gets false, as nothing is left to close.
    expect(await act(() => navigator.maybePop())).toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await act(() => navigator.maybePop())).toBe(false);
  });
});

describe('the drawer\'s buttons', () => {
  it('"Übernehmen" closes it and keeps the filters', async () => {
    pageOf(twoProducts);
    const drawer = await openDrawer();
    fireEvent.click(within(drawer).getByRole('button', { name: 'Glas' }));
    fireEvent.click(within(drawer).getByRole('button', { name: 'Übernehmen' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The dialog has gone by now, so this button is on the page itself and shows that the filter
    // is still set.
    expect(screen.getByRole('button', { name: /Glas/ })).toBeTruthy();
  });

  it('"Zurücksetzen" clears every filter but the subcategory, closes, and opens again at the full ranges', async () => {
    pageOf(twoProducts, true);
    fireEvent.click(await screen.findByRole('button', { name: 'Kasten' }));
    let drawer = await openDrawer();
    vi.useFakeTimers();
    fireEvent.change(sliderInputs(drawer, 'Preis')[0]!, { target: { value: '200' } });
    act(() => vi.advanceTimersByTime(100));
    // Real timers must be back before the waitFor and the second openDrawer below, which wait for
    // the drawer to close and open.
    vi.useRealTimers();
    for (const name of ['Glas', 'MEHRWEG', 'Kiste', 'Bio']) fireEvent.click(within(drawer).getByRole('button', { name }));
    // No product passes: A costs 100 and falls below the lower limit of 200, and B comes in cans,
    // not glass.
    expect(document.querySelectorAll('[data-product-section] [data-product-list-tile]')).toHaveLength(0);
    fireEvent.click(within(drawer).getByRole('button', { name: 'Zurücksetzen' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(chips()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Kasten', pressed: true })).toBeTruthy();
    // The drawer is fetched anew because the earlier dialog element has left the page. Its sliders
    // must be back at the lowest and highest product price.
    drawer = await openDrawer();
    expect(sliderInputs(drawer, 'Preis').map((i) => i.value)).toEqual(['100', '4995']);
  });
});
