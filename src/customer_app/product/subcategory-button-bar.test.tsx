/*
 * Exercises the filter bar of a category tab, partly by rendering a tab page through the fixtures
 * and partly by calling the two pure width functions directly. The rendered cases read the row
 * back as button labels, where a trailing star marks the selected one. The page width decides the
 * web shop's row through availableRowWidth, whose result goes to calculateFittedSubcategoryList;
 * in the app it has no effect on which buttons show.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CategoryTab, TagList } from '../../domain/product';
import { availableRowWidth, calculateFittedSubcategoryList } from './subcategory-button-bar';
import { barTab, renderTabPage, rowButtons, tapButton } from './testing/category-bar-fixtures';
import { categoryOf } from './testing/selector-fixtures';

const named = (length: number, letter: string) => letter.repeat(length);

describe('the bar of a tab', () => {
  it.each([
    ['with subcategories shows them, not its tags', { subcategories: ['Pils', 'Alt'], tags: ['Bio'] }, ['Pils', 'Alt']],
    ['without subcategories shows its tags', { tags: ['Bio', 'Craft'] }, ['Bio', 'Craft']],
  ])('%s', (_case, spec, shown) => {
    renderTabPage(barTab(spec));
    expect(rowButtons()).toEqual(shown);
  });

  // The priorities 3, 1, 2 differ from the order given, so a bar that kept the tab's own order
  // would show Alt first and fail.
  it('orders the subcategories by priority', () => {
    const subcategories = [categoryOf('Alt', { priority: 3 }), categoryOf('Pils', { priority: 1 }), categoryOf('Kölsch', { priority: 2 })];
    renderTabPage(new CategoryTab('Bier', [], new TagList(), subcategories, [], '4', 1));
    expect(rowButtons()).toEqual(['Pils', 'Kölsch', 'Alt']);
  });
});

describe('SubcategoryButtonBar', () => {
  // A clearing tap logs the same event as a selecting one, hence Alt appears twice in the expected
  // events.
  it('a tap selects a subcategory, another replaces it, the selected one clears it; each tap is logged', () => {
    const tab = barTab({ subcategories: ['Pils', 'Alt'] });
    const page = renderTabPage(tab);
    tapButton('Pils');
    expect(rowButtons()).toEqual(['Pils*', 'Alt']);
    tapButton('Alt');
    expect(rowButtons()).toEqual(['Pils', 'Alt*']);
    // Compared by identity: the bar looks each name up in the tab's own list, so the model
    // receives the tab's object.
    expect(page.model.selectedSubcategory(tab)).toBe(tab.subcategories[1]);
    tapButton('Alt');
    expect(rowButtons()).toEqual(['Pils', 'Alt']);
    expect(page.model.selectedSubcategory(tab)).toBeUndefined();
    expect(page.events).toEqual([
      'user_clicks_subcategory {"subcategory_name":"Pils"}',
      'user_clicks_subcategory {"subcategory_name":"Alt"}',
      'user_clicks_subcategory {"subcategory_name":"Alt"}',
    ]);
  });

  // A page 300 wide would leave only 200 for the web shop's row, so 40 buttons here show that the
  // app skips the fitting.
  it('in the app shows all of 40 subcategories in one row that ends in 60 of space, and no "mehr"', () => {
    const names = Array.from({ length: 40 }, (_, i) => `Sorte ${i + 1}`);
    const { container } = renderTabPage(barTab({ subcategories: names }), { pageWidth: 300 });
    expect(rowButtons()).toEqual(names);
    expect(screen.queryByRole('button', { name: /mehr/ })).toBeNull();
    // Climbs from the button through its wrappers to the scrolling row, so an added or removed
    // wrapper element changes the number of steps needed.
    const row = screen.getByRole('button', { name: 'Sorte 1' }).parentElement!.parentElement!.parentElement!;
    expect(getComputedStyle(row.lastElementChild!).width).toBe('60px');
    expect(container.querySelectorAll('[data-row-end]')).toHaveLength(1);
  });

  // A page 900 wide leaves 650. The first three names take 103 + 115 + 163 = 381, and the fourth
  // would make 664. The loop ends there, so "e" is left out although its 49 would fit.
  it('in the web shop shows the subcategories that fit and "mehr"', () => {
    renderTabPage(barTab({ subcategories: [named(10, 'a'), named(12, 'b'), named(20, 'c'), named(40, 'd'), 'e'] }), {
      isDesktopWebshop: true,
      pageWidth: 900,
    });
    expect(rowButtons()).toEqual([named(10, 'a'), named(12, 'b'), named(20, 'c')]);
    expect(screen.getByRole('button', { name: 'mehr Unterkategorien' })).toBeTruthy();
  });

  // The estimates are 67 and 61, together 128 of 650, so nothing is left over for "mehr" to offer.
  it('in the web shop without more subcategories shows no "mehr"', () => {
    renderTabPage(barTab({ subcategories: ['Pils', 'Alt'] }), { isDesktopWebshop: true, pageWidth: 900 });
    expect(rowButtons()).toEqual(['Pils', 'Alt']);
    expect(screen.queryByRole('button', { name: /mehr/ })).toBeNull();
  });
});

// The rows cover the lower bound (300 - 250 = 50, raised to 200), the plain difference, the upper
// bound (950 cut to 700) and the dropped fraction (450.9 becomes 450).
describe('availableRowWidth', () => {
  it.each([
    [300, 200],
    [900, 650],
    [1200, 700],
    [700.9, 450],
  ])('a page %d wide leaves %d', (page, width) => expect(availableRowWidth(page)).toBe(width));
});

describe('calculateFittedSubcategoryList in the web shop', () => {
  // Widths 103, 115, 163, 283: the first three sum to 381.
  const subcategories = [named(10, 'a'), named(12, 'b'), named(20, 'c'), named(40, 'd'), 'e'].map((n) => categoryOf(n));
  // The selected category comes from its own categoryOf call, so recognising it among the fitted
  // ones depends on equals and not on identity.
  const names = (width: number, selected?: string) => {
    const chosen = selected === undefined ? undefined : categoryOf(selected);
    const { fitted, hasMoreSubcategories } = calculateFittedSubcategoryList(subcategories, chosen, width, true);
    return { fitted: fitted.map((s) => s.name[0]), hasMoreSubcategories };
  };

  // With "e" selected at 700, the loop takes four names for 664, "e" raises that to 713, and "d"
  // before it is removed. At 400 the sum goes from 381 to 430, so "c" goes. At 381 with "d"
  // selected, removing "c" still leaves 501, and no second removal follows. At 100 even the first
  // name, at 103, is too wide; a selected "e" then stands alone.
  it.each([
    ['stops at the first that would exceed the width, shorter ones after it included', 650, undefined, ['a', 'b', 'c'], true],
    ['takes a sum equal to the width', 381, undefined, ['a', 'b', 'c'], true],
    ['appends a selected one left out when it still fits', 700, 'e', ['a', 'b', 'c', 'e'], true],
    ['drops the one before an appended selected one that overflows', 400, 'e', ['a', 'b', 'e'], true],
    ['drops one only, even if the row stays too wide', 381, 'dddddddddddddddddddddddddddddddddddddddd', ['a', 'b', 'd'], true],
    ['keeps a selected one that is among those taken', 650, 'bbbbbbbbbbbb', ['a', 'b', 'c'], true],
    ['leaves the row empty when the first is too wide', 100, undefined, [], true],
    ['shows only an appended selected one when the first is too wide', 100, 'e', ['e'], true],
  ])('%s', (_case, width, selected, fitted, more) => {
    expect(names(width, selected)).toEqual({ fitted, hasMoreSubcategories: more });
  });

  // The width of 200 would cut this list in the web shop; with the last argument false it is never
  // compared.
  it('in the app takes every subcategory', () => {
    expect(calculateFittedSubcategoryList(subcategories, undefined, 200, false)).toEqual({
      fitted: subcategories,
      hasMoreSubcategories: false,
    });
  });
});
