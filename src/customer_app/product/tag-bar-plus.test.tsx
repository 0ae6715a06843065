/*
 * Drives the tag bar on a rendered page with a real model and checks what a tap leaves in the DOM,
 * in the model and in the page's mocked callbacks. A tap first asks the page to scroll and then
 * toggles the tag; the model change rebuilds the page, and the pressed state of the buttons is
 * read back. The timer test mounts the bar alone, without page or model. The last group runs the
 * same checks on the square buttons of both bars, where the window width decides which buttons
 * exist.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlimoTheme } from '../framework/theme';
import { setWindowSize } from '../util/components/testing/screen';
import { TagBarPlus } from './tag-bar-plus';
import { barTab, renderTabPage, rowButtons, tapButton } from './testing/category-bar-fixtures';

// Window size and fake timers outlive a test, so both are put back here; otherwise a width of 1023
// would hide the list-style button in a later test.
afterEach(() => {
  setWindowSize(1024, 768);
  vi.useRealTimers();
});

describe('TagBarPlus', () => {
  it.each([
    ['nothing selected, a tap selects', [], 'Alt', ['Pils', 'Alt*', 'Weizen']],
    ['another tag replaces the selection', ['Pils'], 'Weizen', ['Pils', 'Alt', 'Weizen*']],
    ['the selected tag clears it', ['Alt'], 'Alt', ['Pils', 'Alt', 'Weizen']],
  ])('%s', (_case, before, tapped, after) => {
    const tab = barTab({ tags: ['Pils', 'Alt', 'Weizen'] });
    const page = renderTabPage(tab);
    // The starting selection goes through the model, so only the tap under test uses the click
    // handler; act lets the page rebuild before that tap.
    for (const name of before) act(() => page.model.toggleTag(name, tab));
    tapButton(tapped);
    expect(rowButtons()).toEqual(after);
    // The starred labels double as the expected model state: "Weizen*" becomes "Weizen", and a row
    // without a star expects an empty selection.
    expect(page.model.selectedTags(tab)).toEqual(after.filter((b) => b.endsWith('*')).map((b) => b.slice(0, -1)));
  });

  it('asks the page to scroll before the selection changes, so the page finds the new selection when it scrolls', () => {
    const tab = barTab({ tags: ['Pils', 'Alt'] });
    const page = renderTabPage(tab);
    const seen: string[][] = [];
    // Records the selection at the moment of the call. One empty list means one call before the
    // toggle; the reverse order would record "Alt".
    page.onScrollPosition.mockImplementation(() => seen.push(page.model.selectedTags(tab)));
    tapButton('Alt');
    expect(seen).toEqual([[]]);
    expect(page.model.selectedTags(tab)).toEqual(['Alt']);
  });

  it('hands the selected tag button, and only that one, to the page', () => {
    const tab = barTab({ tags: ['Pils', 'Alt'] });
    const page = renderTabPage(tab);
    expect(page.selectedTagKey.current).toBeNull();
    tapButton('Pils');
    expect(page.selectedTagKey.current).toBe(screen.getByRole('button', { name: 'Pils', pressed: true }));
    // React clears the old button's ref before it attaches the new one, so moving the selection
    // ends on "Alt" and not on null.
    tapButton('Alt');
    expect(page.selectedTagKey.current).toBe(screen.getByRole('button', { name: 'Alt', pressed: true }));
    tapButton('Alt');
    expect(page.selectedTagKey.current).toBeNull();
  });

  it.each([
    [['A', 'B', 'C'], ['8px', '8px', '55px']],
    [['A'], ['8px']],
  ])('tags %j leave %j on their right', (tags, right) => {
    renderTabPage(barTab({ tags }));
    // The padded box is two levels above the button. The wide right end needs a last tag that is
    // not also the first, so a lone "A" keeps 8px.
    const wrappers = tags.map((t) => screen.getByRole('button', { name: t }).parentElement!.parentElement!);
    expect(wrappers.map((w) => getComputedStyle(w).paddingRight)).toEqual(right);
  });

  it('without tags shows only the square buttons', () => {
    setWindowSize(1024);
    renderTabPage(barTab({ tags: [] }));
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Rasteransicht',
      'Filtern und sortieren',
    ]);
  });

  it('the square buttons call the page', () => {
    setWindowSize(1200);
    const page = renderTabPage(barTab({ tags: ['Pils'] }));
    tapButton('Rasteransicht');
    tapButton('Filtern und sortieren');
    expect(page.onToggleListStyle).toHaveBeenCalledOnce();
    expect(page.onOpenDrawer).toHaveBeenCalledOnce();
    expect(rowButtons()).toEqual(['Pils']);
  });

  it('waits 100 ms once to rebuild, and leaves no timer behind when it goes first', () => {
    // Faked before rendering, so that the bar's timeout lands on the fake clock and can be
    // counted.
    vi.useFakeTimers();
    const tab = barTab({ tags: ['Pils'] });
    // The model is read only when a tag is tapped, and nothing is tapped here, so undefined is
    // enough.
    const props = {
      tab,
      tags: tab.tags,
      selectedTags: [],
      onOpenDrawer: () => {},
      selectedTagKey: { current: null },
      onScrollPosition: () => {},
      onToggleListStyle: () => {},
      gridView: false,
      model: undefined as never,
    };
    const view = render(
      <PlimoTheme>
        <TagBarPlus {...props} />
      </PlimoTheme>,
    );
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(100));
    // Zero after the rebuild shows that rebuilding does not start a second wait.
    expect(vi.getTimerCount()).toBe(0);
    view.unmount();
    const gone = render(
      <PlimoTheme>
        <TagBarPlus {...props} />
      </PlimoTheme>,
    );
    expect(vi.getTimerCount()).toBe(1);
    gone.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

// The two bars use the same two glyphs the opposite way round, so each brings its own expected
// pair.
describe.each([
  ['tag bar', { tags: ['Pils'] }, { grid: 'U+E927', list: 'U+E926' }],
  ['subcategory bar', { subcategories: ['Pils'] }, { grid: 'U+E926', list: 'U+E927' }],
])('the square buttons of the %s', (_bar, tabSpec, glyphs) => {
  // Row buttons carry aria-pressed and drop out first; the shadow sits on the box two levels above
  // a square button.
  const shadowed = () =>
    screen
      .getAllByRole('button')
      .filter((b) => !b.hasAttribute('aria-pressed'))
      .filter((b) => getComputedStyle(b.parentElement!.parentElement!).boxShadow !== 'none')
      .map((b) => b.getAttribute('aria-label'));

  // The leftmost square button carries the shadow, which is the filter button only while the
  // list-style button is absent.
  it('a window 1023 wide has no list-style button; the filter button fades the row', () => {
    setWindowSize(1023);
    renderTabPage(barTab(tabSpec));
    expect(screen.queryByRole('button', { name: /ansicht$/ })).toBeNull();
    expect(shadowed()).toEqual(['Filtern und sortieren']);
  });

  it('a window 1024 wide has both; only the list-style button fades the row', () => {
    setWindowSize(1024);
    renderTabPage(barTab(tabSpec));
    expect(screen.getByRole('button', { name: 'Filtern und sortieren' })).toBeTruthy();
    expect(shadowed()).toEqual(['Rasteransicht']);
  });

  // The name tells what a tap switches to, so grid view on gives "Listenansicht", while the glyph
  // is looked up by the current state.
  it.each([
    [true, 'Listenansicht', 'grid'],
    [false, 'Rasteransicht', 'list'],
  ] as const)('with gridView %s is named %s', async (gridView, name, shown) => {
    setWindowSize(1024);
    const page = renderTabPage(barTab(tabSpec));
    if (gridView) act(() => page.model.toggleGridView());
    const button = screen.getByRole('button', { name });
    expect(button.querySelector('[data-glyph]')!.getAttribute('data-glyph')).toBe(glyphs[shown]);
  });
});
