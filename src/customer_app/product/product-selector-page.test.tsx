/*
 * Renders the whole category page over small catalogues built here and checks it through the DOM
 * and the recorded analytics events. The cases cover the opening tab, tab changes by click and by
 * swipe, discount and product sections under filters, the layout and drawer widths, and the scroll
 * position of a tab shown again. The page starts with a loading indicator, so a test first awaits
 * the tabs or the filter button and only then reads state. Stubbed widths are set before rendering
 * and undone after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DepositTypes } from '../../domain/product';
import { renderCategoryPage } from './testing/category-page-fixtures';
import { categoryOf, productOf, type ProductFixture } from './testing/selector-fixtures';

/** Categories with the ids and names given, two products each unless given. */
function catalogue(specs: Array<{ id: string; name?: string; products?: ProductFixture[] }>) {
  // The position in the list becomes the priority, so tabs are expected in the order given.
  // Without products, id "3" yields the SKUs A3 and B3, which stay distinct between categories.
  return specs.map((s, i) =>
    categoryOf(s.name ?? `Kategorie ${s.id}`, {
      id: s.id,
      priority: i,
      products: (s.products ?? [{ sku: `A${s.id}` }, { sku: `B${s.id}` }]).map((p) => productOf({ ...p, categoryId: s.id })),
    }),
  );
}

const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
const categoryEvents = (events: string[]) => events.filter((e) => e.startsWith('user_changes_category'));
/**
 * Null when the section is not rendered, which is how the tests below check for absence.
 */
const section = (kind: 'discount' | 'products') => document.querySelector(`[data-product-section="${kind}"]`);

/**
 * The getter is replaced before the event goes out, so that a resize listener already reads the
 * new width.
 */
function setWindowWidth(width: number) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  fireEvent(window, new Event('resize'));
}

// The width stubs sit on the global window and on a shared prototype; left in place they would
// reach into later tests.
afterEach(() => vi.restoreAllMocks());

// Category 9 is not among 3, 5 and 7, so the page falls back to its first tab, Kategorie 3.
describe.each([
  ['5', 'Kategorie 5'],
  ['9', 'Kategorie 3'],
])('the page of category %s', (id, shown) => {
  it(`opens on the tab ${shown}`, async () => {
    renderCategoryPage(catalogue([{ id: '3' }, { id: '5' }, { id: '7' }]), id);
    await screen.findAllByRole('tab');
    expect(selectedTab()).toBe(shown);
  });
});

describe('changing the category tab', () => {
  it('logs nothing on opening, once per change to another tab, and again on the way back', async () => {
    const { events } = renderCategoryPage(catalogue([{ id: '3' }, { id: '5' }]), '3');
    const [first, second] = await screen.findAllByRole('tab');
    expect(categoryEvents(events)).toEqual([]);
    fireEvent.click(second!);
    expect(categoryEvents(events)).toEqual(['user_changes_category {"id":"5","name":"Kategorie 5"}']);
    fireEvent.click(first!);
    expect(categoryEvents(events)).toEqual([
      'user_changes_category {"id":"5","name":"Kategorie 5"}',
      'user_changes_category {"id":"3","name":"Kategorie 3"}',
    ]);
  });

  it('follows a sideways swipe over the tab page to the neighbouring tab, and logs it', async () => {
    const { events } = renderCategoryPage(catalogue([{ id: '3' }, { id: '5' }]), '3');
    await screen.findAllByRole('tab');
    // A swipe counts from 60 pixels sideways and only if it is at least twice as long sideways as
    // it is up or down. The page element is looked up on each call, because a tab change mounts a
    // new one.
    const swipe = (from: number, to: number, dy = 0) => {
      // Each tab has a page of its own.
      const page = document.querySelector('[data-tab-page]')!;
      fireEvent.touchStart(page, { touches: [{ clientX: from, clientY: 300 }] });
      fireEvent.touchEnd(page, { changedTouches: [{ clientX: to, clientY: 300 + dy }] });
    };
    // Neither of these two changes the tab: the first moves 20 pixels, short of 60; the second
    // moves 200 sideways but 150 down, and 200 is less than twice 150.
    swipe(300, 280);
    swipe(300, 100, 150);
    expect(selectedTab()).toBe('Kategorie 3');
    swipe(300, 100);
    expect(selectedTab()).toBe('Kategorie 5');
    // The last tab is already shown: the next index would be 2 with two categories, so the swipe
    // is dropped and adds no event to the list below.
    swipe(300, 100);
    expect(selectedTab()).toBe('Kategorie 5');
    swipe(100, 300);
    expect(selectedTab()).toBe('Kategorie 3');
    expect(categoryEvents(events)).toEqual([
      'user_changes_category {"id":"5","name":"Kategorie 5"}',
      'user_changes_category {"id":"3","name":"Kategorie 3"}',
    ]);
  });

  // The page compares names, not ids, with the last tab shown, so going from id 3 to id 5 counts
  // as no change when both are called Bier.
  it('logs nothing between two tabs of one name', async () => {
    const { events } = renderCategoryPage(catalogue([{ id: '3', name: 'Bier' }, { id: '5', name: 'Bier' }]), '3');
    const [first, second] = await screen.findAllByRole('tab');
    fireEvent.click(second!);
    fireEvent.click(first!);
    expect(categoryEvents(events)).toEqual([]);
  });
});

describe('the product sections', () => {
  // One discounted product with reuse deposit and one at full price with oneway deposit, so that a
  // single deposit filter can empty the discount section and leave the other filled.
  const withDiscount = catalogue([
    {
      id: '3',
      products: [
        { sku: 'RABATT', units: [{ price: 90, originalPrice: 120, deposit: DepositTypes.reuse }] },
        { sku: 'NORMAL', units: [{ price: 200, deposit: DepositTypes.oneway }] },
      ],
    },
  ]);

  // Waits for the button, so it may be called straight after rendering, while the page is still
  // loading.
  async function openDrawer() {
    fireEvent.click(await screen.findByRole('button', { name: 'Filtern und sortieren' }));
    return screen.findByRole('dialog', { name: 'Filtern und sortieren' });
  }

  it('shows the discounted offers above the products while one passes the filters', async () => {
    renderCategoryPage(withDiscount, '3');
    await screen.findAllByRole('tab');
    expect(section('discount')).not.toBeNull();
    expect(section('products')).not.toBeNull();
    const drawer = await openDrawer();
    // Only NORMAL has the oneway deposit, so RABATT drops out. The sections follow at once, before
    // the choice is confirmed with "Übernehmen".
    fireEvent.click(within(drawer).getByRole('button', { name: 'EINWEG' }));
    expect(section('discount')).toBeNull();
    expect(section('products')).not.toBeNull();
    expect(screen.queryByText('Kein Produkt entspricht deinen Filterkriterien.')).toBeNull();
  });

  it('says so when no product passes, and "alle Filter entfernen" brings them back', async () => {
    renderCategoryPage(withDiscount, '3');
    const drawer = await openDrawer();
    // Both products carry a deposit, so this filter lets neither through.
    fireEvent.click(within(drawer).getByRole('button', { name: 'pfandfrei' }));
    fireEvent.click(within(drawer).getByRole('button', { name: 'Übernehmen' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(section('products')).toBeNull();
    expect(screen.getByText('Kein Produkt entspricht deinen Filterkriterien.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'alle Filter entfernen' }));
    expect(section('products')).not.toBeNull();
    expect(screen.queryByText('Kein Produkt entspricht deinen Filterkriterien.')).toBeNull();
  });
});

// The grid needs both the choice and a window of at least 1024; each of the first three rows lacks
// one or both and gets the list.
describe.each([
  [1023, false, 'list'],
  [1024, false, 'list'],
  [1023, true, 'list'],
  [1024, true, 'grid'],
])('a window %i wide with the grid chosen: %s', (width, gridView, layout) => {
  it(`shows a ${layout}`, async () => {
    setWindowWidth(width);
    renderCategoryPage(catalogue([{ id: '3' }]), '3', { gridView });
    await screen.findAllByRole('tab');
    expect(section('products')?.getAttribute('data-layout')).toBe(layout);
  });
});

// The two widths sit on either side of the switch: 600 still gives 480px, 601 already gives 500px.
describe.each([
  [600, '480px'],
  [601, '500px'],
])('a tab page %i wide', (width, drawerWidth) => {
  it(`opens the drawer ${drawerWidth} wide`, async () => {
    // Stubbed on the prototype, so that every element reports this width, including those that are
    // rendered later.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
    const { events } = renderCategoryPage(catalogue([{ id: '3' }]), '3');
    fireEvent.click(await screen.findByRole('button', { name: 'Filtern und sortieren' }));
    const drawer = await screen.findByRole('dialog', { name: 'Filtern und sortieren' });
    expect(getComputedStyle(drawer).width).toBe(drawerWidth);
    expect(events).toContain('user_opens_sorting_and_filter_drawer');
  });
});

describe('a tab of a category page that is left and shown again', () => {
  it('keeps its scroll position by tab name', async () => {
    renderCategoryPage(catalogue([{ id: '3' }, { id: '5' }]), '3');
    const [first, second] = await screen.findAllByRole('tab');
    // A function rather than a stored element: each tab page is mounted anew, and a kept reference
    // would point at the page that was left.
    const scroller = () => document.querySelector<HTMLElement>('[data-tab-scroll]')!;
    // The position is set before the event is fired, so that a scroll handler reads 240 and not
    // the old value.
    act(() => {
      scroller().scrollTop = 240;
      fireEvent.scroll(scroller());
    });
    fireEvent.click(second!);
    // Kategorie 5 has no position stored under its name yet, so it starts at the top instead of
    // taking over 240.
    expect(scroller().scrollTop).toBe(0);
    fireEvent.click(first!);
    expect(scroller().scrollTop).toBe(240);
  });
});
